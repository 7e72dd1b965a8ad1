/*
 * Reads the ranking periods, the courses and the ranking rows from the ranking client, which
 * answers in JSON text. Each answer is parsed first and then checked against its schema, so
 * callers get typed records or an error. Periods and courses are also offered as query options,
 * while the rows are fetched by a plain function that takes the request.
 */
import { queryOptions } from '@tanstack/react-query';
import { ResponseFormatError, readItem } from '@/modules/common/network/response_data';
import { rankingClient, type RankingClient } from '../api/ranking_client';
import {
  gamificationCourseSchema,
  gamificationInfoSchema,
  rankingDataResponseSchema,
  type GamificationCourse,
  type GamificationInfo,
  type GamificationRankData,
  type RankingDataRequest,
} from '../model/ranking_records';
import { gamificationKeys } from './gamification_keys';

/** Made on the current site's legacy API when asked for. */
export function rankingClientProvider(): RankingClient {
  return rankingClient();
}

/**
 * Text that does not parse, the empty string included, becomes a `ResponseFormatError` instead of
 * a bare `SyntaxError`.
 */
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ResponseFormatError('', 'the answer is not JSON');
  }
}

/**
 * An empty array gives an empty list; any other JSON value than an array is an error. `read` gets
 * the index so that it can name the failing entry.
 */
function listOf<T>(text: string, read: (value: unknown, index: number) => T): T[] {
  const json = decode(text);
  if (!Array.isArray(json)) throw new ResponseFormatError('', 'expected a list');
  return json.map(read);
}

export async function fetchGamificationDataList(): Promise<GamificationInfo[]> {
  const text = await rankingClientProvider().rankingList();
  return listOf(text, (value, index) => readItem(gamificationInfoSchema, value, [index]));
}

export async function fetchGamificationCourseList(): Promise<GamificationCourse[]> {
  const text = await rankingClientProvider().rankingCourseList();
  return listOf(text, (value, index) => readItem(gamificationCourseSchema, value, [index]));
}

/** One ranking page: the rows of the answer object's "item". */
export async function fetchRankingRows(request: RankingDataRequest): Promise<GamificationRankData[]> {
  const json = decode(await rankingClientProvider().rankingData(request));
  return readItem(rankingDataResponseSchema, json).item;
}

export function fetchGamificationDataListProvider() {
  // No `retry` is set, so the query client's default decides how often a failed load is repeated.
  return queryOptions({
    queryKey: gamificationKeys.rankingPeriods(),
    queryFn: fetchGamificationDataList,
    gcTime: 0,
  });
}

export function fetchGamificationCourseListProvider() {
  return queryOptions({
    queryKey: gamificationKeys.rankingCourses(),
    queryFn: fetchGamificationCourseList,
    gcTime: 0,
  });
}
