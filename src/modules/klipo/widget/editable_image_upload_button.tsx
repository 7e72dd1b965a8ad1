// An image with a plus badge: a tap picks a picture from the gallery, frames it on the crop page and
// hands back the uploaded picture's address.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '@/gen/assets.gen';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { ResourceType, showUploadingDialog } from '@/modules/resource';
import { localFileOf, readLocalFile } from '@/modules/widget/upload/local_file';
import { mediaPicker } from '@/platform/media_picker';
import { showCropImagePage } from '../page/crop_image_page';
import { croppedImageFile } from '../util/cropped_image_file';
import styles from './editable_image_upload_button.module.css';

/**
 * Uploads cropped bytes as one Klipo resource and answers its address. Fails with "context unmounted"
 * when the button went before the upload started, and with "upload failed" when the dialog reported
 * no address (the member cancelled it, say).
 */
export async function uploadCroppedImage(
  bytes: Uint8Array,
  isCircle: boolean,
  mounted: () => boolean,
): Promise<string> {
  const local = localFileOf(croppedImageFile(bytes, isCircle));
  try {
    if (!mounted()) throw new Error('context unmounted');
    let url: string | null = null;
    await showUploadingDialog(
      [local],
      (presigned) => {
        url = presigned.url;
      },
      ResourceType.Klipo,
    );
    if (!url) throw new Error('upload failed');
    return url;
  } finally {
    // The in-memory file is dropped whatever happened.
    URL.revokeObjectURL(local.path);
  }
}

export interface EditableImageUploadButtonProps {
  readonly children: ReactNode;
  readonly onUploaded: (url: string) => void;
  readonly badgeRight: number;
  readonly badgeBottom: number;
  readonly aspectRatio: number | null;
  readonly isCircle: boolean;
  readonly label?: string;
  /** Block-level (the wallpaper) or sized by its child (the profile circle). */
  readonly block?: boolean;
}

export function EditableImageUploadButton(props: EditableImageUploadButtonProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const replace = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      // As it is: the uploading dialog has the host convert it.
      const picked = await mediaPicker().pickImage('gallery', { raw: true });
      if (!picked || !mounted.current) return;
      const bytes = new Uint8Array(await (await readLocalFile(picked)).arrayBuffer());
      if (!mounted.current) return;
      setBusy(true);
      const url = await showCropImagePage({
        imageBytes: bytes,
        aspectRatio: props.aspectRatio,
        isCircle: props.isCircle,
        upload: (cropped) => uploadCroppedImage(cropped, props.isCircle, () => mounted.current),
      });
      if (url && mounted.current) props.onUploaded(url);
    } catch (error) {
      logger.warning('The picture could not be replaced', String(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={props.block ? `${styles.button} ${styles.block}` : styles.button}
      aria-label={props.label ?? tr('klipo.crop.change_image')}
      aria-busy={busy || undefined}
      onClick={() => void replace()}
    >
      {props.children}
      <span
        className={styles.badge}
        style={{ right: props.badgeRight, bottom: props.badgeBottom }}
        data-testid="image-upload-badge"
      >
        {Assets.svg.plus.svg({ width: 16, height: 16, color: '#222222' })}
      </span>
      {busy && <span className={styles.spinner} role="progressbar" aria-label={tr('common.loading')} />}
    </button>
  );
}
