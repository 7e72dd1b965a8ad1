/*
 * Describes ranking periods, courses and rank rows, and the request for one page of a ranking. The
 * schemas check incoming records and the ToJson functions write them back under the same keys.
 * displayDate turns a period's two stored times into text with formatters cached per locale.
 * RankingDataRequest has read-only fields: copyWith derives a changed request, hash gives its
 * identity and toQuery its query parameters. The order units at the end get their titles through
 * tr.
 */
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';
import { parseDateFormat } from '@/modules/widget/utils/date_parse';

/**
 * The start and end stay text here and are parsed only when displayed. Only the title may be null
 * or missing.
 */
export const gamificationInfoSchema = z.object({
  Ranking_Uuid: z.string(),
  Ranking_SDate: z.string(),
  Ranking_EDate: z.string(),
  Ranking_EditDay: z.string(),
  Ranking_Title: z.string().nullish(),
  Ranking_Status: z.string(),
});
export type GamificationInfo = z.infer<typeof gamificationInfoSchema>;

export function gamificationInfoToJson(info: GamificationInfo) {
  return {
    Ranking_Uuid: info.Ranking_Uuid,
    Ranking_SDate: info.Ranking_SDate,
    Ranking_EDate: info.Ranking_EDate,
    Ranking_EditDay: info.Ranking_EditDay,
    Ranking_Title: info.Ranking_Title ?? null,
    Ranking_Status: info.Ranking_Status,
  };
}

// Formatters per locale: the pager draws the period again on every change of its tab.
const formats = new Map<string, { day: Intl.DateTimeFormat; hour: Intl.DateTimeFormat }>();

/**
 * Makes the day and hour formatters together on first use of a locale. The empty key stands for no
 * locale, which Intl takes as the runtime's default.
 */
function formatsOf(locale: string | undefined) {
  const key = locale ?? '';
  let made = formats.get(key);
  if (!made) {
    made = {
      day: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }),
      hour: new Intl.DateTimeFormat(locale, { hour: 'numeric' }),
    };
    formats.set(key, made);
  }
  return made;
}

/**
 * With 'en-US', 1 May 2024 at 14:00 reads as "5/1/2024 2 PM"; minutes are not shown. A text that
 * cannot be parsed gives an empty string, so displayDate still shows the other end of the period.
 */
function periodEnd(text: string, locale?: string): string {
  const date = parseDateFormat(text);
  if (!date) return '';
  const { day, hour } = formatsOf(locale);
  return `${day.format(date)} ${hour.format(date)}`;
}

/** The period's text for the period pager: start and end, each as date and hour. */
export function displayDate(info: GamificationInfo, locale?: string): string {
  return `${periodEnd(info.Ranking_SDate, locale)} ~ ${periodEnd(info.Ranking_EDate, locale)}`;
}

export const gamificationCourseSchema = z.object({
  Cs_Name: z.string(),
  CsT_View_Mode: z.string(),
  CsT_Id: z.string(),
});
export type GamificationCourse = z.infer<typeof gamificationCourseSchema>;

export function gamificationCourseToJson(course: GamificationCourse) {
  return { Cs_Name: course.Cs_Name, CsT_View_Mode: course.CsT_View_Mode, CsT_Id: course.CsT_Id };
}

/**
 * Order is cut to a whole number, while Mb_Point stays text exactly as received.
 */
export const gamificationRankDataSchema = z.object({
  Order: z.number().transform((value) => Math.trunc(value)),
  Mb_Mail: z.string(),
  Mb_Name: z.string(),
  Mb_Point: z.string(),
  Mb_Img: z.string().nullish(),
  Frame_AppImg: z.string().nullish(),
  Mb_Group_Name: z.string().nullish(),
});
export type GamificationRankData = z.infer<typeof gamificationRankDataSchema>;

/**
 * Unlike the other ToJson functions here, this one leaves an absent optional key out instead of
 * writing null. The test is against null and undefined only, so an empty string is still written.
 */
export function gamificationRankDataToJson(row: GamificationRankData) {
  return {
    Order: row.Order,
    Mb_Mail: row.Mb_Mail,
    Mb_Name: row.Mb_Name,
    Mb_Point: row.Mb_Point,
    ...(row.Mb_Img != null ? { Mb_Img: row.Mb_Img } : {}),
    ...(row.Frame_AppImg != null ? { Frame_AppImg: row.Frame_AppImg } : {}),
    ...(row.Mb_Group_Name != null ? { Mb_Group_Name: row.Mb_Group_Name } : {}),
  };
}

export const rankingDataResponseSchema = z.object({ item: z.array(gamificationRankDataSchema) });
export type RankingDataResponse = z.infer<typeof rankingDataResponseSchema>;

export function rankingDataResponseToJson(response: RankingDataResponse) {
  return { item: response.item.map(gamificationRankDataToJson) };
}

/** The query of one ranking page and the identity of one paged ranking list. */
export class RankingDataRequest {
  constructor(
    readonly size: number,
    readonly page: number,
    readonly uuid?: string | null,
    readonly groupId?: string | null,
    readonly courseId?: string | null,
  ) {}

  copyWith(changes: Partial<Pick<RankingDataRequest, 'size' | 'uuid' | 'page' | 'groupId' | 'courseId'>>) {
    // `in` separates a key passed as undefined from one left out: copyWith({ uuid: undefined })
    // clears the uuid, copyWith({ page: 2 }) keeps it. Do not pass size or page as undefined,
    // because the casts below would hide it. The arrow function keeps `this` bound to the request.
    const pick = <K extends keyof typeof changes>(key: K) => (key in changes ? changes[key] : this[key]);
    return new RankingDataRequest(
      pick('size') as number,
      pick('page') as number,
      pick('uuid'),
      pick('groupId'),
      pick('courseId'),
    );
  }

  /**
   * Compares by value, so two separately built requests with the same fields are equal.
   */
  equals(other: RankingDataRequest): boolean {
    return this.hash() === other.hash();
  }

  /** Equal requests give the same text; it keys one ranking list. */
  hash(): string {
    // Position and JSON quoting keep the fields apart, so neighbouring values cannot run together.
    // Size 20, page 1 and uuid 'a' give [20,"a",1,null,null]. Undefined and null count as equal,
    // an empty string does not. The page is included, so two pages of one ranking differ.
    return JSON.stringify([
      this.size,
      this.uuid ?? null,
      this.page,
      this.groupId ?? null,
      this.courseId ?? null,
    ]);
  }

  /** Query keys in the service's order; an absent value goes as the bare key. */
  toQuery(): Record<string, string | number | null> {
    // The names change on the way out: groupId is sent as buseo and courseId as CsT_Id.
    return {
      Cnt: this.size,
      Ranking_Uuid: this.uuid ?? null,
      Page: this.page,
      buseo: this.groupId ?? null,
      CsT_Id: this.courseId ?? null,
    };
  }

  toString(): string {
    return `RankingDataRequest(size: ${this.size}, uuid: ${this.uuid}, page: ${this.page}, groupId: ${this.groupId}, courseId: ${this.courseId})`;
  }
}

export const GAMIFICATION_ORDER_UNIT_TYPES = ['order', 'learningPoint', 'badge', 'frame'] as const;
export type GamificationOrderUnitType = (typeof GAMIFICATION_ORDER_UNIT_TYPES)[number];

/**
 * The Korean titles are themselves the lookup keys given to tr, so editing one here also changes
 * which translation is looked up.
 */
const TITLE_KEYS: Record<GamificationOrderUnitType, string> = {
  order: '랭킹',
  learningPoint: '학습 포인트',
  badge: '뱃지',
  frame: '액자',
};

export function orderUnitTitle(type: GamificationOrderUnitType): string {
  return tr(TITLE_KEYS[type]);
}

export function orderUnitTypeText(type: GamificationOrderUnitType): string {
  return `GamificationOrderUnitType.${type}`;
}
