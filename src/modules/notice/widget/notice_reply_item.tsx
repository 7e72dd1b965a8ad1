/*
 * Renders one reply under a notice, with its author, text, image and date, and gives the signed-in
 * member a menu on their own replies. Ownership is worked out once from the author id and the
 * member's username; that result decides whether a secret reply is shown or replaced by a lock,
 * and whether the menu appears. A menu choice opens either the edit page or a confirmation that
 * leads to the delete mutation, and a tap on the image opens the full-size viewer. The reply comes
 * in through props and nothing here changes it.
 */
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { ForumGroupText, showDownloadingDialog } from '@/modules/forums/widgets';
import { useSignedInMember } from '../provider/query/use_signed_in_member';
import { usePreferences } from '@/modules/preferences';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { PAGE_OVERLAY, showDialog } from '@/modules/widget/dialog/show_dialog';
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { showFullSizedImageViewer } from '@/modules/widget/image/full_sized_image_viewer';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { mutate } from '@/modules/widget/provider/mutate';
import { showToast } from '@/modules/widget/toast/toast';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import { LongText } from '@/modules/widget/view/long_text';
import { ProfileCircle, SimpleDropDown } from '@/modules/widget/view/small_views';
import { NoticeAuthor } from '../api/response/notice';
import { NoticeReply } from '../api/response/notice_reply';
import { mutateNoticeReplyDeleteProvider } from '../provider/command/mutate_notice_reply';
import { NoticeCommentEditPage } from '../page/notice_comment_edit_page';
import { viewerImageOf } from './notice_detail_web_view';
import styles from './notice_detail.module.css';

type MoreValue = 'edit' | 'delete';

/** Whether the reply is the member's own; a reply without author never is. */
export function isMyReply(reply: NoticeReply, username: string): boolean {
  // The null check has to come first, because reading the id of a missing author would throw. The
  // username check keeps an empty username from matching an author whose id is empty as well.
  return reply.author !== null && username !== '' && reply.author.id === username;
}

function onEdit(reply: NoticeReply, noticeId: number): void {
  // On the module's own stack, without asking the host.
  void showDialog(<NoticeCommentEditPage reply={reply} noticeId={noticeId} />, PAGE_OVERLAY);
}

/**
 * Opening the dialog sends nothing yet: the delete request starts in the OK button's handler, so
 * closing the dialog another way leaves the reply alone.
 */
function onDelete(reply: NoticeReply, noticeId: number): void {
  void showDialog(
    <ConfirmDialog
      title={tr('Delete')}
      subtitle={tr('core.klipo.video.confirm.delete')}
      icon={Assets.svg.trash.svg({ width: 48, height: 48 })}
      okProps={{
        // The call needs both ids, the notice's from the props and the reply's own as `commentId`.
        // Failures are handed to `mutate` through `retryOption`; nothing is caught here.
        onTap: () =>
          void mutate(
            mutateNoticeReplyDeleteProvider,
            { noticeId, commentId: reply.id },
            {
              retryOption: { useErrorDialog: true },
              onSuccess: () => showToast(tr('the_comment_has_been_deleted')),
            },
          ),
      }}
    />,
  );
}

/**
 * The viewer takes a list, so the single image is wrapped in one and 0 is the only valid start
 * index.
 */
function openReplyImage(url: string): void {
  void showFullSizedImageViewer({
    type: 'post',
    images: [viewerImageOf(url)],
    initialIndex: 0,
    downloadable: true,
    isLocal: false,
    onDownload: (image) => showDownloadingDialog(image.name, image.url),
  });
}

/** One reply: others' secret replies show only the lock; one's own carry the edit and delete menu. */
export function NoticeReplyItem({ reply, noticeId }: { reply: NoticeReply; noticeId: number }) {
  // The three hooks must stay above the early return for secret replies, since React needs the
  // same hooks in the same order on every render.
  const { t } = useTranslation();
  const me = useSignedInMember();
  const preferences = usePreferences();
  const mine = isMyReply(reply, me.username);
  // With author id "a" and username "b", a secret reply ends here as a lock row, so its text,
  // image and author name never reach the DOM. With username "a" it goes on to the full layout and
  // gets a small lock beside the name.
  if (reply.isSecret && !mine) {
    return (
      <div className={styles.secret} data-testid="notice-reply-secret">
        {Assets.svg.lockedGSmall.svg({ width: 14, height: 14 })}
        {t('common.secret_comment')}
      </div>
    );
  }
  // Null when the member has no custom preferences or no time setting. Null is neither 'None' nor
  // 'Absolute', so the date is then shown, with `isAbsolute` false.
  const display = preferences.custom?.timeDisplay ?? null;
  const author = reply.author;
  // A missing author or a missing group name both end as an empty text, so `ForumGroupText` is
  // given a string in either case.
  const group = author ? (NoticeAuthor.representationGroupName(author) ?? '') : '';
  return (
    <div className={styles.reply} data-testid="notice-reply" data-reply-id={reply.id}>
      <ProfileCircle
        width={42}
        height={42}
        profileImageUrl={author?.profileImageUrl}
        frameImageUrl={author?.frame.appImageUrl}
      />
      <div className={styles.replyBody}>
        <span className={styles.name}>
          <span data-testid="notice-reply-name">{NoticeReply.memberName(reply)}</span>
          {mine && reply.isSecret && (
            <span data-testid="notice-reply-own-lock">
              {Assets.svg.lockedComment.svg({ width: 14, height: 14 })}
            </span>
          )}
        </span>
        <ForumGroupText text={group} enabled />
        {reply.content !== '' && (
          <p className={styles.text}>
            <LongText text={reply.content} />
          </p>
        )}
        {reply.image && (
          <button
            type="button"
            className={styles.replyImage}
            onClick={() => openReplyImage(reply.image!)}
            aria-label={t('forums.open_image')}
            data-testid="notice-reply-image"
          >
            <CachedImageWidget
              imageUrl={reply.image}
              resize={ResizeOption.m}
              width={150}
              height={150}
              fit="cover"
            />
          </button>
        )}
        {display !== 'None' && (
          <span className={styles.date} data-testid="notice-reply-date">
            {relativeDateFormat(reply.createdAt, { isAbsolute: display === 'Absolute' })}
          </span>
        )}
      </div>
      {mine && (
        <span className={styles.more}>
          <SimpleDropDown<MoreValue>
            label={t('notice.more')}
            trigger={Assets.svg.bbsMoreSm.svg({ width: 20, height: 20 })}
            items={[
              { value: 'edit', child: <span>{t('Edit')}</span> },
              { value: 'delete', child: <span>{t('Delete')}</span> },
            ]}
            onChanged={(value) => (value === 'edit' ? onEdit(reply, noticeId) : onDelete(reply, noticeId))}
          />
        </span>
      )}
    </div>
  );
}
