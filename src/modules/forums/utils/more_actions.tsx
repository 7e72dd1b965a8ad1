// The "more" menus of posts, comments, replies and profiles: which entries show, and what each does.
// Nothing changes locally: the commands announce events and the lists patch themselves.
import type { QueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import type { BlockMemberRequest } from '@/modules/member';
import { mutateBlockMember } from '@/modules/member/widgets';
import { showNewStyledTwoButtonDialog } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import { DropDownSimpleText, type DropDownListItem } from '@/modules/widget/view/small_views';
import { ForumCommentDeletedEvent } from '../event/forum_events';
import type { Author, PostComment, PostListItem } from '../model/forum_records';
import type { DropdownItemType, MoreManagementAction } from '../model/forum_enums';
import { deleteCommentProvider, deletePostProvider, forumCommand } from '../provider/command/forum_commands';
import { mutateDeleteComment, mutateDeletePost } from '../provider/command/mutate_forum';
import { ForumEditPage, ForumReportPage } from '../router/forum_route_functions';

/**
 * `action` is what the handlers below switch on; `label` stays an untranslated key until
 * `dropDownItems` draws it.
 */
export interface MenuEntry {
  readonly action: MoreManagementAction;
  readonly label: string;
}

const REPORT_LABEL: Record<DropdownItemType, string> = {
  post: 'Report this post',
  comment: 'Report a comment',
  reply: 'Report a reply',
};

/** The entries of an item's menu, in order; labels are localisation keys. */
export function configManagementDropdown(
  blockedBy: string | null | undefined,
  isMine: boolean,
  reported: boolean,
  secretTopic: boolean,
  type: DropdownItemType,
): MenuEntry[] {
  // Ownership is tested first, so the reported, blocked and secret flags have no effect on one's
  // own item.
  if (isMine) {
    return [
      { action: 'edit', label: 'Edit' },
      { action: 'delete', label: 'Delete' },
    ];
  }
  const entries: MenuEntry[] = [];
  // Null, undefined and an empty string all mean "not blocked"; any other text, "admin" included,
  // means blocked.
  const blocked = blockedBy != null && blockedBy !== '';
  // A blocked author's item offers no report, and neither does one already reported.
  if (!reported && !blocked) entries.push({ action: 'report', label: REPORT_LABEL[type] });
  // A block by "admin" offers no "Unblock", and as it also hides the report entry, that menu is
  // empty. A secret topic drops both blocking and unblocking but keeps the report entry.
  if (blockedBy !== 'admin' && !secretTopic) {
    entries.push({ action: 'blocking', label: blocked ? 'Unblock' : 'Block Author' });
  }
  return entries;
}

/** The entries as items of the shared drop-down. */
export function dropDownItems(entries: readonly MenuEntry[]): DropDownListItem<MoreManagementAction>[] {
  return entries.map((entry) => ({
    value: entry.action,
    child: <DropDownSimpleText text={tr(entry.label)} />,
  }));
}

/**
 * The result of the request is dropped, so callers learn only that it has settled.
 */
export async function blockMember(request: BlockMemberRequest): Promise<void> {
  await mutateBlockMember(request);
}

/** The two-button delete confirmation; the action runs on after the dialog has closed. */
export function showDeleteConfirmation(onConfirm: () => void): Promise<unknown> {
  return showNewStyledTwoButtonDialog(
    tr('Delete'),
    tr('Do you want to delete it?'),
    { text: tr('OK'), onTap: onConfirm },
    { text: tr('Cancel') },
    { icon: Assets.svg.trash.svg({ width: 60, height: 60 }) },
  );
}

/** Block or unblock, by whether the item shows blocked now. */
export function showBlockConfirmation(
  author: Author,
  blockedBy: string | null | undefined,
): Promise<unknown> {
  // The same test for "blocked" as in `configManagementDropdown`; keep the two in step, or the
  // dialog could do the opposite of the label that was tapped.
  const blocked = blockedBy != null && blockedBy !== '';
  if (!blocked) {
    return showNewStyledTwoButtonDialog(
      '',
      tr(
        'you_will_not_be_notified_of_posts_and_comments_written_by_this_author_and_the_content_written_by_this_author_will_not_be_visible',
      ),
      {
        text: tr('Blocking'),
        // The request names the member by `username`; `displayName` serves only as the title of
        // the unblock dialog.
        onTap: () => void blockMember({ blocked: true, targetMember: author.username }),
      },
      { text: tr('Cancel') },
    );
  }
  return showNewStyledTwoButtonDialog(
    author.displayName,
    tr('Do you want to unblock it?'),
    { text: tr('OK'), onTap: () => void blockMember({ blocked: false, targetMember: author.username }) },
    { text: tr('Cancel') },
  );
}

export function handlePostMoreActions(
  client: QueryClient,
  action: MoreManagementAction | null | undefined,
  post: PostListItem,
  { onDeleted }: { onDeleted?: () => void } = {},
): void {
  // A missing action, as when no entry was picked, falls through to the default and does nothing.
  switch (action) {
    case 'edit':
      void ForumEditPage.route(post.id);
      return;
    case 'delete':
      // The delete command is built and sent only inside the confirm callback, so cancelling sends
      // nothing.
      void showDeleteConfirmation(() => {
        void mutateDeletePost(forumCommand(client, deletePostProvider), post.id).then((outcome) => {
          // The callback waits for a successful outcome; with any other status the caller is not
          // told that the post is gone.
          if (outcome.status === 'success') onDeleted?.();
        });
      });
      return;
    case 'report':
      // The first argument is the reported item and the second its post; for a post both are the
      // same id.
      void ForumReportPage.route(post.id, post.id, 'post', post.author.username);
      return;
    case 'blocking':
      void showBlockConfirmation(post.author, post.blockedBy);
      return;
    default:
      return;
  }
}

/** The deletion event of a top-level comment, prepared before the dialog opens. */
export function commentDeletedEvent(
  comment: PostComment,
  loadedComments: readonly PostComment[],
  commentCount: number,
): ForumCommentDeletedEvent {
  // The preview shows neither private nor deleted comments, so they are not handed on.
  const recentComments = loadedComments
    .filter((c) => c.id !== comment.id && !c.isPrivate && !c.deleted)
    .slice(0, 2);
  // `commentCount` is the count before the deletion, so 10 loaded in means 9 announced. A comment
  // without a `replies` list counts as having no replies.
  return new ForumCommentDeletedEvent(
    {
      content: '',
      files: [],
      postId: comment.postId,
      id: comment.id,
      parentId: null,
      isPrivate: null,
      recentComments,
    },
    commentCount - 1,
    (comment.replies?.length ?? 0) > 0,
  );
}

/**
 * Replies are not part of the recent comments, so the list is empty and the reply flag is fixed to
 * false. The parent id is kept, with null when the reply has none, and the count drops by one as
 * for a comment.
 */
export function replyDeletedEvent(reply: PostComment, commentCount: number): ForumCommentDeletedEvent {
  return new ForumCommentDeletedEvent(
    {
      content: '',
      files: [],
      postId: reply.postId,
      id: reply.id,
      parentId: reply.parentId ?? null,
      isPrivate: null,
      recentComments: [],
    },
    commentCount - 1,
    false,
  );
}

/** A comment without an id cannot be deleted: nothing is sent and no event is announced. */
function confirmCommentDeletion(
  client: QueryClient,
  event: ForumCommentDeletedEvent,
  onDeleted: () => void,
): void {
  // An empty id is refused like a missing one, before the dialog opens.
  if (!event.data.id) {
    showToast(tr('error.occurred'));
    return;
  }
  // The event was built when the menu entry was chosen, so its count and recent comments are those
  // of that moment, not of the confirmation.
  void showDeleteConfirmation(() => {
    void mutateDeleteComment(forumCommand(client, deleteCommentProvider), undefined, event).then(
      (outcome) => {
        if (outcome.status === 'success') onDeleted();
      },
    );
  });
}

/**
 * Editing is left to the caller through `onEdit`, unlike posts, which open their own edit page.
 * `loadedComments` and `commentCount` matter only for deletion, where they feed the event.
 */
export function handleCommentMoreActions(
  client: QueryClient,
  action: MoreManagementAction | null | undefined,
  comment: PostComment,
  loadedComments: readonly PostComment[],
  onDeleted: () => void,
  onEdit: () => void,
  commentCount: number,
): void {
  switch (action) {
    case 'edit':
      onEdit();
      return;
    case 'delete':
      confirmCommentDeletion(client, commentDeletedEvent(comment, loadedComments, commentCount), onDeleted);
      return;
    case 'report':
      // Here the item and its post differ, so the comment's id goes first and `postId` second.
      void ForumReportPage.route(comment.id, comment.postId, 'comment', comment.author.username);
      return;
    case 'blocking':
      void showBlockConfirmation(comment.author, comment.blockedBy);
      return;
    default:
      return;
  }
}

export function handleReplyMoreActions(
  client: QueryClient,
  action: MoreManagementAction | null | undefined,
  reply: PostComment,
  onDeleted: () => void,
  onEdit: () => void,
  commentCount: number,
): void {
  // Only the actions that differ for replies are handled here; the rest goes to the comment
  // handler.
  switch (action) {
    case 'delete':
      confirmCommentDeletion(client, replyDeletedEvent(reply, commentCount), onDeleted);
      return;
    case 'report':
      // A reply is reported with the kind "comment", although its menu label speaks of a reply.
      void ForumReportPage.route(reply.id, reply.postId, 'comment', reply.author.username);
      return;
    default:
      // Edit, blocking and a missing action arrive here. The empty list of loaded comments has no
      // effect, since it is read only for "delete", which was handled above.
      handleCommentMoreActions(client, action, reply, [], onDeleted, onEdit, commentCount);
  }
}

export function handleProfileMoreActions(
  action: MoreManagementAction | null | undefined,
  username: string,
): void {
  // A profile has no post, so the post id is null and the username stands both for the reported
  // item and its member. Other actions are ignored.
  if (action === 'report') void ForumReportPage.route(username, null, 'user', username);
}
