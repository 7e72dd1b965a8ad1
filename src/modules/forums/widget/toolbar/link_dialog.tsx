// The toolbar's link button and its dialog: the link goes on the selection, or replaces the whole
// linked run the selection starts in.
import { useContext, useState, type FormEvent } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { getLinkRange, normalizeLink, pieceAt } from '../../utils/editor/editor_ext';
import {
  isCollapsed,
  selectionEnd,
  selectionStart,
  type ForumEditorController,
} from '../editor/forum_editor_controller';
import { keepFocus, useControllerValue } from './use_controller';
import styles from './toolbar.module.css';

export interface TextLink {
  readonly text: string;
  readonly link: string;
}

/**
 * Edits copies of the starting values and touches no document: it closes with a TextLink, which
 * the opener passes to applyLink.
 */
export function LinkDialog({
  link: initialLink,
  text: initialText,
  linkPattern,
}: {
  link: string;
  text: string;
  linkPattern: RegExp;
}) {
  const close = useContext(OverlayContext);
  const [text, setText] = useState(initialText);
  const [link, setLink] = useState(initialLink);
  // The pattern is tested on every render, so it should not carry the g or y flag: with those,
  // test remembers its last position and could answer differently for the same link.
  const enabled = text !== '' && link !== '' && linkPattern.test(link);
  const apply = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event?.preventDefault();
    if (!enabled) return;
    close?.({ text: text.trim(), link: normalizeLink(link) } satisfies TextLink);
  };
  return (
    <form className={styles.linkDialog} onSubmit={apply} aria-label={tr('URL')} noValidate>
      <div style={{ height: 8 }} />
      <label className={styles.field}>
        <span>{tr('text_to_display')}</span>
        <input
          data-autofocus
          type="text"
          autoComplete="name url"
          enterKeyHint="next"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <div style={{ height: 16 }} />
      <label className={styles.field}>
        <span>{tr('URL')}</span>
        <input
          type="url"
          inputMode="url"
          autoComplete="url"
          autoCorrect="off"
          enterKeyHint="done"
          value={link}
          onChange={(e) => setLink(e.target.value)}
        />
      </label>
      <div className={styles.dialogActions}>
        <button type="submit" disabled={!enabled}>
          {tr('OK')}
        </button>
      </div>
    </form>
  );
}

/** The selection's link and text as the dialog starts with them. */
export function linkDialogStart(controller: ForumEditorController): { link: string; text: string } {
  // Inside a link the text offered is that of the piece at the selection's start, even when the
  // linked run goes on in another style. With "th" plain and "ere" bold under one link, a caret in
  // "th" starts the dialog with "th".
  const style = controller.selectionStyle();
  const link = typeof style.link === 'string' ? style.link : '';
  const selection = controller.selection;
  const start = selectionStart(selection);
  const piece = link ? pieceAt(controller.document, start) : null;
  if (link && piece && typeof piece.op.insert === 'string') return { link, text: piece.op.insert };
  // A bare caret has no text to offer, so that field starts empty.
  if (isCollapsed(selection)) return { link, text: '' };
  return { link, text: controller.plainText(start, selectionEnd(selection)) };
}

/** Puts a dialog's result into the document. */
export function applyLink(controller: ForumEditorController, result: TextLink): void {
  // The selection is read again here, after the dialog has closed, so the link goes where the
  // selection is now.
  const selection = controller.selection;
  let start = selectionStart(selection);
  let length = selectionEnd(selection) - start;
  const style = controller.selectionStyle();
  if (typeof style.link === 'string' && pieceAt(controller.document, start)) {
    // Widens the range to the whole link, whatever part of it was selected. In "go there" with
    // "there" linked and the caret at 4, the range is 3 to 8, so start becomes 3 and length 5.
    const [from, to] = getLinkRange(controller.document, start);
    start = from;
    length = to - from;
  }
  // The text goes in first, because the link is then laid over exactly the new characters.
  // Replacing those five with "home" formats 3 to 7.
  controller.replaceText(start, length, result.text);
  controller.formatText(start, result.text.length, 'link', result.link);
  // Leaves a bare caret right behind the link, at 7 in that example.
  controller.setSelection({
    baseOffset: start + result.text.length,
    extentOffset: start + result.text.length,
  });
}

/**
 * With the default pattern any link passes, so only empty fields keep the dialog's OK button
 * disabled.
 */
export function EditorToolbarCustomLinkButton({
  controller,
  linkPattern = /.*/,
  iconSize = 24,
}: {
  controller: ForumEditorController;
  linkPattern?: RegExp;
  iconSize?: number;
}) {
  // Drives the pressed look, and follows the selection as it moves in and out of links.
  const linked = useControllerValue(controller, () => typeof controller.selectionStyle().link === 'string');
  const open = async () => {
    const start = linkDialogStart(controller);
    const result = await showDialog<TextLink>(
      <LinkDialog link={start.link} text={start.text} linkPattern={linkPattern} />,
    );
    // A dialog closed without OK gives no result, and the document is left alone.
    if (result) applyLink(controller, result);
  };
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ background: linked ? '#EFEFEF' : '#FFFFFF' }}
      aria-label={tr('a11y.link')}
      aria-pressed={linked}
      {...keepFocus}
      onClick={() => void open()}
    >
      <svg
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        fill="none"
        stroke="#3D3D3D"
        strokeWidth={2}
      >
        <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" strokeLinecap="round" />
        <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" strokeLinecap="round" />
      </svg>
    </button>
  );
}
