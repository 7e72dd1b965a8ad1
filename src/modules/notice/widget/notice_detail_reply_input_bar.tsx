/*
 * Draws the bar for writing a reply: an optional image preview, then buttons for image and secret,
 * the text field and the send control. What is shown comes from the props and each change goes
 * back through a callback, so the parent has to store the new value and pass it down again before
 * the bar shows it. The upload sheet and the preview's remove button report through the same image
 * callback. While a submit runs, a spinner stands where the send button was.
 */
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { ForumCacheImage } from '@/modules/forums/widgets';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { showNoticeReplyUploadBottomSheet } from './notice_reply_upload_bottom_sheet';
import styles from './notice_detail.module.css';

export interface NoticeDetailReplyInputBarProps {
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly content: string;
  /**
   * An empty string means no image: no preview is drawn and the image does not count towards
   * sending.
   */
  readonly image: string;
  readonly secret: boolean;
  /**
   * Decided by the parent; the bar does not work it out from `content`, so the two have to be kept
   * in step there.
   */
  readonly hasContent: boolean;
  readonly submitting: boolean;
  /**
   * Gets the whole text of the field, not the part just typed.
   */
  readonly onContent: (text: string) => void;
  /**
   * Called with '' when the preview's remove button is pressed, and handed to the upload sheet as
   * its callback.
   */
  readonly onImage: (url: string) => void;
  readonly onToggleSecret: () => void;
  readonly onSubmit: () => void;
}

/** The reply input under a notice; it keeps no state of its own. */
export function NoticeDetailReplyInputBar(props: NoticeDetailReplyInputBarProps) {
  const { t } = useTranslation();
  const { content, image, secret, hasContent, submitting } = props;
  // An image alone is enough to send: no text with an image gives true, no text and '' gives
  // false.
  const active = hasContent || image !== '';
  return (
    <div className={styles.bar} data-testid="notice-reply-input-bar" onClick={(e) => e.stopPropagation()}>
      {image !== '' && (
        <div className={styles.preview} data-testid="notice-reply-preview">
          <span className={styles.thumb}>
            <ForumCacheImage
              key={image}
              url={image}
              option={ResizeOption.s}
              width={64}
              height={64}
              fit="cover"
            />
            <button
              type="button"
              className={styles.remove}
              aria-label={t('notice.remove_image')}
              onClick={() => props.onImage('')}
            >
              {Assets.svg.closeCircle.svg({ width: 20, height: 20 })}
            </button>
          </span>
        </div>
      )}
      <div className={styles.inputRow}>
        <button
          type="button"
          className={styles.icon}
          aria-label={t('notice.add_image')}
          onClick={() => void showNoticeReplyUploadBottomSheet(props.onImage)}
        >
          {Assets.svg.commentDrop.svg({ width: 24, height: 24 })}
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label={t('notice.secret')}
          aria-pressed={secret}
          onClick={props.onToggleSecret}
        >
          {(secret ? Assets.svg.locked : Assets.svg.lock).svg({ width: 24, height: 24 })}
        </button>
        <textarea
          ref={props.fieldRef}
          className={styles.field}
          rows={Math.min(4, Math.max(1, content.split('\n').length))}
          placeholder={t('Leave a comment')}
          value={content}
          enterKeyHint="enter"
          onChange={(event) => props.onContent(event.target.value)}
          data-testid="notice-reply-field"
        />
        {submitting ? (
          <span
            className={styles.spinner}
            style={{ borderTopColor: cssColor('bgBrand') }}
            role="progressbar"
          />
        ) : (
          <button
            type="button"
            className={styles.send}
            aria-label={t('notice.send')}
            aria-disabled={!active}
            style={{ background: active ? cssColor('bgBrand') : '#D4D4D4' }}
            onClick={() => {
              // `aria-disabled` only announces the state and the button still gets clicks, so this
              // check is what stops an empty reply.
              if (active && !submitting) props.onSubmit();
            }}
            data-testid="notice-reply-send"
          >
            {Assets.svg.arrowUpNoBg.svg({ width: 20, height: 20 })}
          </button>
        )}
      </div>
    </div>
  );
}
