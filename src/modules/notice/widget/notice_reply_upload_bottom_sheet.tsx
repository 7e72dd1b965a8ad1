/*
 * Shows a bottom sheet with a camera row and a gallery row, and passes the address of the uploaded
 * picture to the caller's `onImage`. Both rows run the same steps: pick an image, upload it
 * through the uploading dialog, report the address, then close the sheet. A step that yields
 * nothing leaves the sheet open for another try.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { mediaPicker, type PickSource } from '@/platform/media_picker';
import { ResourceType, showUploadingDialog } from '@/modules/resource';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import styles from './notice_detail.module.css';

export function NoticeDetailReplyUploadBottomSheetItem({
  icon,
  text,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.sheetRow} onClick={onTap}>
      {icon}
      {text}
    </button>
  );
}

function UploadSheet({ onImage }: { onImage: (url: string) => void }) {
  const { t } = useTranslation();
  const close = usePop();
  // Tells `pick` after its awaits whether the sheet is still mounted. A ref is used because a
  // state value captured when `pick` started would be stale by then.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const pick = async (source: PickSource) => {
    // The upload dialog converts through the host itself.
    const picked = await mediaPicker().pickImage(source, { raw: true });
    // A cancelled pick changes nothing; the sheet stays open.
    if (!picked || !open.current) return;
    // Set only by the upload callback, so a dialog that ends without an uploaded file does not
    // close the sheet. If the sheet is unmounted during the upload, `onImage` still gets the
    // address but `close` is skipped.
    let uploaded = false;
    await showUploadingDialog(
      [{ path: picked.path, name: picked.name, file: picked.file }],
      (presigned) => {
        uploaded = true;
        onImage(presigned.url);
      },
      ResourceType.Notice,
    );
    // Back on the page, which now shows the preview.
    if (uploaded && open.current) close();
  };
  return (
    <div data-testid="notice-upload-sheet">
      <BottomSheetHandle />
      <NoticeDetailReplyUploadBottomSheetItem
        icon={Assets.svg.cameraSm.svg({ width: 24, height: 24 })}
        text={t('take_a_photo')}
        onTap={() => void pick('camera')}
      />
      <NoticeDetailReplyUploadBottomSheetItem
        icon={Assets.svg.insertimgSm.svg({ width: 24, height: 24 })}
        text={t('gallery')}
        onTap={() => void pick('gallery')}
      />
    </div>
  );
}

/** The photo sheet of a reply: the uploaded image's address goes to `onImage` (a later one replaces it). */
export function showNoticeReplyUploadBottomSheet(onImage: (url: string) => void): Promise<unknown> {
  return showSheet(<UploadSheet onImage={onImage} />);
}
