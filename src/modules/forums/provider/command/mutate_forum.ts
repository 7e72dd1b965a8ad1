// The run functions of the forum commands: each runs its command through `mutate` and adds the
// command's dialogs and toasts. User texts are localisation keys, looked up when shown.
import { tr } from '@/modules/common/locale/i18n';
import type { HttpFailure } from '@/modules/common/network/http_failure';
import { showErrorDialog } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { showNotificationDialog } from '@/modules/widget/dialog/show_dialog';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import {
  mutate as runMutation,
  type MutateOptions,
  type MutateOutcome,
  type Mutation,
  type MutateSideEffect,
  type Retry,
  type RetryOptions,
} from '@/modules/widget/provider/mutate';
import { showLoadingDialog, showToast } from '@/modules/widget/toast/toast';
import { selectionClick } from '@/platform/haptics';
import type {
  CommentRequest,
  FavoriteTopicRequest,
  LikeCommentRequest,
  PostRequest,
  ReportCommentRequest,
  ReportPostRequest,
} from '../../model/forum_requests';
import {
  ForumCommentCreatedEvent,
  ForumPostBookmarkedEvent,
  ForumPostLikedEvent,
  type ForumCommentDeletedEvent,
} from '../../event/forum_events';

/** A run's end: the runner's outcome, or an answer that did not read. */
export type ForumOutcome<R> = MutateOutcome<R> | { status: 'unreadable'; error: ResponseFormatError };

/**
 * `mutate`, and an answer that does not fit its record shown like any failure of the service (with a
 * retry) instead of escaping to the page.
 */
async function mutate<A, R>(
  mutation: Mutation<A, R>,
  argument: A,
  options: MutateOptions<A, R> = {},
): Promise<ForumOutcome<R>> {
  // The `await` is needed: a promise returned without it would reject outside this `try`, and the
  // unreadable answer would escape to the page.
  try {
    return await runMutation(mutation, argument, options);
  } catch (error) {
    // Other errors are not this wrapper's concern and go on to the caller unchanged.
    if (!(error instanceof ResponseFormatError)) throw error;
    // The dialog is not awaited, so the caller gets `unreadable` at once. A retry goes through
    // this wrapper again and can show the dialog again, but its outcome does not reach the first
    // caller. Work that must follow a later success belongs in `options`.
    void showErrorDialog(
      new ErrorLayoutCreator().fromError(error, { retry: () => void mutate(mutation, argument, options) }),
    );
    return { status: 'unreadable', error };
  }
}

/**
 * Leaves the error dialog to the runner; without titles it passes null.
 */
const withErrorDialog = (titles?: { title?: string; subtitle?: string }): RetryOptions => ({
  useErrorDialog: true,
  titles: titles ?? null,
});

/**
 * Gives the post with its new id, or null when the call failed or its answer did not read. In both
 * null cases the user has already been shown a dialog, so the caller need not report the error.
 */
export async function mutateCreatePost(
  mutation: Mutation<PostRequest, PostRequest>,
  request: PostRequest,
): Promise<PostRequest | null> {
  const outcome = await mutate(mutation, request, {
    retryOption: {
      // Builds the dialog itself instead of using `withErrorDialog`. The texts are looked up
      // inside the callback, so they follow the language in use when the failure is shown.
      onFailure: (error: HttpFailure, retry: Retry) =>
        void showErrorDialog(
          new ErrorLayoutCreator().fromError(error, {
            titles: { title: tr('The request failed'), subtitle: tr('try_again') },
            // This is the runner's own retry; the wrapper's retry covers only answers that did not
            // read.
            retry: () => void retry(),
          }),
        ),
    },
    onSuccess: () => void showNotificationDialog(tr('posting_has_been_completed'), tr('common.done')),
  });
  return outcome.status === 'success' ? outcome.data : null;
}

export async function mutateEditPost(mutation: Mutation<PostRequest, PostRequest>, request: PostRequest) {
  // Unlike the create function, this returns the whole outcome, so the caller has to check its
  // status before using the data.
  return mutate(mutation, request, {
    retryOption: withErrorDialog(),
    onSuccess: () => void showNotificationDialog(tr('the_post_has_been_edited'), tr('common.done')),
  });
}

export async function mutateDeletePost(
  mutation: Mutation<string, void>,
  id: string,
  on?: MutateSideEffect<string, void>,
) {
  // `on` lets the page add its own reactions, while the error dialog is the same for each caller.
  return mutate(mutation, id, { on, retryOption: withErrorDialog() });
}

export async function mutateLikePost(
  mutation: Mutation<ForumPostLikedEvent, void>,
  count: number,
  liked: boolean,
  id: string,
) {
  // `count` is the number of likes after the change, and `liked` the new state. Both are announced
  // as given, so a caller that passes the old count spreads a wrong number.
  return mutate(mutation, new ForumPostLikedEvent({ id, liked }, count), { retryOption: withErrorDialog() });
}

export async function mutateBookmark(
  mutation: Mutation<ForumPostBookmarkedEvent, void>,
  bookmarked: boolean,
  id: string,
  count: number,
) {
  // Mind the order of the parameters: here the state comes first and the count last, while
  // `mutateLikePost` starts with the count.
  return mutate(mutation, new ForumPostBookmarkedEvent({ id, bookmarked }, count), {
    retryOption: withErrorDialog({ title: tr('scrap_failed') }),
    // The text follows the state asked for: true gives the saved message, false the removed one.
    onSuccess: () => showToast(tr(bookmarked ? 'Scrap complete' : 'Scrap off')),
  });
}

export async function mutateReportPost(
  mutation: Mutation<ReportPostRequest, void>,
  request: ReportPostRequest,
) {
  return mutate(mutation, request, { retryOption: withErrorDialog() });
}

export async function mutateReportComment(
  mutation: Mutation<ReportCommentRequest, void>,
  request: ReportCommentRequest,
) {
  return mutate(mutation, request, { retryOption: withErrorDialog() });
}

/** No dialog: a click and a toast on success, the general toast on failure. */
export async function mutateFavoriteTopic(
  mutation: Mutation<FavoriteTopicRequest, void>,
  isFavorite: boolean,
  topicId: string,
) {
  // Replaces the error dialog with a toast, so a failure here offers no retry; the user simply
  // toggles again.
  return mutate(
    mutation,
    { id: topicId, isFavorite },
    {
      retryOption: { onFailure: () => showToast(tr('error.occurred')) },
      onSuccess: () => {
        // Runs only after the service has accepted the change, so the click confirms a result and
        // not just the tap.
        selectionClick();
        showToast(tr(isFavorite ? 'forums.favorite_topic.added' : 'forums.favorite_topic.removed'));
      },
    },
  );
}

export async function mutateCreateComment(
  mutation: Mutation<ForumCommentCreatedEvent, CommentRequest>,
  on: MutateSideEffect<ForumCommentCreatedEvent, CommentRequest> | undefined,
  request: CommentRequest,
  retryOption: RetryOptions | undefined,
  commentCount: number,
): Promise<CommentRequest | null> {
  // `commentCount` is the number before this comment; the one is added here and nowhere later.
  // With 4 comments the event says 5, so a caller must not add it as well.
  const outcome = await mutate(mutation, new ForumCommentCreatedEvent(request, commentCount + 1), {
    on,
    retryOption,
  });
  // A failure and an unreadable answer both become null, which lets the caller keep the typed text
  // unless a comment comes back.
  return outcome.status === 'success' ? outcome.data : null;
}

export async function mutateEditComment(
  mutation: Mutation<CommentRequest, CommentRequest>,
  on: MutateSideEffect<CommentRequest, CommentRequest> | undefined,
  request: CommentRequest,
) {
  // Sets no retry option, and a request without an id is rejected by the command itself.
  return mutate(mutation, request, { on });
}

export async function mutateDeleteComment(
  mutation: Mutation<ForumCommentDeletedEvent, void>,
  on: MutateSideEffect<ForumCommentDeletedEvent, void> | undefined,
  event: ForumCommentDeletedEvent,
) {
  // The only run function here that passes a loading dialog. The event needs the total after the
  // deletion, worked out by the caller.
  return mutate(mutation, event, { on, isLoading: showLoadingDialog, retryOption: withErrorDialog() });
}

export async function mutateLikeComment(
  mutation: Mutation<LikeCommentRequest, void>,
  request: LikeCommentRequest,
) {
  // Takes the plain request, not an event as the post like does; the command builds the event
  // after the call, and no count is involved.
  return mutate(mutation, request, { retryOption: withErrorDialog() });
}
