// Framing a picked picture before it becomes a channel's profile image or wallpaper: crop, upload
// through the caller's function, and close with the uploaded address.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Assets } from '@/gen/assets.gen';
import { Crop, CropController, type CropResult } from '@/image_crop';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { PAGE_OVERLAY, showDialog, showNewStyledTwoButtonDialog } from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { useSnackBar } from '@/modules/widget/view/snack_bar';
import styles from './crop_image_page.module.css';

export interface CropImagePageProps {
  /**
   * Keep the same array between renders: a new one makes a new cover address.
   */
  readonly imageBytes: Uint8Array;
  /** Width to height of the frame; a circle or no ratio frames 1:1. */
  readonly aspectRatio: number | null;
  /**
   * Takes precedence over `aspectRatio` and also selects the circular cut in place of the
   * rectangular one.
   */
  readonly isCircle: boolean;
  /** Uploads the cropped bytes and answers the stored picture's address. */
  readonly upload: (bytes: Uint8Array) => Promise<string>;
}

/**
 * Starts at preparing and moves to ready or failed. Nothing leads out of failed: a ready status is
 * honoured only while preparing.
 */
type Phase = 'preparing' | 'ready' | 'failed';

/**
 * Done opens a confirmation, whose button starts the cut through the controller. The editor
 * answers in `onResult`, which uploads the bytes and closes the page with the address. A failure
 * on the way returns to the ready page, so the member can try again with the same picture.
 */
export function CropImagePage({ imageBytes, aspectRatio, isCircle, upload }: CropImagePageProps) {
  const close = usePop();
  // One controller for the page's whole life, so that the confirmation drives the same editor that
  // is on screen.
  const controller = useMemo(() => new CropController(), []);
  const [phase, setPhase] = useState<Phase>('preparing');
  // True from the confirmation until the upload ends. Only `fail` clears it, since success closes
  // the page.
  const [cropping, setCropping] = useState(false);
  const [snackBar, showSnackBar] = useSnackBar();
  // Tells late answers whether the page is still mounted; an upload can outlast it.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, because strict mode runs the cleanup and then the effect once more on
    // the same ref. Relying on the initial value would leave it false and drop each result.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The cover shows the picture itself while the editor decodes it.
  const coverUrl = useMemo(() => {
    // Where object URLs are not supported, the cover simply shows no picture.
    if (typeof URL.createObjectURL !== 'function') return null;
    return URL.createObjectURL(new Blob([imageBytes as BlobPart]));
  }, [imageBytes]);
  // Releases the address when the bytes change or the page goes; otherwise the browser would keep
  // the blob in memory. `void` keeps the cleanup from returning a value.
  useEffect(() => () => void (coverUrl && URL.revokeObjectURL(coverUrl)), [coverUrl]);

  const fail = () => {
    setCropping(false);
    showSnackBar(tr('core.common.error.unknown'));
  };

  const onResult = async (result: CropResult) => {
    // A cut that finishes after the page has gone is dropped before anything is uploaded.
    if (!alive.current) return;
    if (result.kind === 'failure') {
      logger.warning('The picture could not be cropped', String(result.error));
      fail();
      return;
    }
    try {
      // Awaited inside the `try`, so a rejected upload reaches the `catch` below instead of
      // escaping as an unhandled rejection.
      const url = await upload(result.bytes);
      if (alive.current) close(url);
    } catch (error) {
      logger.warning('The cropped picture could not be uploaded', String(error));
      // The failure is logged in either case, but the message needs a page to appear on.
      if (alive.current) fail();
    }
  };

  const confirm = () => {
    // A picture the editor cannot open: the button is the way out, not a dead control.
    if (phase === 'failed') {
      close();
      return;
    }
    // `aria-disabled` does not stop clicks, so this guard is what keeps an unready picture or a
    // second run from opening the dialog.
    if (phase !== 'ready' || cropping) return;
    void showNewStyledTwoButtonDialog(
      tr('core.klipo.channel.crop_confirm_title'),
      tr('core.klipo.channel.crop_confirm_subtitle'),
      {
        text: tr('core.klipo.channel.crop_done'),
        // Cropping is marked before the controller is called, which swaps Done for the spinner and
        // blocks the frame while the cut is made.
        onTap: () => {
          setCropping(true);
          if (isCircle) controller.cropCircle();
          else controller.crop();
        },
      },
      { text: tr('Cancel') },
      { barrierDismissible: false },
    );
  };

  // Failed counts as active because Done then closes the page. While preparing, or while a ready
  // picture is being cut, the button is greyed.
  const active = (phase === 'ready' && !cropping) || phase === 'failed';
  const accent = cssColor('textBrand');
  return (
    <div className={styles.page} data-testid="crop-image-page" data-phase={phase}>
      <ZrAppBar
        leading={
          <ArrowBackButton
            icon={Assets.svg.close.svg({ width: 24, height: 24 })}
            onTap={() => {
              // During a cut or upload the tap does nothing, so the page stays to receive the
              // outcome. Otherwise it closes without a value.
              if (cropping) return false;
              close();
              return false;
            }}
          />
        }
        title={<span className={styles.title}>{tr('core.klipo.channel.image_crop')}</span>}
        actions={[
          cropping ? (
            <span
              key="done"
              className={styles.spinner}
              role="progressbar"
              aria-label={tr('common.loading')}
            />
          ) : (
            <button
              key="done"
              type="button"
              className={styles.done}
              style={{ color: active ? accent : '#BABABA' }}
              aria-disabled={!active}
              onClick={confirm}
            >
              {tr('core.klipo.channel.crop_done')}
            </button>
          ),
        ]}
      />
      <div className={styles.body} style={cropping ? { pointerEvents: 'none' } : undefined}>
        <div className={styles.area}>
          <Crop
            image={imageBytes}
            controller={controller}
            aspectRatio={isCircle || !aspectRatio ? 1 : aspectRatio}
            withCircleUi={isCircle}
            dimColor="rgba(0, 0, 0, 0.392)"
            onResult={(result) => void onResult(result)}
            onStatus={(status) => {
              // The updater reads the current phase, so a ready status arriving after an error
              // cannot turn failed back into ready.
              if (status === 'ready') setPhase((old) => (old === 'preparing' ? 'ready' : old));
            }}
            onError={() => setPhase('failed')}
          />
          {phase !== 'failed' && (
            <div
              className={styles.cover}
              data-testid="crop-cover"
              style={phase === 'ready' ? { opacity: 0, pointerEvents: 'none' } : undefined}
              aria-hidden
            >
              {coverUrl && <img src={coverUrl} alt="" className={styles.coverImage} />}
              {phase === 'preparing' && <span className={styles.coverSpinner} />}
            </div>
          )}
        </div>
        <div className={styles.hintArea}>
          <div className={styles.hint} style={{ color: accent }}>
            <svg
              width={16}
              height={16}
              viewBox="0 0 24 24"
              fill="none"
              stroke={accent}
              strokeWidth={2}
              aria-hidden
            >
              <circle cx="12" cy="12" r="10" />
              <path d="M7 12.5l3 3 7-7" />
            </svg>
            <span className={styles.hintText}>{tr('core.klipo.channel.crop_hint')}</span>
          </div>
        </div>
      </div>
      {snackBar}
    </div>
  );
}

/** Pushed over the form as a full-screen page; answers the uploaded address, or nothing when closed. */
export function showCropImagePage(props: CropImagePageProps): Promise<string | undefined> {
  // Settles when the page closes: with the address after an upload, or with undefined from the
  // close button or from Done on an unreadable picture. A failed upload does not reject it, as the
  // page handles that itself and stays open.
  return showDialog<string>(<CropImagePage {...props} />, PAGE_OVERLAY);
}
