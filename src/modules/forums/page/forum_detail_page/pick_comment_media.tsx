// The comment's one medium: picked as it is (the upload dialog has the host convert it), uploaded,
// and its stored address handed back. A cancelled pick leaves the sheet open.
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { mediaPicker, type PickedMedia } from '@/platform/media_picker';
import { showUploadingDialog } from '../../dialog/uploading/uploading_dialog';
import styles from './forum_detail_page.module.css';

type Choice = 'camera' | 'gallery' | 'video';

function pick(choice: Choice): Promise<PickedMedia | null> {
  const picker = mediaPicker();
  if (choice === 'video') return picker.pickVideo({ raw: true });
  return picker.pickImage(choice, { raw: true });
}

/** Uploads one picked file; `onUploaded` gets its address, `onDone` runs when the dialog has closed. */
export function uploadCommentMedia(
  file: PickedMedia,
  onUploaded: (url: string) => void,
  onDone: () => void,
): void {
  const local: LocalFile = { path: file.path, name: file.name, file: file.file };
  showUploadingDialog([local], (presigned) => onUploaded(presigned.url), { onCompleted: onDone });
}

function PickSheet({
  choices,
  canPick,
  onUploaded,
  cancel,
}: {
  choices: readonly Choice[];
  canPick: () => boolean;
  onUploaded: (url: string) => void;
  cancel: boolean;
}) {
  const close = usePop();
  const run = async (choice: Choice) => {
    const file = await pick(choice);
    if (!file || !canPick()) return;
    uploadCommentMedia(file, onUploaded, () => close());
  };
  const row = (choice: Choice, label: string, icon: React.ReactNode) => (
    <button key={choice} type="button" className={styles.sheetButton} onClick={() => void run(choice)}>
      <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
        {icon}
        {tr(label)}
      </span>
    </button>
  );
  return (
    <div className={styles.actionSheet} role="menu" data-testid="comment-media-sheet">
      {choices.includes('camera') &&
        row('camera', 'take_a_photo', Assets.svg.img.svg({ width: 20, height: 20 }))}
      {choices.includes('gallery') &&
        row('gallery', 'gallery', Assets.svg.img.svg({ width: 20, height: 20 }))}
      {choices.includes('video') &&
        row('video', 'video_archive', Assets.svg.videoThumb.svg({ width: 20, height: 20 }))}
      {cancel && (
        <button type="button" className={styles.sheetButton} onClick={() => close()}>
          {tr('Cancel')}
        </button>
      )}
    </div>
  );
}

/** The editor's picker: photo, gallery or video. */
export function showPickMediaSheet(
  canPick: () => boolean,
  onUploaded: (url: string) => void,
): Promise<unknown> {
  return showSheet(
    <PickSheet
      choices={['camera', 'gallery', 'video']}
      canPick={canPick}
      onUploaded={onUploaded}
      cancel={false}
    />,
  );
}

/** The edit page's image sheet: the camera only where the device has one. */
export function showImageActionSheet(
  canPick: () => boolean,
  onUploaded: (url: string) => void,
): Promise<unknown> {
  const camera = PersistenceStore.get('isAvailableCamera', false) === true;
  const choices: Choice[] = camera ? ['camera', 'gallery'] : ['gallery'];
  return showSheet(<PickSheet choices={choices} canPick={canPick} onUploaded={onUploaded} cancel />);
}
