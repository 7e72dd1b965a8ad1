import type { HasPagination } from '@/modules/common/network/response_data';

/** One fetched page. */
export interface NextInfinitePaging<K, T> {
  items: T[];
  isLastPage: boolean;
  nextPageKey: K;
  totalCount?: number | null;
}

export const Pagination = {
  /** Pages are numbered from 0; the page is the last once it reaches the envelope's own total. */
  toPagination<T>(
    envelope: Pick<HasPagination<unknown>, 'totalCount'>,
    items: T[],
    page: number,
    pageSize: number,
    totalCount: number,
    { disablePaging = false }: { disablePaging?: boolean } = {},
  ): NextInfinitePaging<number, T> {
    return {
      items,
      isLastPage: disablePaging || pageSize * (page + 1) >= envelope.totalCount,
      nextPageKey: page + 1,
      totalCount,
    };
  },
};
