// Editing one's own comment or reply on a full-screen page over the video page. It has no route: it is
// put over the page directly, without asking the host, and closes itself after a save.
import { EditPageAppBar } from '@/modules/widget/view/edit_page_app_bar';
import { useEffect, useRef, useState } from 'react';
import { drawOnceOutOfDocument } from '@/modules/widget/utils/draw_ahead';
import { tr } from '@/modules/common/locale/i18n';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { PAGE_OVERLAY, showDialog } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import type { KlipoVideoComment } from '../model/klipo_comment';
import { KlipoCommentEditedEvent } from '../model/event/klipo_events';
import { mutateEditVideoComment } from '../provider/command/klipo_commands';
import styles from '../widget/klipo_comment.module.css';

/** Blanks are not trimmed: a text of blanks only that differs from the start may be saved. */
export function canSaveCommentEdit(start: string, text: string): boolean {
  return text !== '' && text !== start;
}

export function KlipoCommentEditPage({ comment }: { comment: KlipoVideoComment }) {
  const close = usePop();
  const [text, setText] = useState(comment.content);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  // The field takes the focus from the overlay's layer (`data-autofocus`) once the page is on the
  // screen, after a closing menu handed it back to its trigger: focused while it mounts, the page was
  // laid out again before its first paint.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const reply = !!comment.parentId;
  const enabled = canSaveCommentEdit(comment.content, text) && !saving;

  const save = async () => {
    if (!enabled) return;
    setSaving(true);
    try {
      const outcome = await mutateEditVideoComment(
        new KlipoCommentEditedEvent({
          videoId: comment.videoId,
          id: comment.id,
          parentId: comment.parentId,
          content: text,
        }),
      );
      // A failure showed its dialog with a retry; the page and the text stay.
      if (outcome.status !== 'success') return;
      showToast(tr(reply ? 'the_reply_has_been_edited' : 'the_comment_has_been_edited'));
      close();
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  return (
    <div className={styles.editPage} data-testid="klipo-comment-edit-page" role="dialog" aria-modal="true">
      <EditPageAppBar
        title={tr(reply ? 'edit_reply' : 'edit_comment')}
        onClose={() => close()}
        onDone={() => void save()}
        doneEnabled={enabled}
        doneTestId="klipo-comment-edit-done"
      />
      <textarea
        data-autofocus
        className={styles.editField}
        value={text}
        aria-label={tr(reply ? 'edit_reply' : 'edit_comment')}
        data-testid="klipo-comment-edit-field"
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

export function showKlipoCommentEditPage(comment: KlipoVideoComment): Promise<unknown> {
  return showDialog(<KlipoCommentEditPage comment={comment} />, PAGE_OVERLAY);
}

const SAMPLE: KlipoVideoComment = {
  id: '',
  videoId: '',
  memberId: '',
  content: 'x',
} as KlipoVideoComment;

/** The page drawn once out of the document: the first "Edit" runs code compiled and run before. */
export function drawKlipoCommentEditPageAhead(): void {
  try {
    drawOnceOutOfDocument(() => <KlipoCommentEditPage comment={SAMPLE} />);
  } catch {
    // Only a missed head start: the first page draws as before.
  }
}
