// The write side of the video-channel feature. Every command runs its call through `mutate` and hands
// its global event over only after the call succeeded (a reply fires on the bus alone, a channel
// update announces nothing). Each returns the outcome of `mutate`, so a caller that changed its own
// state first can put it back on a failure or a duplicate.
import { mutationOptions, type QueryClient } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import type { HttpFailure } from '@/modules/common/network/http_failure';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { showErrorDialog } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import {
  mutate,
  type MutateOptions,
  type MutateOutcome,
  type MutateSideEffect,
  type Mutation,
  type RetryOptions,
} from '@/modules/widget/provider/mutate';
import { showLoadingDialog } from '@/modules/widget/toast/toast';
import { meNotifierProvider, type Me } from '@/modules/member';
import {
  CreateVideoCommentRequest,
  CreateVideoRequest,
  DeleteVideoRequest,
  EditVideoCommentRequest,
  KlipoLikeRequest,
  UpdateVideoRequest,
  type CreateChannelRequest,
  type UpdateChannelRequest,
} from '../../api/request/klipo_requests';
import type { KlipoThumbnailType } from '../../enum/klipo_enums';
import type { KlipoChannel } from '../../model/klipo_channel';
import { KlipoVideoComment } from '../../model/klipo_comment';
import { KlipoVideo, type KlipoTag, type KlipoVideoCategoryRef } from '../../model/klipo_video';
import { localIsoNow } from '../../model/local_time';
import {
  KlipoChannelCreatedEvent,
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  KlipoCommentCreatedEvent,
  klipoEventBus,
  KlipoVideoCreatedEvent,
  KlipoVideoUpdatedEvent,
  type KlipoCommentDeletedEvent,
  type KlipoCommentEditedEvent,
  type KlipoCommentLikedEvent,
  type KlipoVideoDeletedEvent,
  type KlipoVideoLikedEvent,
} from '../../model/event/klipo_events';
import { CreateVideoErrorDialog, UpdateVideoErrorDialog } from '../../widget/klipo_video_error_dialogs';
import { klipoClientProvider } from '../klipo_client_provider';

/**
 * Optional fields may be left out or null, and createVideoRequestOf passes them on as they are.
 * Tags and categories come as whole objects, of which the request takes the ids alone.
 */
export interface CreateVideoInput {
  readonly channelId: string;
  readonly complianceCode?: string | null;
  readonly title: string;
  readonly description?: string | null;
  readonly videoUrl: string;
  readonly thumbnailUrl?: string | null;
  readonly thumbnailType?: KlipoThumbnailType | null;
  readonly useComment: boolean;
  readonly tags: readonly KlipoTag[];
  readonly categories: readonly KlipoVideoCategoryRef[];
}

/**
 * The request is built from the edited fields, while `video` serves as the base of the local copy
 * that updatedVideoOf makes. An optional field left out here does not mean "keep the old value":
 * the local copy gets null for it.
 */
export interface UpdateVideoInput {
  readonly videoId: string;
  readonly complianceCode?: string | null;
  readonly title: string;
  readonly description?: string | null;
  readonly thumbnailUrl?: string | null;
  readonly thumbnailType?: KlipoThumbnailType | null;
  readonly useComment: boolean;
  readonly tags: readonly KlipoTag[];
  /** null: the member did not change them. */
  readonly categories: readonly KlipoVideoCategoryRef[] | null;
  /** The video as it was before the edit. */
  readonly video: KlipoVideo;
}

/**
 * A mutation takes a single input value, so the id for the path and the request travel together.
 */
export interface UpdateChannelMutationInput {
  readonly channelId: string;
  readonly request: UpdateChannelRequest;
}

/**
 * Comments and replies share this input. `parentId` goes into the request and also decides which
 * way the created event is sent.
 */
export interface CreateCommentInput {
  readonly videoId: string;
  readonly content: string;
  /** null for a top-level comment. */
  readonly parentId: string | null;
}

/**
 * Undefined is part of the type so that a command can hand on its optional parameter without a
 * check of its own.
 */
type SideEffect<I, R> = MutateSideEffect<I, R> | undefined;

/** A command's call as the mutation runner takes it; screens that watch progress pass `useMutation`. */
function runner<I, R>(call: (input: I) => Promise<R>): Mutation<I, R> {
  // The call itself serves as `mutateAsync`, so a command also works outside a component, where no
  // hook can be used.
  return { mutateAsync: call };
}

/**
 * The default of `run`. The delete commands name it again, because options they pass replace the
 * default as a whole instead of being merged with it.
 */
const withErrorDialog: RetryOptions = { useErrorDialog: true };

/**
 * The common path of the commands. When `ref` is given, its own mutation function runs and `call`
 * is ignored, so `ref` has to come from the provider that wraps the same call; the types alone
 * would accept another one with equal input and result. Without `ref`, `call` is wrapped by
 * `runner`.
 */
function run<I, R>(
  ref: Mutation<I, R> | undefined,
  call: (input: I) => Promise<R>,
  input: I,
  sideEffects: SideEffect<I, R>,
  options: Omit<MutateOptions<I, R>, 'on'> = { retryOption: withErrorDialog },
): Promise<MutateOutcome<R>> {
  // `on` is spread in last and left out of the options type, so side effects reach `mutate`
  // through their own parameter and cannot be overridden by the options.
  return mutate(ref ?? runner(call), input, { ...options, on: sideEffects });
}

// ---------------------------------------------------------------------------------------------------
// Calls: the server call, then the event.

export async function subscribeChannelCall(channel: KlipoChannel): Promise<void> {
  // The await has to stay ahead of the event. A rejected request throws here, the next line is not
  // reached, and no listener hears of a subscription that did not happen. The other calls that
  // announce something depend on the same order.
  await klipoClientProvider().subscribeChannel(channel.id);
  // Subscribing announces the whole channel, so a listener can use its data without a fetch;
  // unsubscribing announces the id alone.
  sendGlobalEvent(KlipoChannelSubscribedEvent.type, new KlipoChannelSubscribedEvent(channel).toJson());
}

export async function unsubscribeChannelCall(channelId: string): Promise<void> {
  await klipoClientProvider().unsubscribeChannel(channelId);
  sendGlobalEvent(KlipoChannelUnsubscribedEvent.type, new KlipoChannelUnsubscribedEvent(channelId).toJson());
}

export async function createChannelCall(request: CreateChannelRequest): Promise<void> {
  await klipoClientProvider().createChannel(request);
  // The event is built without data: a listener learns that some channel was created, not which
  // one.
  sendGlobalEvent(KlipoChannelCreatedEvent.type, new KlipoChannelCreatedEvent().toJson());
}

export async function updateChannelCall(input: UpdateChannelMutationInput): Promise<void> {
  await klipoClientProvider().updateChannel(input.channelId, input.request);
}

/**
 * A plain mapping without side effects. List order is kept: tags with the ids 4 and 9 give
 * `tagIds` [4, 9], and an empty list stays an empty list.
 */
export function createVideoRequestOf(input: CreateVideoInput): CreateVideoRequest {
  return new CreateVideoRequest({
    channelId: input.channelId,
    complianceCode: input.complianceCode,
    description: input.description,
    tagIds: input.tags.map((tag) => tag.id),
    categoryIds: input.categories.map((category) => category.id),
    thumbnailUrl: input.thumbnailUrl,
    thumbnailType: input.thumbnailType,
    title: input.title,
    useComment: input.useComment,
    videoUrl: input.videoUrl,
  });
}

export async function createVideoCall(input: CreateVideoInput): Promise<void> {
  // The server's answer is not kept, so neither the caller nor the event gets the new video's id.
  await klipoClientProvider().createVideo(createVideoRequestOf(input));
  sendGlobalEvent(KlipoVideoCreatedEvent.type, new KlipoVideoCreatedEvent().toJson());
}

/**
 * The video id is missing from the result because updateVideoCall passes it to the client
 * separately. For categories, null and an empty list stay different: null is sent as null (not
 * changed), while [] is sent as [] (the video has none).
 */
export function updateVideoRequestOf(input: UpdateVideoInput): UpdateVideoRequest {
  return new UpdateVideoRequest({
    complianceCode: input.complianceCode,
    description: input.description,
    tagIds: input.tags.map((tag) => tag.id),
    categoryIds: input.categories?.map((category) => category.id) ?? null,
    thumbnailUrl: input.thumbnailUrl,
    thumbnailType: input.thumbnailType,
    title: input.title,
    useComment: input.useComment,
  });
}

/** The video after the edit, built here: the server answers no body for it. */
export function updatedVideoOf(input: UpdateVideoInput, now: Date = new Date()): KlipoVideo {
  // The fields are laid over the old video. `?? null` turns a field that was left out into an
  // explicit null. For unchanged categories the key itself is omitted, so `copyWith` receives no
  // override for them, not even null. Tags and categories are copied into new arrays, so the
  // result does not share them with the input. `modifiedAt` comes from the local clock or the
  // `now` argument, not from the server.
  return KlipoVideo.copyWith(input.video, {
    complianceCode: input.complianceCode ?? null,
    title: input.title,
    description: input.description ?? null,
    thumbnailUrl: input.thumbnailUrl ?? null,
    thumbnailType: input.thumbnailType ?? null,
    useComment: input.useComment,
    tags: [...input.tags],
    ...(input.categories === null ? {} : { categories: [...input.categories] }),
    modifiedAt: localIsoNow(now),
  });
}

export async function updateVideoCall(input: UpdateVideoInput): Promise<KlipoVideo> {
  await klipoClientProvider().updateVideo(input.videoId, updateVideoRequestOf(input));
  // Built after the server accepted the edit, so `modifiedAt` is the time of the answer, not of
  // the request. The event and the caller get the same video, and a screen can show the result
  // without fetching it again.
  const video = updatedVideoOf(input);
  sendGlobalEvent(KlipoVideoUpdatedEvent.type, new KlipoVideoUpdatedEvent(video).toJson());
  return video;
}

/**
 * The event doubles as the input: the caller builds it up front, its id goes into the request, and
 * the same object is announced afterwards.
 */
export async function deleteVideoCall(event: KlipoVideoDeletedEvent): Promise<void> {
  // The request takes a list of ids, so a single video goes in as a list of one.
  await klipoClientProvider().deleteVideo(new DeleteVideoRequest([event.videoId]));
  // The event class is imported as a type, which leaves no class at run time to read a `type`
  // field from. The name is therefore written out and must stay equal to the one the listeners
  // use.
  sendGlobalEvent('videoDeleted', event.toJson());
}

export async function likeVideoCall(event: KlipoVideoLikedEvent): Promise<void> {
  // One call serves both directions: `liked` is the state wanted after the call, true for a like
  // and false for taking it back.
  await klipoClientProvider().likeVideo(event.id, new KlipoLikeRequest(event.liked));
  sendGlobalEvent('videoLiked', event.toJson());
}

/**
 * This one object is shared by the comments that newCommentOf builds, so it must not be written
 * to.
 */
const EMPTY_EXTRA = {
  number1: undefined,
  number2: undefined,
  number3: undefined,
  number4: undefined,
  number5: undefined,
  string1: undefined,
  string2: undefined,
  string3: undefined,
  string4: undefined,
  string5: undefined,
};

/** The new comment as the member wrote it, with the id the server gave it. */
export function newCommentOf(id: string, input: CreateCommentInput, me: Me): KlipoVideoComment {
  // A missing or empty group name gives an empty `joinedGroups`; any other name gives one entry
  // marked as primary.
  const group = me.representGroupName;
  // Only the id comes from the server; the rest is put together from the input and the signed-in
  // member. A new comment starts with 0 likes, 0 replies and `liked` false. `memberId` and
  // `member.id` are both the username and have to stay equal. The two times are separate clock
  // readings, so nothing should rely on them being identical.
  return {
    content: input.content,
    createdAt: localIsoNow(),
    deletedAt: null,
    id,
    indicator: { commentId: id, likeCount: 0 },
    liked: false,
    member: {
      email: undefined,
      extra: EMPTY_EXTRA,
      id: me.username,
      isSupporter: true,
      joinedGroups: group ? [{ id: 'id', isPrimary: true, name: group }] : [],
      loginId: me.loginId ?? '',
      name: me.name,
      profileImageUrl: me.profileImageUrl,
    },
    memberId: me.username,
    modifiedAt: localIsoNow(),
    parentId: input.parentId,
    replyCount: 0,
    videoId: input.videoId,
  };
}

export async function createVideoCommentCall(
  queryClient: QueryClient,
  input: CreateCommentInput,
): Promise<KlipoVideoComment> {
  // The member is read before the comment is posted. If loading fails, the call rejects with
  // nothing sent; in the other order a comment could exist on the server while this call reports a
  // failure. Data already in the query cache is used without a new request.
  const me = await queryClient.ensureQueryData(meNotifierProvider());
  const answer = await klipoClientProvider().createVideoComment(
    input.videoId,
    new CreateVideoCommentRequest({ content: input.content, parentId: input.parentId }),
  );
  // Needs the server's id, so it cannot be built before the answer is there.
  const comment = newCommentOf(answer.data.id, input, me);
  const event = new KlipoCommentCreatedEvent(comment);
  // A reply stays in the module: only the open pages hear of it.
  if (input.parentId) klipoEventBus.fire(event);
  else sendGlobalEvent(KlipoCommentCreatedEvent.type, event.toJson());
  // The caller gets the comment in both cases, whichever way the event went.
  return comment;
}

export async function editVideoCommentCall(event: KlipoCommentEditedEvent): Promise<void> {
  // The server call needs the video id as well as the comment id. The content is sent as the event
  // holds it, without trimming.
  await klipoClientProvider().editVideoComment(
    event.videoId,
    event.id,
    new EditVideoCommentRequest(event.content),
  );
  sendGlobalEvent('commentEdited', event.toJson());
}

export async function deleteVideoCommentCall(event: KlipoCommentDeletedEvent): Promise<void> {
  await klipoClientProvider().deleteVideoComment(event.videoId, event.commentId);
  sendGlobalEvent('commentDeleted', event.toJson());
}

export async function likeVideoCommentCall(event: KlipoCommentLikedEvent): Promise<void> {
  // As with videos, `liked` carries the wanted state, so unliking takes the same path with false.
  await klipoClientProvider().likeVideoComment(event.videoId, event.id, new KlipoLikeRequest(event.liked));
  sendGlobalEvent('commentLiked', event.toJson());
}

// ---------------------------------------------------------------------------------------------------
// Mutation providers: what a screen watches with `useMutation` to see a command's progress.

const key = (name: string) => ['klipo', name] as const;

/**
 * Each provider wraps the same function that its command uses by default, so the request and the
 * event are the same whether or not a screen passes its mutation as `ref`.
 */
export const subscribeChannelProvider = mutationOptions({
  mutationKey: key('subscribeChannelProvider'),
  mutationFn: subscribeChannelCall,
});
export const unsubscribeChannelProvider = mutationOptions({
  mutationKey: key('unsubscribeChannelProvider'),
  mutationFn: unsubscribeChannelCall,
});
export const createChannelProvider = mutationOptions({
  mutationKey: key('createChannelProvider'),
  mutationFn: createChannelCall,
});
export const updateChannelProvider = mutationOptions({
  mutationKey: key('updateChannelProvider'),
  mutationFn: updateChannelCall,
});
export const createVideoProvider = mutationOptions({
  mutationKey: key('createVideoProvider'),
  mutationFn: createVideoCall,
});
/**
 * Resolves to the edited video, unlike the create provider, so a watching screen finds it in the
 * mutation's `data`.
 */
export const updateVideoProvider = mutationOptions({
  mutationKey: key('updateVideoProvider'),
  mutationFn: updateVideoCall,
});
export const deleteVideoProvider = mutationOptions({
  mutationKey: key('deleteVideoProvider'),
  mutationFn: deleteVideoCall,
});
export const likeVideoProvider = mutationOptions({
  mutationKey: key('likeVideoProvider'),
  mutationFn: likeVideoCall,
});
export const createVideoCommentProvider = mutationOptions({
  mutationKey: key('createVideoCommentProvider'),
  // The call needs a query client beside its input. Taking it from the mutation context lets this
  // provider stay a module-level constant like the others.
  mutationFn: (input: CreateCommentInput, context) => createVideoCommentCall(context.client, input),
});
export const editVideoCommentProvider = mutationOptions({
  mutationKey: key('editVideoCommentProvider'),
  mutationFn: editVideoCommentCall,
});
export const deleteVideoCommentProvider = mutationOptions({
  mutationKey: key('deleteVideoCommentProvider'),
  mutationFn: deleteVideoCommentCall,
});
export const likeVideoCommentProvider = mutationOptions({
  mutationKey: key('likeVideoCommentProvider'),
  mutationFn: likeVideoCommentCall,
});

// ---------------------------------------------------------------------------------------------------
// Commands

export function mutateSubscribeChannel(
  channel: KlipoChannel,
  sideEffects?: SideEffect<KlipoChannel, void>,
  ref?: Mutation<KlipoChannel, void>,
) {
  return run(ref, subscribeChannelCall, channel, sideEffects);
}

export function mutateUnsubscribeChannel(
  channelId: string,
  sideEffects?: SideEffect<string, void>,
  ref?: Mutation<string, void>,
) {
  return run(ref, unsubscribeChannelCall, channelId, sideEffects);
}

export function mutateCreateChannel(
  request: CreateChannelRequest,
  sideEffects?: SideEffect<CreateChannelRequest, void>,
  ref?: Mutation<CreateChannelRequest, void>,
) {
  return run(ref, createChannelCall, request, sideEffects);
}

/** Announces nothing: other pages see the change when their queries are fetched again. */
export function mutateUpdateChannel(
  input: UpdateChannelMutationInput,
  sideEffects?: SideEffect<UpdateChannelMutationInput, void>,
  ref?: Mutation<UpdateChannelMutationInput, void>,
) {
  return run(ref, updateChannelCall, input, sideEffects);
}

/** A rate limit (429) shows the shared too-many-requests dialog without Retry; others its own dialog. */
function createVideoFailure(error: HttpFailure, retry: () => Promise<unknown>): void {
  // A failure without any response has no status, so it falls through to the video dialog, just as
  // a 500 does; 429 alone takes this branch.
  if (error.response?.status === 429) {
    // No retry is passed to the creator here, which is why this dialog has none to offer.
    void showErrorDialog(new ErrorLayoutCreator().fromError(error));
    return;
  }
  void showDialog(<CreateVideoErrorDialog onRetry={() => void retry()} />);
}

export function mutateCreateVideo(
  input: CreateVideoInput,
  sideEffects?: SideEffect<CreateVideoInput, void>,
  ref?: Mutation<CreateVideoInput, void>,
) {
  // These options replace the default of `run`, so `useErrorDialog` is not set and
  // createVideoFailure alone picks the dialog.
  return run(ref, createVideoCall, input, sideEffects, { retryOption: { onFailure: createVideoFailure } });
}

export function mutateUpdateVideo(
  input: UpdateVideoInput,
  sideEffects?: SideEffect<UpdateVideoInput, KlipoVideo>,
  ref?: Mutation<UpdateVideoInput, KlipoVideo>,
) {
  return run(ref, updateVideoCall, input, sideEffects, {
    retryOption: {
      // The error is ignored: whatever the failure was, the member sees the same dialog. The
      // retry's promise is dropped, since the dialog does not use its result.
      dialogBuilder: (_error, retry) => <UpdateVideoErrorDialog onRetry={() => void retry()} />,
    },
  });
}

export function mutateDeleteVideo(
  event: KlipoVideoDeletedEvent,
  sideEffects?: SideEffect<KlipoVideoDeletedEvent, void>,
  ref?: Mutation<KlipoVideoDeletedEvent, void>,
) {
  // The function is handed over, not called: `mutate` decides when the loading dialog appears. The
  // retry option must be repeated, or the delete would lose its error dialog.
  return run(ref, deleteVideoCall, event, sideEffects, {
    isLoading: showLoadingDialog,
    retryOption: withErrorDialog,
  });
}

export function mutateLikeVideo(
  event: KlipoVideoLikedEvent,
  sideEffects?: SideEffect<KlipoVideoLikedEvent, void>,
  ref?: Mutation<KlipoVideoLikedEvent, void>,
) {
  return run(ref, likeVideoCall, event, sideEffects);
}

/** The new comment is the success outcome's data. */
export function mutateCreateVideoComment(
  queryClient: QueryClient,
  content: string,
  parentId: string | null,
  videoId: string,
  sideEffects?: SideEffect<CreateCommentInput, KlipoVideoComment>,
  ref?: Mutation<CreateCommentInput, KlipoVideoComment>,
) {
  // The positional parameters run content, parent, video. Content and video id are both strings,
  // so the compiler would not notice if a caller swapped them.
  const input: CreateCommentInput = { videoId, content, parentId };
  // The closure supplies the query client. When `ref` is given it is not used, and the client
  // comes from the mutation's own context instead.
  return run(
    ref,
    (value: CreateCommentInput) => createVideoCommentCall(queryClient, value),
    input,
    sideEffects,
  );
}

export function mutateEditVideoComment(
  event: KlipoCommentEditedEvent,
  sideEffects?: SideEffect<KlipoCommentEditedEvent, void>,
  ref?: Mutation<KlipoCommentEditedEvent, void>,
) {
  return run(ref, editVideoCommentCall, event, sideEffects);
}

export function mutateDeleteVideoComment(
  event: KlipoCommentDeletedEvent,
  sideEffects?: SideEffect<KlipoCommentDeletedEvent, void>,
  ref?: Mutation<KlipoCommentDeletedEvent, void>,
) {
  return run(ref, deleteVideoCommentCall, event, sideEffects, {
    isLoading: showLoadingDialog,
    retryOption: withErrorDialog,
  });
}

/** Takes side effects too, so that an optimistic like can be put back on a failure. */
export function mutateLikeVideoComment(
  event: KlipoCommentLikedEvent,
  sideEffects?: SideEffect<KlipoCommentLikedEvent, void>,
  ref?: Mutation<KlipoCommentLikedEvent, void>,
) {
  return run(ref, likeVideoCommentCall, event, sideEffects);
}

/** The data of a success, or null (a failure or a duplicate). */
export function outcomeData<R>(outcome: MutateOutcome<R>): R | null {
  // For commands without a result, a success gives undefined and a failure null, so a loose check
  // cannot tell them apart; read `status` there.
  return outcome.status === 'success' ? outcome.data : null;
}
