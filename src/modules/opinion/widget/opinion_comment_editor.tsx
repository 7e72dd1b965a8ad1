/*
 * Draws the comment bar and sends its content as a new comment. The text is kept as a model string
 * with mention markup, while the textarea shows a derived view with names, so edits and selections
 * are mapped between the two. A mirror element draws the same pieces with mentions styled, which a
 * textarea can't do. Image, sticker and the sticker panel's state belong to the parent and change
 * through callbacks; text, secret switch and sending flag live here.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { tr } from '@/modules/common/locale/i18n';
import { showToast } from '@/modules/common/ui/toast_store';
import { mutate } from '@/modules/widget/provider/mutate';
import {
  closeMediaPickerSheet,
  showMediaPickerSheet,
} from '@/modules/widget/media_picker/media_picker_sheet';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { useMe } from '@/modules/member';
import type { CreateOpinionCommentRequest } from '../api/request/opinion_comment_requests';
import { CreateOpinionCommentResponse } from '../api/response/opinion_comment_vo';
import { createOpinionCommentProvider } from '../provider/command/opinion_comment_commands';
import { insertMentionSpan, type TextEditingValue } from '../utils/mention_editing';
import { applyShownEdit, fieldView, toModelOffset, toShownOffset } from '../utils/mention_field_model';
import { MENTION_STYLE } from '../utils/opinion_html_utils';
import { webMediaUrl } from '../utils/media_urls';
import { uploadCommentImage } from './opinion_comment_upload';
import styles from './opinion_comment_editor.module.css';

/**
 * A given type decides alone: a.png with type video/mp4 is no image. The ending counts only when
 * the type is missing or empty.
 */
export function isImageFile(name: string, type: string | undefined): boolean {
  if (type) return type.startsWith('image/');
  return /\.(png|jpe?g|gif|webp|heic|bmp)$/i.test(name);
}

/** The sticker chosen for the next comment: its picture on the device and its PNG on the sticker host. */
export interface ChosenSticker {
  readonly preview: string;
  readonly url: string;
}

export interface OpinionCommentEditorProps {
  readonly opinionId: string;
  /**
   * Address of the uploaded image, or an empty string for none; onImage('') takes it away again.
   */
  readonly image: string;
  readonly onImage: (url: string) => void;
  readonly sticker: ChosenSticker | null;
  readonly onSticker: (sticker: ChosenSticker | null) => void;
  readonly onCanSubmit: (canSubmit: boolean) => void;
  /**
   * Made by the parent, which can therefore move the focus itself; the editor attaches it to its
   * textarea.
   */
  readonly focusRef: RefObject<HTMLTextAreaElement | null>;
  readonly onFocusChange: (focused: boolean) => void;
  readonly stickerOpen: boolean;
  readonly onStickerOpen: (open: boolean) => void;
  /** Mention markup to insert; the editor hands it back as consumed. */
  readonly mention: string;
  readonly onMentionConsumed: () => void;
}

/** The comment bar: mentions as names, secret switch, image, stickers and send. */
export function OpinionCommentEditor(props: OpinionCommentEditorProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const me = useMe();
  // The text includes the mention markup, and both selection offsets count in that text, not in
  // what the field shows.
  const [value, setValue] = useState<TextEditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const [secret, setSecret] = useState(false);
  const [sending, setSending] = useState(false);
  const [focused, setFocused] = useState(false);
  // False once the editor is unmounted. Sending and picking go on asynchronously and check it
  // before they touch state or the parent's attachments.
  const shown = useRef(true);
  // The model offset where the caret belongs after the next render, or null when it should stay
  // where it is.
  const pendingCursor = useRef<number | null>(null);
  // Depends on the text alone, so moving the caret doesn't rebuild the pieces.
  const view = useMemo(() => fieldView(value.text), [value.text]);
  const field = props.focusRef;

  // Set again on every setup, because React's Strict Mode runs the cleanup and the setup once more
  // in development; the flag would otherwise stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Text, image or sticker is enough by itself; the secret switch alone gives nothing to send.
  const canSubmit = value.text !== '' || props.image !== '' || props.sticker !== null;
  const { onCanSubmit } = props;
  // Also runs when the callback itself changes, so the parent should pass a stable function to
  // avoid repeated reports.
  useEffect(() => onCanSubmit(canSubmit), [canSubmit, onCanSubmit]);

  // A mention handed over by the list goes in at the cursor, then the hand-over is cleared.
  const { mention, onMentionConsumed } = props;
  useEffect(() => {
    // Clearing the hand-over changes the mention to an empty string and runs this effect again,
    // which must then do nothing.
    if (mention === '') return;
    // The updater works on the latest value, so edits queued before it are kept, and the caret
    // target is noted for the layout effect.
    setValue((current) => {
      const next = insertMentionSpan(current, mention);
      pendingCursor.current = next.selectionEnd;
      return next;
    });
    // Once the parent has reset the value, the same mention can be handed over again; an unchanged
    // one would not start the effect.
    onMentionConsumed();
    field.current?.focus();
  }, [mention, onMentionConsumed, field]);

  // Runs after every render, before the paint. Giving the textarea a new value can throw the caret
  // to the end, and here it is put back without a visible jump.
  useLayoutEffect(() => {
    const at = pendingCursor.current;
    const element = field.current;
    if (at === null || !element) return;
    // Cleared at once, or a later render would pull the caret back from where the user has moved
    // it.
    pendingCursor.current = null;
    // The view of this render was built from the new text, so the noted model offset fits it.
    const offset = toShownOffset(view, at);
    element.setSelectionRange(offset, offset);
  });

  const send = async () => {
    // The send button is marked with aria-disabled only, which doesn't stop clicks, so this check
    // is what holds back an empty or second send.
    if (!canSubmit || sending) return;
    // The content goes out as the model text with its markup; mentions are not listed separately.
    const request: CreateOpinionCommentRequest = {
      content: value.text,
      imageAttachments: props.image !== '' ? { images: [props.image] } : null,
      isSecret: secret,
      mentions: [],
      stickerAttachments: props.sticker ? { url: props.sticker.url } : null,
    };
    await mutate(
      createOpinionCommentProvider(queryClient),
      { opinionId: props.opinionId, request },
      {
        retryOption: { useErrorDialog: true },
        on: {
          onLoading: (loading) => {
            if (shown.current) setSending(loading);
          },
          // The toast and the reward pop-up appear even if the editor has gone meanwhile; only the
          // clearing of the draft needs it mounted.
          onSuccess: (_argument, answer) => {
            showToast(tr('core.klipo.comment.message.created'));
            if (answer?.data.hasAnyItems) {
              BriskMethodChannel.openGamificationPopUp(CreateOpinionCommentResponse.rewardsJson(answer.data));
            }
            if (!shown.current) return;
            setValue({ text: '', selectionStart: 0, selectionEnd: 0 });
            props.onImage('');
            props.onSticker(null);
            setSecret(false);
            // With the draft empty and the focus gone, the bar folds back to its short form.
            field.current?.blur();
          },
        },
      },
    );
  };

  const pickImage = () => {
    void showMediaPickerSheet(
      () => shown.current,
      async (file) => {
        // Closed before the upload starts, so the sheet doesn't stay open while the file is sent.
        closeMediaPickerSheet();
        // A comment carries an image only; a picked video is left out.
        if (!isImageFile(file.name, file.file?.type)) return;
        const url = await uploadCommentImage(file);
        // An upload without an address, or one that ends after unmounting, leaves the parent's
        // image untouched.
        if (url && shown.current) props.onImage(url);
      },
    );
  };

  // A draft keeps the bar expanded after the field loses focus, so the send button stays within
  // reach.
  const expanded = focused || canSubmit;
  // The bar's buttons keep the field's focus on press: losing it first would move the bar under the tap.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  // Clicks stop at the root element, so click handlers on the elements around the editor don't
  // react to them.
  return (
    <div onClick={(event) => event.stopPropagation()} data-testid="opinion-comment-editor">
      {(props.image !== '' || props.sticker) && (
        <div style={{ display: 'flex', background: '#ffffff', paddingTop: 6 }}>
          {props.image !== '' && (
            <span className={styles.attachment} data-testid="editor-image">
              <img src={webMediaUrl(props.image)} alt="" />
              <button
                type="button"
                className={styles.removeAttachment}
                aria-label={t('opinion.remove_image')}
                onClick={() => props.onImage('')}
              >
                ×
              </button>
            </span>
          )}
        </div>
      )}
      <div className={styles.bar}>
        {expanded && (
          <>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('opinion.attach_image')}
              onMouseDown={keepFocus}
              onClick={pickImage}
            >
              {Assets.svg.img.svg({ width: 24, height: 24 })}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('opinion.secret')}
              aria-pressed={secret}
              onMouseDown={keepFocus}
              onClick={() => setSecret((s) => !s)}
            >
              {(secret ? Assets.svg.locked : Assets.svg.lock).svg({ width: 24, height: 24 })}
            </button>
          </>
        )}
        <div className={styles.fieldBox}>
          {!focused && (
            <span style={{ alignSelf: 'center', lineHeight: 0, padding: '0 0 0 0' }}>
              <ProfileCircle
                width={22}
                height={22}
                profileImageUrl={webMediaUrl(me.profileImageUrl)}
                frameImageUrl={webMediaUrl(me.frame?.appImageUrl)}
              />
            </span>
          )}
          <div className={styles.fieldStack}>
            <div className={styles.mirror} aria-hidden="true" data-testid="editor-mirror">
              {view.pieces.map((piece, index) =>
                piece.kind === 'mention' ? (
                  <span key={index} style={MENTION_STYLE} data-testid="editor-mention">
                    {piece.shown}
                  </span>
                ) : (
                  <span key={index}>{piece.shown}</span>
                ),
              )}
              {'\u200b'}
            </div>
            <textarea
              ref={field}
              className={styles.field}
              aria-label={t('opinion.comment_field')}
              value={view.shown}
              rows={1}
              onFocus={() => {
                setFocused(true);
                props.onFocusChange(true);
                // Field and sticker panel take turns: focusing the field closes the panel, and the
                // sticker button blurs the field.
                props.onStickerOpen(false);
              }}
              onBlur={() => {
                setFocused(false);
                props.onFocusChange(false);
              }}
              onSelect={(event) => {
                const element = event.currentTarget;
                const start = toModelOffset(view, element.selectionStart, 'start');
                const end = toModelOffset(view, element.selectionEnd, 'end');
                // Placing the caret from the layout effect can raise this event too; comparing
                // first saves a render when the model already agrees.
                if (start !== value.selectionStart || end !== value.selectionEnd) {
                  setValue((current) => ({ ...current, selectionStart: start, selectionEnd: end }));
                }
              }}
              onChange={(event) => {
                const element = event.currentTarget;
                // The field reports only its new shown text, so the edit is worked out against the
                // old view and carried over to the markup. Text and view must therefore come from
                // the same render.
                const next = applyShownEdit(value.text, view, element.value, element.selectionEnd);
                pendingCursor.current = next.selectionEnd;
                setValue(next);
              }}
            />
          </div>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('opinion.stickers')}
            aria-pressed={props.stickerOpen}
            onMouseDown={keepFocus}
            onClick={() => {
              // Decided before the blur, which calls onFocusChange at once; the panel's new state
              // is reported last and so has the final word.
              const open = !props.stickerOpen;
              field.current?.blur();
              props.onStickerOpen(open);
            }}
            style={{ color: props.stickerOpen ? 'var(--color-bg-brand)' : '#6b6b6b' }}
          >
            <svg
              width="24"
              height="24"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            >
              <circle cx="12" cy="12" r="9" />
              <path d="M9 10h.01M15 10h.01M8.5 14.5a4.5 4.5 0 0 0 7 0" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        {expanded && (
          <button
            type="button"
            className={styles.send}
            data-enabled={canSubmit && !sending}
            aria-label={t('opinion.send')}
            aria-busy={sending}
            onMouseDown={keepFocus}
            aria-disabled={!canSubmit || sending}
            onClick={() => void send()}
          >
            {sending ? (
              <span className={styles.ring} />
            ) : (
              Assets.svg.commentArrowUp.svg({ width: 20, height: 20 })
            )}
          </button>
        )}
      </div>
    </div>
  );
}
