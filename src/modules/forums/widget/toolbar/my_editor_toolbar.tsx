// The one-row toolbar above the post editor: size, bold, colour, image, video, file, link, the secret
// lock and the writing assist.
import { useContext } from 'react';
import { Assets } from '@/gen';
import { lookupMimeType } from '@/modules/common/utils/mime_type';
import { usePreferences } from '@/modules/preferences';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { MediaChooserType, MediaDropDownChooser } from '@/modules/widget/media_picker/media_picker_sheet';
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { mediaPicker, type PickedMedia } from '@/platform/media_picker';
import { showUploadingDialog } from '../../dialog/uploading/uploading_dialog';
import type { PresignedUrl } from '../../provider/upload/presigned_url';
import type { PostDelta } from '../../model/post_delta';
import { getPrivate } from '../../model/topic';
import type { PostWriteNotifier } from '../../provider/write/post_write_notifier';
import { argbCss, FONT_SIZES, insertEmbed, PALETTE } from '../../utils/editor/editor_ext';
import { isCollapsed, type ForumEditorController } from '../editor/forum_editor_controller';
import { EditorToolbarCustomFontSizeButton } from './font_size_button';
import { EditorToolbarCustomLinkButton } from './link_dialog';
import { keepFocus, useControllerValue } from './use_controller';
import styles from './toolbar.module.css';
import { tr } from '@/modules/common/locale/i18n';

/**
 * The icon shows the post's present state, while enabled decides whether a tap does something.
 * They are independent, so a closed lock can be drawn that can't be tapped open.
 */
export interface EditorToolbarItem {
  readonly icon: 'locked' | 'lock';
  readonly enabled: boolean;
}

/** The lock's look: closed when the post is secret under the topic's rule; tappable only with ALLOWED. */
export function configLockIconItem(state: PostDelta): EditorToolbarItem {
  // Any permission other than ALLOWED gives enabled false. The toolbar calls this only when the
  // permission is not NOT_ALLOWED, so a disabled lock stands for whatever values remain.
  // getPrivate gets the topic along with the post's own flag, so the icon follows the topic's rule
  // and not isPrivate alone.
  return {
    icon: getPrivate(state.topic, state.post.isPrivate) ? 'locked' : 'lock',
    enabled: state.topic.allowingPrivatePost === 'ALLOWED',
  };
}

/** What an uploaded file adds: an embed for images and videos, and always an entry of the files. */
export function onInsert(
  controller: ForumEditorController,
  notifier: PostWriteNotifier,
  upload: PresignedUrl,
  file: LocalFile,
): void {
  // The name serves twice: it is tried first for the type, and it is the label of the entry in the
  // post's file list.
  const name = file.name;
  // A picked file's path is an object address without an extension: its name tells the type.
  const type = lookupMimeType(name) ?? lookupMimeType(file.path) ?? '';
  // Only the part before the slash counts, so video/mp4 and video/webm take the same branch. When
  // both lookups find nothing the type is the empty string, which matches neither branch, and the
  // file is listed without an embed in the text.
  if (type.startsWith('video')) insertEmbed(controller, { kind: 'video', value: upload.url });
  else if (type.startsWith('image')) insertEmbed(controller, { kind: 'image', value: upload.url });
  // This runs for embedded media as well, so an uploaded image is both in the text and in the
  // files. The size is null when the LocalFile has no file object; a real size of 0 stays 0,
  // because ?? replaces only null and undefined.
  notifier.insertFile({ name, size: file.file?.size ?? null, type, url: upload.url });
}

/**
 * The clicked colour goes to the overlay's close function, and pickColour receives it as the
 * result of showDialog. With current undefined no swatch is marked as selected.
 */
function PaletteDialog({ current }: { current: string | undefined }) {
  // The context value may be absent, which is why the click handler calls it with ?. and does
  // nothing in that case.
  const close = useContext(OverlayContext);
  return (
    <div className={styles.palette} role="listbox" aria-label="text colour">
      {PALETTE.map((colour) => (
        <button
          key={colour}
          type="button"
          role="option"
          aria-selected={colour === current}
          aria-label={colour}
          className={styles.swatch}
          style={{ background: argbCss(colour) }}
          onClick={() => close?.(colour)}
        >
          {colour === current && Assets.svg.colorCheck.svg({ width: 16, height: 16 })}
        </button>
      ))}
    </div>
  );
}

/**
 * Both the media choosers and the file picker give PickedMedia, while the uploading dialog takes
 * LocalFile. Just these three fields are carried over.
 */
const asLocal = (picked: PickedMedia): LocalFile => ({
  path: picked.path,
  name: picked.name,
  file: picked.file,
});

/**
 * Two sources feed the toolbar: the controller gives the selection, bold and colour, and state is
 * read only for the lock. The notifier takes the writes that are not editor text, namely file
 * entries and the visibility toggle.
 */
export interface MyEditorToolbarProps {
  readonly controller: ForumEditorController;
  readonly notifier: PostWriteNotifier;
  readonly state: PostDelta;
}

/**
 * Buttons that need a selection are marked with aria-disabled instead of disabled. React passes no
 * mouse events to a disabled button, so keepFocus would not run there. The price is that clicks
 * still arrive, and each handler has to check its own condition before acting.
 */
export function MyEditorToolbar({ controller, notifier, state }: MyEditorToolbarProps) {
  const preferences = usePreferences();
  // A bare caret counts as nothing selected. Bold, colour and the writing assist then ignore
  // clicks, and the first two are dimmed to 102 / 255, which is an opacity of 0.4.
  const selected = useControllerValue(controller, () => !isCollapsed(controller.selection));
  // Anything but an explicit true counts as not bold, so a click on such a selection sets bold and
  // a second click sends false.
  const bold = useControllerValue(controller, () => controller.selectionStyle().bold === true);
  // useControllerValue accepts only strings, numbers and booleans, so a missing colour is carried
  // as the empty string. Primitives also compare by value, whereas a fresh style object would look
  // like a change at each read.
  const colourText = useControllerValue(controller, () => {
    const value = controller.selectionStyle().color;
    return typeof value === 'string' ? value : '';
  });
  // The empty string goes back to undefined here, since the fallback colour ?? PALETTE[0] used for
  // the colour bar would let an empty string through.
  const colour = colourText === '' ? undefined : colourText;
  // onInsert runs from the dialog's callback, with an upload and the file it belongs to, so
  // picking a file alone changes nothing in the post.
  const upload = (files: LocalFile[]) =>
    showUploadingDialog(files, (url, file) => onInsert(controller, notifier, url, file));
  const pickColour = async () => {
    // The colour button stays clickable without a selection, so this check is what keeps the
    // palette from opening.
    if (!selected) return;
    const chosen = await showDialog<string>(<PaletteDialog current={colour} />);
    // A palette closed without a colour leaves the text as it was. The call names no range: it
    // acts on the selection the controller has once the dialog has closed.
    if (chosen) controller.formatSelection('color', chosen);
  };
  const pickFile = async () => {
    const picked = await mediaPicker().pickFile([]);
    // No pick, or a pick with an empty path, ends here, before the uploading dialog opens.
    if (picked && picked.path !== '') upload([asLocal(picked)]);
  };
  // NOT_ALLOWED removes the lock from the row altogether; for the other values it is drawn, and
  // configLockIconItem decides whether it can be tapped.
  const lock = state.topic.allowingPrivatePost !== 'NOT_ALLOWED' ? configLockIconItem(state) : null;
  // The writing assist is drawn only for members whose options include this entry. Its dialog
  // module is imported on the tap, so it adds nothing to the toolbar's own load.
  const chatbot = preferences.options.includes('Chatbot');
  return (
    <div className={styles.toolbar} role="toolbar" aria-label="editor toolbar">
      <EditorToolbarCustomFontSizeButton controller={controller} sizes={FONT_SIZES} />
      <button
        type="button"
        className={styles.tile}
        style={{ background: bold ? '#EFEFEF' : undefined, opacity: selected ? 1 : 102 / 255 }}
        aria-label={tr('a11y.bold')}
        aria-pressed={bold}
        aria-disabled={!selected}
        {...keepFocus}
        onClick={() => selected && controller.formatSelection('bold', bold ? false : true)}
      >
        <span className={styles.boldIcon}>B</span>
      </button>
      <button
        type="button"
        className={styles.tile}
        style={{ background: !colour || colour === PALETTE[0] ? '#FFFFFF' : '#EFEFEF' }}
        aria-label={tr('a11y.text_colour')}
        aria-disabled={!selected}
        {...keepFocus}
        onClick={() => void pickColour()}
      >
        <span className={styles.colourIcon} style={{ opacity: selected ? 1 : 102 / 255 }}>
          {Assets.svg.textColor.svg({ width: 18, height: 18 })}
          <span className={styles.colourBar} style={{ background: argbCss(colour ?? PALETTE[0]) }} />
        </span>
      </button>
      <span {...keepFocus}>
        <MediaDropDownChooser
          type={MediaChooserType.image}
          allowMultiple
          raw
          onPicked={(files) => upload(files.map(asLocal))}
        />
      </span>
      <span {...keepFocus}>
        <MediaDropDownChooser
          type={MediaChooserType.video}
          raw
          onPicked={(files) => upload(files.map(asLocal))}
        />
      </span>
      <button
        type="button"
        className={styles.tile}
        aria-label={tr('a11y.attach_file')}
        {...keepFocus}
        onClick={() => void pickFile()}
      >
        {Assets.svg.file.svg({ width: 24, height: 24 })}
      </button>
      <EditorToolbarCustomLinkButton controller={controller} iconSize={24} />
      {lock && (
        <button
          type="button"
          className={styles.tile}
          aria-label={tr('a11y.lock_post')}
          aria-pressed={lock.icon === 'locked'}
          aria-disabled={!lock.enabled}
          {...keepFocus}
          onClick={() => lock.enabled && notifier.toggleVisibility()}
        >
          {lock.icon === 'locked'
            ? Assets.svg.locked.svg({ width: 24, height: 24 })
            : Assets.svg.lock.svg({ width: 24, height: 24 })}
        </button>
      )}
      {chatbot && (
        <button
          type="button"
          className={styles.tile}
          aria-label="AI"
          aria-disabled={!selected}
          {...keepFocus}
          onClick={() => selected && void import('./ai_dialog').then((m) => m.showAIDialog(controller))}
        >
          {selected
            ? Assets.svg.aiToolOn.svg({ width: 24, height: 24 })
            : Assets.svg.aiTool.svg({ width: 24, height: 24 })}
        </button>
      )}
    </div>
  );
}
