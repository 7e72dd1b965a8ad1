/*
 * Turns the legacy API's records, whose numbers and flags travel as text, into typed opinions. The
 * feed reader is forgiving and fills most gaps with defaults, while the detail reader throws on a
 * missing required key. Both use the readers of legacy_values, decode the member's name and parse
 * Op_Link. Some keys are renamed on the way, and not always alike in the two types.
 */
import { decodeHtmlEntities } from '../../utils/html_entities';
import {
  asMap,
  lenientFlag,
  lenientInt,
  lenientText,
  nullableText,
  strictFlag,
  strictInt,
  strictText,
  type LegacyMap,
} from './legacy_values';
import { OpinionLink } from './opinion_link';

/** An opinion as the feed lists it. */
export interface OpinionVO {
  readonly Mb_Mail: string;
  /**
   * Read from the key Op_Id; OpinionDetailVO keeps that name for the same value.
   */
  readonly id: string;
  readonly CsT_Id: string;
  readonly Pa_Id: string;
  readonly Op_Desc: string;
  readonly Op_Img1: string;
  readonly Op_Img2: string;
  readonly Op_Img3: string;
  readonly Op_Img4: string;
  readonly Op_Img5: string;
  readonly Op_Mov: string;
  readonly Op_Audio: string;
  /**
   * Already parsed; EMPTY_OPINION_LINK when the text held a JSON string.
   */
  readonly Op_Link: OpinionLink;
  readonly Op_Stk: string;
  readonly Op_File_Name: string;
  readonly Op_File: string;
  /**
   * True only for the integer 1: "1" gives true, "0" and "2" give false. A missing key throws.
   */
  readonly Op_Secret: boolean;
  /**
   * Counts arrive as text: "12" gives 12 and a missing key 0, while an empty text or the bare
   * number 12 fails.
   */
  readonly likedCount: number;
  readonly commentCount: number;
  readonly storedCount: number;
  readonly is_Admin: boolean;
  /**
   * Read from isLiked, as stored is from isStored; a missing key means false.
   */
  readonly liked: boolean;
  /**
   * Kept as a number, not reduced to a flag, despite its name.
   */
  readonly isComment: number;
  readonly stored: boolean;
  /**
   * The feed query sends this value back as "last-date", so keep it exactly as the server wrote
   * it.
   */
  readonly Op_Date: string;
  readonly Cs_Name: string;
  readonly member_id: string;
  readonly Mb_Name: string;
  readonly Mb_Img: string;
  readonly Frame_AppImg: string;
  readonly Ad_Name: string;
  readonly Ad_Img: string;
  /**
   * The page and curriculum fields come from Pg_Order, Pg_Id, Cc_Order and Cc_Id; a missing order
   * is 0.
   */
  readonly pageOrder: number;
  readonly pageId: string;
  readonly curriculumOrder: number;
  readonly curriculumId: string;
  readonly Mc_Id: string;
  readonly Mc_Status: string;
  readonly topic: string;
  readonly primaryGroup: string;
  readonly subGroup: string;
}

/**
 * The only keys copyWith accepts; the rest of a loaded opinion stays as it was read.
 */
export type OpinionVOChanges = Partial<
  Pick<
    OpinionVO,
    | 'id'
    | 'liked'
    | 'likedCount'
    | 'stored'
    | 'storedCount'
    | 'pageId'
    | 'pageOrder'
    | 'curriculumId'
    | 'curriculumOrder'
  >
>;

/**
 * Fixes the default to an empty text, so a missing key and an empty value cannot be told apart
 * afterwards.
 */
function text(map: LegacyMap, key: string): string {
  return lenientText(map, key);
}

export const OpinionVO = {
  /** Lenient: a missing key or null takes its default; a value present must be text. */
  fromJson(json: unknown): OpinionVO {
    const map = asMap(json);
    // Two keys are stricter than the rest: Op_Link must be text holding JSON and Op_Secret must be
    // integer text. An entry lacking either one throws.
    return {
      Mb_Mail: text(map, 'Mb_Mail'),
      id: text(map, 'Op_Id'),
      CsT_Id: text(map, 'CsT_Id'),
      Pa_Id: text(map, 'Pa_Id'),
      Op_Desc: text(map, 'Op_Desc'),
      Op_Img1: text(map, 'Op_Img1'),
      Op_Img2: text(map, 'Op_Img2'),
      Op_Img3: text(map, 'Op_Img3'),
      Op_Img4: text(map, 'Op_Img4'),
      Op_Img5: text(map, 'Op_Img5'),
      Op_Mov: text(map, 'Op_Mov'),
      Op_Audio: text(map, 'Op_Audio'),
      Op_Link: OpinionLink.fromText(map.Op_Link),
      Op_Stk: text(map, 'Op_Stk'),
      Op_File_Name: text(map, 'Op_File_Name'),
      Op_File: text(map, 'Op_File'),
      Op_Secret: strictFlag(map, 'Op_Secret'),
      likedCount: lenientInt(map, 'likedCount'),
      commentCount: lenientInt(map, 'commentCount'),
      storedCount: lenientInt(map, 'storedCount'),
      is_Admin: lenientFlag(map, 'is_Admin'),
      liked: lenientFlag(map, 'isLiked'),
      isComment: lenientInt(map, 'isComment'),
      stored: lenientFlag(map, 'isStored'),
      Op_Date: text(map, 'Op_Date'),
      Cs_Name: text(map, 'Cs_Name'),
      member_id: text(map, 'member_id'),
      Mb_Name: decodeHtmlEntities(text(map, 'Mb_Name')),
      Mb_Img: text(map, 'Mb_Img'),
      Frame_AppImg: text(map, 'Frame_AppImg'),
      Ad_Name: text(map, 'Ad_Name'),
      Ad_Img: text(map, 'Ad_Img'),
      pageOrder: lenientInt(map, 'Pg_Order'),
      pageId: text(map, 'Pg_Id'),
      curriculumOrder: lenientInt(map, 'Cc_Order'),
      curriculumId: text(map, 'Cc_Id'),
      Mc_Id: text(map, 'Mc_Id'),
      Mc_Status: text(map, 'Mc_Status'),
      topic: text(map, 'topic'),
      primaryGroup: text(map, 'primaryGroup'),
      subGroup: text(map, 'subGroup'),
    };
  },

  // A shallow copy, so both opinions share one Op_Link object. Nothing is derived: liking an
  // opinion with 4 likes needs both liked: true and likedCount: 5.
  copyWith(vo: OpinionVO, changes: OpinionVOChanges): OpinionVO {
    return { ...vo, ...changes };
  },
};

/** The opinion on its detail page: every key required, seven may be null. */
export interface OpinionDetailVO {
  readonly Mb_Mail: string;
  readonly Op_Id: string;
  readonly CsT_Id: string;
  readonly Op_Desc: string;
  readonly Op_Img1: string;
  readonly Op_Img2: string;
  readonly Op_Img3: string;
  readonly Op_Img4: string;
  readonly Op_Img5: string;
  readonly Op_Mov: string;
  readonly Op_Audio: string;
  readonly Op_Link: OpinionLink;
  /**
   * Null when missing or null, where the feed's OpinionVO has an empty text.
   */
  readonly Op_Stk: string | null;
  /**
   * Required integer text: a missing count throws here, while the feed reads it as 0.
   */
  readonly likedCount: number;
  readonly storedCount: number;
  readonly Op_Date_F: string;
  readonly Mb_Name: string;
  readonly Mb_Img: string;
  readonly Frame_AppImg: string | null;
  /**
   * The same key is called curriculumId in OpinionVO.
   */
  readonly Cc_Id: string;
  readonly pageId: string;
  readonly pageOrder: number;
  readonly curriculumName: string;
  readonly curriculumOrder: number;
  readonly Cs_Name: string;
  readonly topic: string;
  /**
   * Called liked in OpinionVO. Here a missing key throws instead of giving false.
   */
  readonly isLiked: boolean;
  readonly isStored: boolean;
  readonly primaryGroup: string | null;
}

// Keys that are read and type-tested, then dropped.
const VALIDATED_TEXTS = [
  'Op_File_Name',
  'Op_File',
  'Op_Date',
  'Mb_Desc',
  'Ad_Name',
  'CtV_Id',
  'Pg_Name',
  'Mc_Status',
];
/**
 * An absent key passes just as null does; these fail only on a value that is neither text nor
 * null.
 */
const VALIDATED_NULLABLE = ['Pa_id', 'Ad_Img', 'subGroup', 'Mb_Group_Name'];
/**
 * Must be integer text: "3" passes, while the number 3, "3.5" and an empty text fail.
 */
const VALIDATED_INTS = ['commentCount', 'isComment', 'CsT_View_Mode'];
/**
 * The check is for an integer, not for 0 or 1, so "2" passes as well.
 */
const VALIDATED_FLAGS = ['Op_Secret', 'is_Admin'];

export const OpinionDetailVO = {
  fromJson(json: unknown): OpinionDetailVO {
    const map = asMap(json, 'opinion');
    // The four loops run for their exceptions alone. They come before the object is built, so a
    // bad value among these keys is reported ahead of one in the kept fields.
    for (const key of VALIDATED_TEXTS) strictText(map, key);
    for (const key of VALIDATED_NULLABLE) nullableText(map, key);
    for (const key of VALIDATED_INTS) strictInt(map, key);
    for (const key of VALIDATED_FLAGS) strictFlag(map, key);
    return {
      Mb_Mail: strictText(map, 'Mb_Mail'),
      Op_Id: strictText(map, 'Op_Id'),
      CsT_Id: strictText(map, 'CsT_Id'),
      Op_Desc: strictText(map, 'Op_Desc'),
      Op_Img1: strictText(map, 'Op_Img1'),
      Op_Img2: strictText(map, 'Op_Img2'),
      Op_Img3: strictText(map, 'Op_Img3'),
      Op_Img4: strictText(map, 'Op_Img4'),
      Op_Img5: strictText(map, 'Op_Img5'),
      Op_Mov: strictText(map, 'Op_Mov'),
      Op_Audio: strictText(map, 'Op_Audio'),
      Op_Link: OpinionLink.fromText(map.Op_Link),
      Op_Stk: nullableText(map, 'Op_Stk'),
      likedCount: strictInt(map, 'likedCount'),
      storedCount: strictInt(map, 'storedCount'),
      Op_Date_F: strictText(map, 'Op_Date_F'),
      Mb_Name: decodeHtmlEntities(strictText(map, 'Mb_Name')),
      Mb_Img: strictText(map, 'Mb_Img'),
      Frame_AppImg: nullableText(map, 'Frame_AppImg'),
      Cc_Id: strictText(map, 'Cc_Id'),
      pageId: strictText(map, 'Pg_Id'),
      pageOrder: strictInt(map, 'Pg_Order'),
      curriculumName: strictText(map, 'Cc_Name'),
      curriculumOrder: strictInt(map, 'Cc_Order'),
      Cs_Name: strictText(map, 'Cs_Name'),
      topic: strictText(map, 'topic'),
      isLiked: strictFlag(map, 'isLiked'),
      isStored: strictFlag(map, 'isStored'),
      primaryGroup: nullableText(map, 'primaryGroup'),
    };
  },
};
