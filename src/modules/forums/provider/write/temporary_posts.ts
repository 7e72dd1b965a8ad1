// Drafts: posts stored with `temporary` true. The member's list (the first 100) and the four commands;
// none of them announces a global event except publishing, which creates the post for everyone.
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { tr } from '@/modules/common/locale/i18n';
import type { HttpFailure } from '@/modules/common/network/http_failure';
import type { HasPagination, ResponseData } from '@/modules/common/network/response_data';
import { meNotifierProvider } from '@/modules/member';
import { showNotificationDialog } from '@/modules/widget/dialog/show_dialog';
import { showErrorDialog } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { mutate, type Mutation, type Retry } from '@/modules/widget/provider/mutate';
import { showToast } from '@/modules/widget/toast/toast';
import { ForumPostCreatedEvent } from '../../event/forum_events';
import type { ForumCreateResponse, PostListItem } from '../../model/forum_records';
import type { PostRequest, PublishTemporaryRequest } from '../../model/forum_requests';
import { openRewards } from '../command/forum_commands';
import { forumClientProvider } from '../forum_client_provider';
import { forumKeys } from '../forum_keys';

/**
 * The list query asks from offset 0 and no other offset is used here, so a member with 130 drafts
 * gets at most 100 of them in the list.
 */
export const TEMPORARY_POSTS_LIMIT = 100;

/** The signed-in member's drafts; kept once read, refreshed by invalidation after each change. */
export function fetchTemporaryPostsProvider() {
  // The list never turns stale by age and is never dropped for being unused, so a change that
  // skips the invalidation leaves the old list on screen.
  return queryOptions({
    queryKey: forumKeys.temporaryPosts(),
    // The drafts are filtered by author, so the signed-in member is read first through the same
    // query client, which can answer from its cache. If that read fails, this query fails with it
    // and no posts are requested.
    queryFn: async ({ client }): Promise<ResponseData<HasPagination<PostListItem>>> => {
      const me = await client.fetchQuery(meNotifierProvider());
      return forumClientProvider().fetchPosts({
        limit: TEMPORARY_POSTS_LIMIT,
        offset: 0,
        authorId: me.username,
        temporary: true,
      });
    },
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** What publishing a draft needs: the request and three values that only complete the event. */
export interface PublishTemporaryInput {
  readonly id: string;
  readonly request: PublishTemporaryRequest;
  readonly topicTitle: string;
  readonly allowingComments: boolean;
  readonly secretTopic: boolean;
}

/**
 * Stores a request as a new draft and gives back what was sent, completed with the id from the
 * answer.
 */
export const createTemporaryPostProvider = mutationOptions({
  mutationKey: ['forums', 'createTemporaryPost'],
  mutationFn: async (request: PostRequest): Promise<PostRequest> => {
    // The flag comes after the spread, so it wins: a request that arrives with `temporary` false
    // is still stored as a draft.
    const draft = { ...request, temporary: true };
    const answer = (await forumClientProvider().createPost(draft)).data;
    // The new id also comes last and replaces any id the request carried. Later edits of the draft
    // need this returned object, not the one that was passed in.
    return { ...draft, id: answer.id };
  },
});

/**
 * Saves over an existing draft. The request must already carry the draft's id, which goes to the
 * client both by itself and inside the body; the answer is not read, so the result is the request
 * as sent.
 */
export const editTemporaryPostProvider = mutationOptions({
  mutationKey: ['forums', 'editTemporaryPost'],
  mutationFn: async (request: PostRequest): Promise<PostRequest> => {
    const draft = { ...request, temporary: true };
    await forumClientProvider().editPost(draft.id, draft);
    return draft;
  },
});

export const publishTemporaryPostProvider = mutationOptions({
  mutationKey: ['forums', 'publishTemporaryPost'],
  // The steps after the call depend on its success: when it rejects, no rewards open and no event
  // goes out. The id passed in is also the id of the published post in the event.
  mutationFn: async (input: PublishTemporaryInput): Promise<ForumCreateResponse> => {
    const answer = (await forumClientProvider().publishTemporary(input.id, input.request)).data;
    openRewards(answer.rewards);
    const { request } = input;
    // The event's post is put together from the input, not from the answer. The title of the topic
    // and its two flags are missing from the publish request, which is why the input carries them.
    // `files` and `tags` are copied, so the event's post does not share its arrays with the
    // request.
    const post: PostRequest = {
      content: request.content,
      files: [...request.files],
      tags: [...request.tags],
      title: request.title,
      visibility: request.visibility,
      topicId: request.topicId,
      topicTitle: input.topicTitle,
      allowingComments: input.allowingComments,
      secretTopic: input.secretTopic,
      id: input.id,
      temporary: false,
    };
    sendGlobalEvent(ForumPostCreatedEvent.type, new ForumPostCreatedEvent(post).toJson());
    return answer;
  },
});

export const deleteTemporaryPostProvider = mutationOptions({
  mutationKey: ['forums', 'deleteTemporaryPost'],
  mutationFn: async (id: string): Promise<void> => {
    await forumClientProvider().deletePost(id);
  },
});

/**
 * Shared by the four commands below. A failure opens the error dialog, and its retry button runs
 * the `retry` handed over by `mutate`, so a command needs no error handling of its own.
 */
const retryOption = {
  onFailure: (error: HttpFailure, retry: Retry) =>
    void showErrorDialog(
      new ErrorLayoutCreator().fromError(error, {
        titles: { title: tr('The request failed'), subtitle: tr('try_again') },
        retry: () => void retry(),
      }),
    ),
};

/** Something that can refresh the draft list (the view's query client). */
export interface DraftListOwner {
  invalidateQueries(filters: { queryKey: readonly unknown[] }): Promise<void>;
}

/**
 * Marks the cached list as outdated, the one thing that makes it load again given its endless
 * stale time. The promise is dropped on purpose: the message that follows does not wait for the
 * list.
 */
const refreshDrafts = (client: DraftListOwner) =>
  void client.invalidateQueries({ queryKey: forumKeys.temporaryPosts() });

/** Creates a draft; the stored request (with its new id), or null when it failed. */
export async function mutateCreateTemporaryPost(
  client: DraftListOwner,
  mutation: Mutation<PostRequest, PostRequest>,
  request: PostRequest,
): Promise<PostRequest | null> {
  const outcome = await mutate(mutation, request, {
    retryOption,
    onSuccess: () => {
      refreshDrafts(client);
      showToast(tr('brisk.together.saved'));
    },
  });
  // The data can be read only after the status check, because the outcome of a failed run has
  // none. A caller must treat null as "not stored" and keep the member's text.
  return outcome.status === 'success' ? outcome.data : null;
}

/** Saves a draft again; whether it was stored. */
export async function mutateEditTemporaryPost(
  client: DraftListOwner,
  mutation: Mutation<PostRequest, PostRequest>,
  request: PostRequest,
): Promise<boolean> {
  const outcome = await mutate(mutation, request, {
    retryOption,
    onSuccess: () => {
      refreshDrafts(client);
      showToast(tr('brisk.together.saved'));
    },
  });
  return outcome.status === 'success';
}

/**
 * Publishes a draft; whether it was published. The draft list is refreshed because the post is no
 * longer temporary and has to leave it.
 */
export async function mutatePublishTemporaryPost(
  client: DraftListOwner,
  mutation: Mutation<PublishTemporaryInput, ForumCreateResponse>,
  input: PublishTemporaryInput,
): Promise<boolean> {
  const outcome = await mutate(mutation, input, {
    retryOption,
    onSuccess: () => {
      refreshDrafts(client);
      // The dialog's promise is not awaited, so the command's result does not wait for the member
      // to close it.
      void showNotificationDialog(tr('posting_has_been_completed'), tr('common.done'));
    },
  });
  return outcome.status === 'success';
}

/**
 * Deletes a draft; whether it was deleted. The mutation resolves with no value, so the status is
 * the only sign of success.
 */
export async function mutateDeleteTemporaryPost(
  client: DraftListOwner,
  mutation: Mutation<string, void>,
  id: string,
): Promise<boolean> {
  const outcome = await mutate(mutation, id, {
    retryOption,
    onSuccess: () => {
      refreshDrafts(client);
      showToast(tr('common.delete_completed'));
    },
  });
  return outcome.status === 'success';
}
