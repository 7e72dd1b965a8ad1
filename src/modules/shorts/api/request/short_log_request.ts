/** One watch-time record: the whole seconds watched so far in one view of a short. */
export interface ShortLogRequest {
  readonly contentId: string;
  /** The service's record of this view, from the answer before; absent on the first post. */
  readonly id?: string;
  readonly shortsId: string;
  readonly watchingTime: number;
}

export function shortLogRequestToJson(request: ShortLogRequest): Record<string, string | number> {
  const json: Record<string, string | number> = { contentId: request.contentId };
  if (request.id !== undefined) json.id = request.id;
  json.shortsId = request.shortsId;
  json.watchingTime = request.watchingTime;
  return json;
}
