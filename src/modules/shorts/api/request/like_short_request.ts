/** The like command's argument: the state wanted after the call and the count shown before it. */
export interface LikeShortRequest {
  readonly id: string;
  readonly isLiked: boolean;
  readonly curLikeCount: number;
}

export function likeShortRequestToJson(request: LikeShortRequest) {
  return { id: request.id, isLiked: request.isLiked, curLikeCount: request.curLikeCount };
}
