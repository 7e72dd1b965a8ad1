// The chip counts of the saved-items page, app-wide: they survive between visits until the next first
// page of any list replaces them.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Count, StoreType } from '../model/store_details';
import { storeKeys } from './store_keys';

export interface StoreCourseCounts {
  readonly byType: Readonly<Partial<Record<StoreType, number>>>;
  readonly total: number;
}

export const EMPTY_COUNTS: StoreCourseCounts = Object.freeze({ byType: Object.freeze({}), total: 0 });

export function storeCourseCountsProvider() {
  return queryOptions({
    queryKey: storeKeys.counts(),
    queryFn: async (): Promise<StoreCourseCounts> => EMPTY_COUNTS,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function countsOf(counts: readonly Count[], total: number): StoreCourseCounts {
  const byType: Partial<Record<StoreType, number>> = {};
  for (const entry of counts) byType[entry.type] = entry.count;
  return { byType, total };
}

/** One lower for the kind (never below 0; a missing kind stays missing), and the total one lower. */
export function decremented(state: StoreCourseCounts, type: StoreType): StoreCourseCounts {
  const byType = { ...state.byType };
  const current = byType[type];
  if (current !== undefined && current > 0) byType[type] = current - 1;
  return { byType, total: state.total < 1 ? 0 : state.total - 1 };
}

export class StoreCourseCountsNotifier {
  constructor(private readonly client: QueryClient) {}

  get value(): StoreCourseCounts | undefined {
    return this.client.getQueryData(storeCourseCountsProvider().queryKey);
  }

  updateCounts(counts: readonly Count[], total: number): void {
    this.client.setQueryData(storeCourseCountsProvider().queryKey, countsOf(counts, total));
  }

  /** Nothing while the counts have no value yet. */
  decrement(type: StoreType): void {
    const state = this.value;
    if (!state) return;
    this.client.setQueryData(storeCourseCountsProvider().queryKey, decremented(state, type));
  }
}
