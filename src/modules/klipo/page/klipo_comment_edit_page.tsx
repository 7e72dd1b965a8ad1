// Editing one's own comment or reply on a full-screen page over the video page. It has no route: it is
// put over the page directly, without asking the host, and closes itself after a save.
import { EditPageAppBar } from '@/modules/widget/view/edit_page_app_bar';
import { useEffect, useRef, useState } from 'react';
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
  const field = useRef<HTMLTextAreaElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    field.current?.focus();
    // Again once a closing menu has handed the focus back to its trigger.
    const again = setTimeout(() => field.current?.focus(), 0);
    return () => {
      alive.current = false;
      clearTimeout(again);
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
        ref={field}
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
