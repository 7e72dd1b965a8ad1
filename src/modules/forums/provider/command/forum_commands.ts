// Every forum change runs as a command: it calls the service, asks the host for the reward pop-up when
// the answer grants something, and announces the change as a global event only after the call has
// succeeded. A failure sends nothing.
import { mutationOptions, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import {
  postRequestToJson,
  reportCommentRequestToJson,
  reportPostRequestToJson,
  commentRequestToJson,
  type CommentRequest,
  type FavoriteTopicRequest,
  type LikeCommentRequest,
  type PostRequest,
  type ReportCommentRequest,
  type ReportPostRequest,
} from '../../model/forum_requests';
import {
  gamificationRewardsToJson,
  hasAnyItems,
  type GamificationRewards,
} from '../../model/gamification_rewards';
import {
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumCommentEditedEvent,
  ForumCommentLikedEvent,
  ForumCommentReportedEvent,
  ForumIncreasedReadCountEvent,
  ForumPostBookmarkedEvent,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
  ForumPostEditedEvent,
  ForumPostLikedEvent,
  ForumPostReportedEvent,
} from '../../event/forum_events';
import { commentClientProvider, forumClientProvider, reportClientProvider } from '../forum_client_provider';
import { forumKeys } from '../forum_keys';

/** The host's reward pop-up, only when the rewards hold a badge or a frame. */
export function openRewards(rewards: GamificationRewards | null | undefined): void {
  // Null or missing rewards are accepted, so callers pass the field of the answer on unchecked.
  // The pop-up is not awaited, and the command goes on to its announcement.
  if (rewards && hasAnyItems(rewards))
    BriskMethodChannel.openGamificationPopUp(gamificationRewardsToJson(rewards));
}

export const createPostProvider = mutationOptions({
  mutationKey: ['forums', 'createPost'],
  // Resolves to the request completed with its new id, the same record that the event carries.
  mutationFn: async (request: PostRequest): Promise<PostRequest> => {
    const answer = (await forumClientProvider().createPost(request)).data;
    openRewards(answer.rewards);
    // A copy, so the caller's request keeps its empty id and can be sent again. The event must be
    // built from this copy, or listeners would get a post without an id.
    const result: PostRequest = { ...request, id: answer.id };
    sendGlobalEvent(ForumPostCreatedEvent.type, new ForumPostCreatedEvent(result).toJson());
    return result;
  },
});

export const editPostProvider = mutationOptions({
  mutationKey: ['forums', 'editPost'],
  // The query client comes from the mutation's context, so the command invalidates the cache of
  // whichever client runs it.
  mutationFn: async (request: PostRequest, { client }): Promise<PostRequest> => {
    await forumClientProvider().editPost(request.id, request);
    // Must come before the event: a listener that reads the post on hearing of the edit would
    // otherwise find the old text still counted as fresh. The await also covers the refetch of a
    // post that is on screen.
    await client.invalidateQueries({ queryKey: forumKeys.post(request.id) });
    sendGlobalEvent(ForumPostEditedEvent.type, { data: postRequestToJson(request) });
    return request;
  },
});

export const deletePostProvider = mutationOptions({
  mutationKey: ['forums', 'deletePost'],
  // Takes the bare id, and the event carries nothing else, so listeners have to find the post in
  // their own lists.
  mutationFn: async (id: string): Promise<void> => {
    await forumClientProvider().deletePost(id);
    sendGlobalEvent(ForumPostDeletedEvent.type, new ForumPostDeletedEvent(id).toJson());
  },
});

export const likePostProvider = mutationOptions({
  mutationKey: ['forums', 'likePost'],
  // The argument is the event itself: its `data` is the body of the call, and the whole of it is
  // announced afterwards. The count comes from the caller and is not taken from the answer, so it
  // must already include this like.
  mutationFn: async (event: ForumPostLikedEvent): Promise<void> => {
    const answer = (await forumClientProvider().likePost(event.data.id, event.data)).data;
    openRewards(answer.rewards);
    sendGlobalEvent(ForumPostLikedEvent.type, event.toJson());
  },
});

export const bookmarkPostProvider = mutationOptions({
  mutationKey: ['forums', 'bookmarkPost'],
  // Works as the like does: the caller's event supplies both the call's body and the announced
  // count.
  mutationFn: async (event: ForumPostBookmarkedEvent): Promise<void> => {
    const answer = (await forumClientProvider().bookmarkPost(event.data.id, event.data)).data;
    openRewards(answer.rewards);
    sendGlobalEvent(ForumPostBookmarkedEvent.type, event.toJson());
  },
});

export const readPostProvider = mutationOptions({
  mutationKey: ['forums', 'readPost'],
  // Only the id goes to the service. The count in the event is the caller's and serves the
  // listeners alone. No rewards are looked for here.
  mutationFn: async (event: ForumIncreasedReadCountEvent): Promise<void> => {
    await forumClientProvider().readPost(event.id);
    sendGlobalEvent(ForumIncreasedReadCountEvent.type, event.toJson());
  },
});

export const reportPostProvider = mutationOptions({
  mutationKey: ['forums', 'reportPost'],
  mutationFn: async (request: ReportPostRequest): Promise<void> => {
    await reportClientProvider().reportPost(request.id, request);
    // The payload is put together by hand, with the record under `data`, because the argument is a
    // request and not an event.
    sendGlobalEvent(ForumPostReportedEvent.type, { data: reportPostRequestToJson(request) });
  },
});

export const favoriteTopicProvider = mutationOptions({
  mutationKey: ['forums', 'favoriteTopic'],
  // The one command here that announces nothing: views that show favourites have to update by
  // other means than the forum events.
  mutationFn: async (request: FavoriteTopicRequest): Promise<void> => {
    await forumClientProvider().favoriteForumTopic(request.id, request);
  },
});

export const createCommentProvider = mutationOptions({
  mutationKey: ['forums', 'createComment'],
  // The caller's total must already count the new comment. With 4 comments before, the event comes
  // in with 5 and goes out with 5.
  mutationFn: async (event: ForumCommentCreatedEvent): Promise<CommentRequest> => {
    const answer = (await commentClientProvider().createComment(event.data.postId, event.data)).data;
    openRewards(answer.rewards);
    // The incoming event has no id for the comment yet, so a second event is built around the
    // completed record, keeping the same total.
    const result: CommentRequest = { ...event.data, id: answer.id };
    sendGlobalEvent(
      ForumCommentCreatedEvent.type,
      new ForumCommentCreatedEvent(result, event.totalCount).toJson(),
    );
    return result;
  },
});

export const editCommentProvider = mutationOptions({
  mutationKey: ['forums', 'editComment'],
  mutationFn: async (request: CommentRequest): Promise<CommentRequest> => {
    // Null and the empty string are both refused before any call, so the command rejects and no
    // event is sent. The check also narrows the id to a string for the call below.
    if (!request.id) throw new Error('ID is empty.');
    await commentClientProvider().editComment(request.id, request);
    sendGlobalEvent(ForumCommentEditedEvent.type, { data: commentRequestToJson(request) });
    return request;
  },
});

export const deleteCommentProvider = mutationOptions({
  mutationKey: ['forums', 'deleteComment'],
  // With a null id the command still resolves, so the caller sees a success and its success
  // callbacks run.
  mutationFn: async (event: ForumCommentDeletedEvent): Promise<void> => {
    // Nothing to delete: done, and nothing to announce.
    if (event.data.id == null) return;
    await commentClientProvider().deleteComment(event.data.id);
    sendGlobalEvent(ForumCommentDeletedEvent.type, event.toJson());
  },
});

export const likeCommentProvider = mutationOptions({
  mutationKey: ['forums', 'likeComment'],
  mutationFn: async (request: LikeCommentRequest): Promise<void> => {
    const answer = (await commentClientProvider().likeComment(request.id, request)).data;
    openRewards(answer.rewards);
    // The argument is a request, so the event is built here. A missing parent becomes null, giving
    // listeners one value for a comment without a parent.
    const event = new ForumCommentLikedEvent(request.id, request.parentId ?? null, request.liked);
    sendGlobalEvent(ForumCommentLikedEvent.type, event.toJson());
  },
});

export const reportCommentProvider = mutationOptions({
  mutationKey: ['forums', 'reportComment'],
  mutationFn: async (request: ReportCommentRequest): Promise<void> => {
    await reportClientProvider().reportComment(request.id, request);
    // Sent only once the report has been accepted, with the record wrapped in `data` as for a
    // reported post.
    sendGlobalEvent(ForumCommentReportedEvent.type, { data: reportCommentRequestToJson(request) });
  },
});

/** A command run outside a view (the views use `useMutation` with the same options). */
export function forumCommand<A, R>(client: QueryClient, options: MutationOptions<R, Error, A>) {
  // Each call builds a new mutation in the client's cache and runs it at once. No observer is
  // attached, so the promise is the caller's only way to the result, and a failure rejects it.
  return {
    mutateAsync: (argument: A): Promise<R> =>
      client.getMutationCache().build(client, options).execute(argument),
  };
}
