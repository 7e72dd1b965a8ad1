/*
 * Lets a member edit the text, image and secret flag of a reply and sends all three together on
 * Done. The fields start from the reply and are compared with it on each render, which decides
 * whether Done is lit and whether it acts. The edit runs through mutate, which drives the saving
 * state. Success shows a toast and closes the page; a failure leaves it open with the values as
 * typed.
 */
import { EditPageAppBar } from '@/modules/widget/view/edit_page_app_bar';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { lookupMimeType } from '@/modules/common/utils/mime_type';
import { ForumCacheImage } from '@/modules/forums/widgets';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { mutate } from '@/modules/widget/provider/mutate';
import { showToast } from '@/modules/widget/toast/toast';
import type { NoticeReply } from '../api/response/notice_reply';
import { mutateNoticeReplyEditProvider } from '../provider/command/mutate_notice_reply';
import { showNoticeReplyUploadBottomSheet } from '../widget/notice_reply_upload_bottom_sheet';
import styles from '../widget/notice_detail.module.css';

export interface EditState {
  readonly content: string;
  /**
   * An empty string means no image. The reply's null becomes '' on the way in, and '' becomes null
   * again in the request.
   */
  readonly image: string;
  readonly secret: boolean;
}

/** Done is offered when something is left and something changed. */
export function isEditChanged(reply: NoticeReply, state: EditState): boolean {
  // Emptiness is tested before change, so a reply left without text and image cannot be saved even
  // if the secret flag differs. Nothing is trimmed: a single blank counts as text.
  if (state.content === '' && state.image === '') return false;
  return (
    state.content !== reply.content || state.image !== (reply.image ?? '') || state.secret !== reply.isSecret
  );
}

export function isVideoAddress(url: string): boolean {
  let path = url;
  try {
    // Only the path is judged, so a.png?x=.mp4 is not a video although the whole address ends in
    // .mp4.
    path = new URL(url).pathname;
  } catch {
    // A relative address keeps its text.
  }
  // An ending without a known type gives '' here and so counts as no video.
  return (lookupMimeType(path) ?? '').includes('video');
}

/** The edit page of one's own reply; nothing is saved when it is closed without Done. */
export function NoticeCommentEditPage({ reply, noticeId }: { reply: NoticeReply; noticeId: number }) {
  const { t } = useTranslation();
  const close = usePop();
  // The reply seeds these states only on the first render. A reply passed in later does not
  // overwrite what was typed, but the check for changes then compares with the new one.
  const [content, setContent] = useState(reply.content);
  const [image, setImage] = useState(reply.image ?? '');
  const [secret, setSecret] = useState(reply.isSecret);
  const [saving, setSaving] = useState(false);
  const changed = isEditChanged(reply, { content, image, secret });
  // While a save runs, Done stays lit through changed but does nothing, so a further press does
  // not send the edit again.
  const active = changed && !saving;
  const done = () => {
    if (!active) return;
    void mutate(
      mutateNoticeReplyEditProvider,
      {
        noticeId,
        commentId: reply.id,
        request: { content, image: image === '' ? null : image, isSecret: secret },
      },
      {
        isLoading: setSaving,
        retryOption: { useErrorDialog: true },
        // Closing belongs here and not after the mutate call: the call is not awaited, so closing
        // there would drop the typed values before a failure is known.
        onSuccess: () => {
          showToast(tr('the_comment_has_been_edited'));
          close();
        },
      },
    );
  };
  // React events bubble along the component tree, even out of a portal, so the root stops clicks
  // from reaching the handlers of whatever opened the page.
  return (
    <div
      className={styles.editPage}
      data-testid="notice-comment-edit-page"
      onClick={(e) => e.stopPropagation()}
    >
      <EditPageAppBar
        title={t('edit_comment')}
        onClose={() => close()}
        onDone={done}
        doneEnabled={active}
        doneLit={changed}
        doneTestId="notice-edit-done"
      />
      <div className={styles.editArea}>
        <textarea
          autoFocus
          data-autofocus
          className={styles.editField}
          value={content}
          onChange={(event) => setContent(event.target.value)}
          data-testid="notice-edit-field"
        />
        {image !== '' && (
          <div className={styles.editPreview} data-testid="notice-edit-preview">
            <span className={styles.thumb}>
              <ForumCacheImage
                key={image}
                url={image}
                option={ResizeOption.s}
                width={64}
                height={64}
                fit="cover"
              />
              {isVideoAddress(image) && (
                <span className={styles.videoMark} data-testid="notice-edit-video-mark">
                  {Assets.svg.videoThumb.svg({ width: 20, height: 20 })}
                </span>
              )}
              <button
                type="button"
                className={styles.remove}
                aria-label={t('notice.remove_image')}
                onClick={() => setImage('')}
              >
                {Assets.svg.closeCircle.svg({ width: 20, height: 20 })}
              </button>
            </span>
          </div>
        )}
      </div>
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.icon}
          aria-label={t('notice.add_image')}
          onClick={() => void showNoticeReplyUploadBottomSheet(setImage)}
        >
          {Assets.svg.commentDrop.svg({ width: 24, height: 24 })}
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label={t('notice.secret')}
          aria-pressed={secret}
          onClick={() => setSecret((value) => !value)}
        >
          {(secret ? Assets.svg.locked : Assets.svg.lock).svg({ width: 24, height: 24 })}
        </button>
      </div>
    </div>
  );
}
