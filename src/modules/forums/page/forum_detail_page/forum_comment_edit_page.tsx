// Editing one's own comment or reply on a full-screen page over the detail page: text, one medium and
// the private flag; saved through the edit-comment command.
import { EditPageAppBar } from '@/modules/widget/view/edit_page_app_bar';
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { PAGE_OVERLAY, showDialog } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import { mediaPicker } from '@/platform/media_picker';
import { lookupMimeType } from '../../model/file_kinds';
import type { AllowingPrivateComments } from '../../model/forum_enums';
import type { PostComment } from '../../model/forum_records';
import { editCommentProvider, forumCommand } from '../../provider/command/forum_commands';
import { mutateEditComment } from '../../provider/command/mutate_forum';
import { ForumCacheImage } from '../../widget/component/forum_small_views';
import { canSaveEdit, editCommentRequest, initialEditDraft, lockUsage } from './comment_requests';
import { LockButton } from './forum_comment_editor';
import { showImageActionSheet, uploadCommentMedia } from './pick_comment_media';
import styles from './forum_detail_page.module.css';

/**
 * The page works on a copy: `comment` is the state before the edit, from which the draft starts
 * and against which it is judged for saving. `loaded` goes unread into the request builder; the
 * menu of a reply passes an empty list there.
 */
export interface ForumCommentEditPageProps {
  readonly comment: PostComment;
  readonly loaded: readonly PostComment[];
  readonly postPrivate: boolean;
  readonly commentPrivateMode: AllowingPrivateComments | null;
}

/**
 * One draft object holds text, medium address and private flag, and both pickers, the field and
 * the lock write into it. Done hands the draft to `save`, which builds the request, runs the
 * command and closes the page on success. After a failure the draft stays as it was, so the member
 * can try again.
 */
export function ForumCommentEditPage({
  comment,
  loaded,
  postPrivate,
  commentPrivateMode,
}: ForumCommentEditPageProps) {
  const client = useQueryClient();
  const close = usePop();
  // The draft is built once, on the first render. Later changes of the props, such as a patched
  // comment in the list behind, do not overwrite what has been typed.
  const [draft, setDraft] = useState(() => initialEditDraft(comment, postPrivate, commentPrivateMode));
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect a second time on the same ref; without this line the page would count as
    // gone while still shown.
    alive.current = true;
    field.current?.focus();
    return () => {
      alive.current = false;
    };
  }, []);
  const usage = lockUsage(postPrivate, commentPrivateMode);
  // While a save runs Done is off, and `save` checks the same value, so a second tap drawn after
  // the first sends nothing.
  const enabled = canSaveEdit(comment, draft) && !saving;
  // A parent id marks a reply. It decides the title, the label of the field and the notice after
  // saving, not the way the draft is saved.
  const reply = !!comment.parentId;
  // Updates from the draft current at that moment. An upload can end long after it began, and
  // spreading a draft captured at the start would drop text typed meanwhile. An empty address
  // means no medium, which is also how the remove button clears it.
  const setMedia = (url: string) => setDraft((d) => ({ ...d, mediaUrl: url }));

  const save = async () => {
    if (!enabled) return;
    const request = editCommentRequest(comment, loaded, draft);
    setSaving(true);
    try {
      // The command reports a service failure as an outcome, not by throwing, so it is handled
      // here with its own message. A status that is neither failure nor success ends quietly with
      // the page still open; the `finally` below runs on these early returns too.
      const outcome = await mutateEditComment(forumCommand(client, editCommentProvider), undefined, request);
      if (outcome.status === 'failure') showToast(getErrorMessage(outcome.error));
      if (outcome.status !== 'success') return;
      showToast(tr(reply ? 'the_reply_has_been_edited' : 'the_comment_has_been_edited'));
      close();
    } catch (error) {
      // Not a failure of the service (a comment without an id): shown, and the page keeps everything.
      logger.error(`The comment could not be saved: ${String(error)}`);
      showToast(tr('error.occurred'));
    } finally {
      // A successful save has already called `close`, so the page may be gone by now; the flag is
      // reset just while it is mounted.
      if (alive.current) setSaving(false);
    }
  };

  return (
    <div className={styles.editPage} data-testid="comment-edit-page" role="dialog" aria-modal="true">
      <EditPageAppBar
        title={tr(reply ? 'edit_reply' : 'edit_comment')}
        onClose={() => close()}
        onDone={() => void save()}
        doneEnabled={enabled}
        doneTestId="comment-edit-done"
      />
      <textarea
        ref={field}
        data-autofocus
        className={styles.editField}
        value={draft.text}
        aria-label={tr(reply ? 'edit_reply' : 'edit_comment')}
        data-testid="comment-edit-field"
        onChange={(event) => {
          const text = event.target.value;
          setDraft((d) => ({ ...d, text }));
        }}
      />
      {draft.mediaUrl !== '' && (
        <div className={styles.mediaStrip} data-testid="comment-edit-media">
          <span className={styles.mediaThumb}>
            <ForumCacheImage url={draft.mediaUrl} resizeOption="s" width={70} height={65} />
            {(lookupMimeType(draft.mediaUrl) ?? '').includes('video') && (
              <span className={styles.videoMark}>{Assets.svg.videoThumb.svg({ width: 16, height: 16 })}</span>
            )}
          </span>
          <button
            type="button"
            className={styles.stripClose}
            aria-label={tr('forums.remove_media')}
            onClick={() => setMedia('')}
          >
            {Assets.svg.closeCircle.svg({ width: 20, height: 20 })}
          </button>
        </div>
      )}
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.toolIcon}
          aria-label={tr('gallery')}
          data-testid="comment-edit-image"
          onClick={() => void showImageActionSheet(() => alive.current, setMedia)}
        >
          {Assets.svg.img.svg({ width: 24, height: 24 })}
        </button>
        <button
          type="button"
          className={styles.toolIcon}
          aria-label={tr('video_archive')}
          data-testid="comment-edit-video"
          onClick={() =>
            void mediaPicker()
              .pickVideo({ raw: true })
              .then((file) => {
                // The picker can answer without a file, or after the page was closed; in both
                // cases no upload is started.
                if (file && alive.current) uploadCommentMedia(file, setMedia, () => {});
              })
          }
        >
          {Assets.svg.videoThumb.svg({ width: 24, height: 24 })}
        </button>
        <LockButton
          usage={usage}
          isPrivate={draft.isPrivate}
          onToggle={() => setDraft((d) => ({ ...d, isPrivate: !d.isPrivate }))}
        />
      </div>
    </div>
  );
}

/** Pushed directly over the detail page (the host is not asked); it closes itself after a save. */
export function showForumCommentEditPage(props: ForumCommentEditPageProps): Promise<unknown> {
  // The promise comes straight from the dialog, so a caller may wait for the page to close; the
  // menu that opens it does not.
  return showDialog(<ForumCommentEditPage {...props} />, PAGE_OVERLAY);
}
