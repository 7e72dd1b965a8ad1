/** The feed query: the `Op_Date` of the last loaded opinion, and the page size. */
export interface FetchOpinionsRequest {
  readonly 'last-date'?: string | null;
  readonly per: number;
}

export const OPINION_PAGE_SIZE = 20;

export const FetchOpinionsRequest = {
  /** The query: "last-date" only when set. */
  toJson(request: FetchOpinionsRequest): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    if (request['last-date'] != null) out['last-date'] = request['last-date'];
    out.per = request.per;
    return out;
  },
};
