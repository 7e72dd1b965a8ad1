// The comment box under the post: a new comment on the post or a reply to the opened comment, with at
// most one image or video and the private flag; sent through the create-comment command.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { useMe } from '@/modules/member';
import { showNewStyledErrorDialog } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import { cssColor } from '@/modules/widget/theme/app_colors';
import type { AllowingPrivateComments } from '../../model/forum_enums';
import { createCommentProvider, forumCommand } from '../../provider/command/forum_commands';
import { mutateCreateComment } from '../../provider/command/mutate_forum';
import { ForumProfileCircle } from '../../widget/component/forum_small_views';
import {
  justCreatedCommentProvider,
  openCommentEditor,
  useOpenedCommentEditorId,
} from './comment_editor_providers';
import { defaultIsPrivate, lockUsage, newCommentRequest } from './comment_requests';
import { showPickMediaSheet } from './pick_comment_media';
import styles from './forum_detail_page.module.css';

/**
 * The parent owns the medium and the `hasContent` flag: the editor reports changes through the
 * callbacks and draws from the values handed back. `field` is a ref from outside, so other code
 * can focus or blur the text box.
 */
export interface ForumCommentEditorProps {
  readonly postId: string;
  readonly targetPrivate: boolean;
  readonly postPrivate: boolean;
  readonly commentPrivateMode: AllowingPrivateComments | null;
  readonly media: string;
  readonly onMedia: (url: string) => void;
  readonly hasContent: boolean;
  readonly onHasContent: (value: boolean) => void;
  readonly commentCount: number;
  readonly canWriteComment: boolean;
  readonly field: RefObject<HTMLTextAreaElement | null>;
}

/** The lock by the topic's rule: toggled, always on (with a notice) or not shown. */
export function LockButton({
  usage,
  isPrivate,
  onToggle,
}: {
  usage: ReturnType<typeof lockUsage>;
  isPrivate: boolean;
  onToggle: () => void;
}) {
  // Shared with the edit page. Where the rule hides the lock nothing is drawn, yet the caller's
  // private flag keeps its value.
  if (usage === 'hiddenLock') return null;
  // A forced lock is drawn closed even if `isPrivate` is false, and a tap then shows the notice
  // instead of calling `onToggle`.
  const locked = usage === 'forceLock' || isPrivate;
  // Preventing the default on mouse down keeps the focus in the text box. Otherwise the blur would
  // come before the click, and an empty editor would remove its tools, this button included,
  // before the tap was complete.
  return (
    <button
      type="button"
      className={styles.toolIcon}
      aria-label={tr('forums.private_comment')}
      aria-pressed={locked}
      data-testid="comment-lock-toggle"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => (usage === 'forceLock' ? showToast(tr('comment.always_private_notice')) : onToggle())}
    >
      {locked
        ? Assets.svg.locked.svg({ width: 22, height: 22 })
        : Assets.svg.lock.svg({ width: 22, height: 22 })}
    </button>
  );
}

/**
 * Text, focus, the private flag and the sending state live here, while the target comes from the
 * opened editor id of the post: the post's own id or an empty one means a comment, another id a
 * reply to that comment. Changing the target clears the draft; a successful send clears it as well
 * and closes the target.
 */
export function ForumCommentEditor(props: ForumCommentEditorProps) {
  const { postId, postPrivate, commentPrivateMode, media, onMedia, hasContent, onHasContent } = props;
  const client = useQueryClient();
  const me = useMe();
  const [openedId, setOpenedId] = useOpenedCommentEditorId(postId);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [sending, setSending] = useState(false);
  const usage = lockUsage(postPrivate, commentPrivateMode);
  const fallback = defaultIsPrivate(postPrivate, commentPrivateMode, props.targetPrivate);
  const [isPrivate, setPrivate] = useState(fallback);
  const alive = useRef(true);
  // The latest callback is kept in a ref so that the reset below can use it without listing it as
  // a dependency; a parent passing a new function on a render would otherwise trigger the reset
  // and wipe the draft.
  const mediaSetter = useRef(onMedia);
  mediaSetter.current = onMedia;
  const fallbackRef = useRef(fallback);
  fallbackRef.current = fallback;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A new target discards what was typed for the old one.
  const firstTarget = useRef(true);
  // Skips the first run, since mounting is not a change of target and a medium already held by the
  // parent should stay.
  useEffect(() => {
    if (firstTarget.current) {
      firstTarget.current = false;
      return;
    }
    // The reset waits for the next frame and reads the default from the ref, so it takes the value
    // of the target as rendered by then. If the target changes again before the frame, the cleanup
    // cancels this one and the newer run does the reset.
    const frame = requestAnimationFrame(() => {
      setText('');
      mediaSetter.current('');
      setPrivate(fallbackRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [openedId]);
  // When the default itself changes, for example because a private comment became the target, the
  // flag follows it and a choice made by hand is replaced.
  useEffect(() => setPrivate(fallback), [fallback]);

  useEffect(() => {
    // Nothing is trimmed: a single space counts as content, and so does a medium without text.
    // `send` applies the same test.
    onHasContent(text !== '' || media !== '');
  }, [text, media, onHasContent]);

  // The tools stay visible after the focus is lost as long as there is a draft, so it can still be
  // sent.
  const active = focused || hasContent;
  // On post `p1`, an opened id of `c7` asks for a reply, while `p1` or an empty id asks for a
  // comment. Missing permission comes before both.
  const placeholder = !props.canWriteComment
    ? tr('error.no_permission')
    : openedId !== '' && openedId !== postId
      ? tr('comment.leave_reply_placeholder')
      : tr('Leave a comment');

  const send = async () => {
    if ((text === '' && media === '') || sending) return;
    const request = newCommentRequest({ postId, openedId, text, mediaUrl: media, isPrivate });
    setSending(true);
    // Stays null when the command throws, so the check after the `finally` stops there and the
    // text and medium are kept.
    let result = null;
    try {
      result = await mutateCreateComment(
        forumCommand(client, createCommentProvider),
        undefined,
        request,
        { onFailure: (error) => void showNewStyledErrorDialog({ title: getErrorMessage(error) }) },
        props.commentCount,
      );
    } catch (error) {
      // Not a failure of the service: still shown, and nothing typed is lost.
      logger.error(`The comment could not be sent: ${String(error)}`);
      void showNewStyledErrorDialog({ title: tr('error.occurred') });
    } finally {
      if (alive.current) setSending(false);
    }
    if (!result || !alive.current) return;
    // The wording follows the created comment in the answer, not the target, which may have moved
    // while the request was under way.
    showToast(tr(result.parentId ? 'comment.reply_registered' : 'comment.registered'));
    // Publishes the new id, which the list item with the same id picks up for its highlight. An
    // empty id highlights nothing.
    justCreatedCommentProvider.set(result.id ?? '');
    // Cleared by hand, because the reset effect runs on a change of target alone; someone who
    // reached the field by keyboard may have sent with no target opened, and then closing it
    // changes nothing.
    setText('');
    props.field.current?.blur();
    onMedia('');
    // The next comment is aimed at the post, so the privacy of the comment just answered no longer
    // counts and false is passed for it.
    setPrivate(defaultIsPrivate(postPrivate, commentPrivateMode, false));
    openCommentEditor(postId, '', null);
  };

  // Clicks stop at this box, so handlers further up the page do not react to them. Without
  // permission the field is read-only and its focus does not open the tools.
  return (
    <div
      className={styles.editor}
      data-testid="comment-editor"
      data-active={active ? 'true' : 'false'}
      onClick={(e) => e.stopPropagation()}
    >
      {!focused && (
        <ForumProfileCircle
          width={32}
          height={32}
          profileImageUrl={me.profileImageUrl}
          frameImageUrl={me.frame?.appImageUrl}
        />
      )}
      {active && (
        <>
          <button
            type="button"
            className={styles.toolIcon}
            aria-label={tr('forums.attach_media')}
            data-testid="comment-attach"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() =>
              void showPickMediaSheet(
                () => alive.current,
                (url) => onMedia(url),
              )
            }
          >
            {Assets.svg.commentDrop.svg({ width: 22, height: 22 })}
          </button>
          <LockButton usage={usage} isPrivate={isPrivate} onToggle={() => setPrivate((v) => !v)} />
        </>
      )}
      <textarea
        ref={props.field}
        className={styles.field}
        rows={1}
        value={text}
        placeholder={placeholder}
        readOnly={!props.canWriteComment}
        aria-label={placeholder}
        data-testid="comment-field"
        onChange={(event) => setText(event.target.value)}
        onFocus={() => props.canWriteComment && setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={() => {
          // Claims the post as target just when none is open; tapping the field during a reply
          // keeps that reply and its draft.
          if (props.canWriteComment && openedId === '') setOpenedId(postId);
        }}
      />
      {active && (
        <button
          type="button"
          className={styles.send}
          style={{ background: hasContent ? cssColor('textBrand') : '#d8d8d8' }}
          aria-label={tr('forums.send_comment')}
          data-testid="comment-send"
          disabled={!hasContent || sending}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => void send()}
        >
          {sending ? (
            <span className={styles.ring} />
          ) : (
            Assets.svg.commentArrowUp.svg({ width: 18, height: 18 })
          )}
        </button>
      )}
    </div>
  );
}
