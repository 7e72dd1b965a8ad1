/** The query of one inbox page; "next" is written only when it is not null (an empty text is written). */
export interface NotificationPagingRequest {
  readonly next: string | null;
  readonly limit: number;
}

export const NotificationPagingRequest = {
  LIMIT: 20,
  toQuery(request: NotificationPagingRequest): URLSearchParams {
    const query = new URLSearchParams();
    if (request.next !== null) query.set('next', request.next);
    query.set('limit', String(request.limit));
    return query;
  },
};
