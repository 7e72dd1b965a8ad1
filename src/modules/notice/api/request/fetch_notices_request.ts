import type { NoticeType } from '../response/notice';

/** The query of one page of the notice list. */
export interface FetchNoticesRequest {
  readonly page: number;
  readonly size: number;
  readonly type?: NoticeType;
}

export const FetchNoticesRequest = {
  /** Every caller asks for pages of 20. */
  PAGE_SIZE: 20,
  equals(a: FetchNoticesRequest, b: FetchNoticesRequest): boolean {
    return a.page === b.page && a.size === b.size && a.type === b.type;
  },
  /** The "type" key is left out for all kinds. */
  toQuery(request: FetchNoticesRequest): URLSearchParams {
    const query = new URLSearchParams({ page: String(request.page), size: String(request.size) });
    if (request.type) query.set('type', request.type);
    return query;
  },
};
