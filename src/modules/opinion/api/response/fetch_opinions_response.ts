/*
 * Reads the legacy API's answers for the opinion feed and for a single opinion. The feed reader
 * checks the list and hands each entry to OpinionVO, then reads the paging meta; the single reader
 * looks for the not-found code first.
 */
import { readItem } from '@/modules/common/network/response_data';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { OpinionNotFoundException } from '../../errors/opinion_not_found_exception';
import { asMap, intOrIntegerText, textToBool } from './legacy_values';
import { OpinionDetailVO, OpinionVO } from './opinion_vo';

export interface FetchOpinionsResponseMeta {
  readonly hasMore: boolean;
  readonly currentPage: number;
}

export interface FetchOpinionsResponse {
  readonly opinions: readonly OpinionVO[];
  readonly meta: FetchOpinionsResponseMeta;
}

export const FetchOpinionsResponseMeta = {
  fromJson(json: unknown): FetchOpinionsResponseMeta {
    const map = asMap(json, 'meta');
    // Read only to be checked: a meta without "total", or with the text "x" there, fails the whole
    // answer.
    for (const key of ['lastPage', 'perPage', 'total']) intOrIntegerText(map, key);
    // A missing hasMore turns into the text "undefined" and so into false, while a missing
    // currentPage throws.
    return { hasMore: textToBool(map.hasMore), currentPage: intOrIntegerText(map, 'currentPage') };
  },
};

export const FetchOpinionsResponse = {
  fromJson(json: unknown): FetchOpinionsResponse {
    const map = asMap(json);
    if (!Array.isArray(map.opinions)) throw new ResponseFormatError('opinions', 'expected a list');
    const opinions = map.opinions.map((item, index) =>
      readItem(OpinionVO.fromJson, item, ['opinions', index]),
    );
    return { opinions, meta: readItem(FetchOpinionsResponseMeta.fromJson, map.meta, ['meta']) };
  },
};

export const OPINION_NOT_FOUND = 3020;

export interface FetchOpinionResponse {
  readonly opinion: OpinionDetailVO;
}

export const FetchOpinionResponse = {
  /** An answer whose errNum is the number 3020 is a missing opinion. */
  fromJson(json: unknown): FetchOpinionResponse {
    const map = asMap(json);
    // Stands before the read of map.opinion, so a not-found answer gets its own exception whatever
    // opinion holds.
    if (map.errNum === OPINION_NOT_FOUND) {
      // Passing undefined lets the exception use its translated default; an empty errMsg is kept.
      throw new OpinionNotFoundException(map.errMsg == null ? undefined : String(map.errMsg));
    }
    return { opinion: readItem(OpinionDetailVO.fromJson, map.opinion, ['opinion']) };
  },
};
