/**
 * Becomes a post body holding its own copy of the keyword list.
 */
export interface PostInterestRequest {
  readonly keywords: readonly string[];
}

export function postInterestRequestToJson(request: PostInterestRequest): { keywords: string[] } {
  return { keywords: [...request.keywords] };
}
