// What comment and reply items share: the more-actions menu (edit for the author, delete for the author
// or the video's owner) and the handler that runs the chosen action.
import { useQuery } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { isMe, meNotifierProvider, type Me } from '@/modules/member';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import { DropDownSimpleText, SimpleDropDown } from '@/modules/widget/view/small_views';
import type { KlipoVideoComment } from '../model/klipo_comment';
import { KlipoCommentDeletedEvent } from '../model/event/klipo_events';
import { mutateDeleteVideoComment } from '../provider/command/klipo_commands';

export type KlipoCommentAction = 'edit' | 'delete';

/** The actions the viewer may take on a comment. */
export function klipoCommentActions(
  me: Me | undefined,
  comment: KlipoVideoComment,
  isVideoOwner: boolean,
): KlipoCommentAction[] {
  // The empty member (not known yet) owns nothing, not even a comment without an author id.
  const mine = me !== undefined && me.username !== '' && isMe(me, comment.memberId);
  const actions: KlipoCommentAction[] = [];
  if (mine) actions.push('edit');
  if (mine || isVideoOwner) actions.push('delete');
  return actions;
}

async function confirmDelete(comment: KlipoVideoComment): Promise<void> {
  const confirmed = await new Promise<boolean>((resolve) => {
    void showDialog(
      <ConfirmDialog
        title={tr('Delete')}
        subtitle={tr('Do you want to delete it?')}
        icon={Assets.svg.trash.svg({ width: 40, height: 40 })}
        okProps={{ onTap: () => resolve(true) }}
        cancelProps={{ onTap: () => resolve(false) }}
      />,
    ).then(() => resolve(false));
  });
  if (!confirmed) return;
  const outcome = await mutateDeleteVideoComment(
    new KlipoCommentDeletedEvent({
      videoId: comment.videoId,
      commentId: comment.id,
      parentId: comment.parentId,
      hasReplies: comment.replyCount >= 1,
    }),
  );
  if (outcome.status !== 'success') return;
  // The lists change when the command's event comes back, not here.
  showToast(tr(comment.parentId ? 'the_reply_has_been_deleted' : 'the_comment_has_been_deleted'));
}

/** Runs a chosen menu action on a comment or a reply; anything else does nothing. */
export async function handleKlipoCommentMoreActions(
  action: KlipoCommentAction | null | undefined,
  comment: KlipoVideoComment,
): Promise<void> {
  if (action === 'edit') {
    const { showKlipoCommentEditPage } = await import('../page/klipo_comment_edit_page');
    await showKlipoCommentEditPage(comment);
  } else if (action === 'delete') {
    await confirmDelete(comment);
  }
}

const LABELS: Record<KlipoCommentAction, string> = { edit: 'Edit', delete: 'Delete' };

/** The menu of one item; nothing at all when it would offer no action. */
export function KlipoCommentMoreMenu({
  comment,
  isVideoOwner,
  reply = false,
}: {
  comment: KlipoVideoComment;
  isVideoOwner: boolean;
  reply?: boolean;
}) {
  const me = useQuery(meNotifierProvider()).data;
  const actions = klipoCommentActions(me, comment, isVideoOwner);
  if (actions.length === 0) return null;
  const icon = reply ? Assets.svg.bbsMoreSm : Assets.svg.videoCommentMore;
  return (
    <span data-testid="comment-more" onPointerDown={(event) => event.stopPropagation()}>
      <SimpleDropDown
        label={tr('klipo.comment.more')}
        padding="0 4px"
        trigger={icon.svg({ width: 20, height: 20 })}
        items={actions.map((action) => ({
          value: action,
          child: <DropDownSimpleText text={tr(LABELS[action])} />,
        }))}
        // After the menu has closed and handed the focus back, so the next view can take it.
        onChanged={(action) => setTimeout(() => void handleKlipoCommentMoreActions(action, comment), 0)}
      />
    </span>
  );
}
