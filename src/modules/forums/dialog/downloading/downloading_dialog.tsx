// The download dialog: the file is fetched with progress, then saved (gallery or document saver);
// the toast and the closing come only after the save, so a failed save shows the failure view.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { isDuplicatedRequestError } from '@/modules/common/network/request_id';
import { showToast } from '@/modules/widget/toast/toast';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { CANCEL_GREY } from '@/modules/widget/dialog/dialog_props';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { downloadFile, type FileSaver } from '@/modules/widget/provider/provider_helpers';
import {
  AlertMark,
  ButtonRow,
  Card,
  Percent,
  transferStyles as styles,
  TurningIndicator,
} from '@/modules/widget/upload/transfer_views';
import { cleanDownloadName, safeFilename } from './safe_filename';
import { deviceFileSaver, DOWNLOAD_FOLDER } from './file_savers';

/**
 * `isError` is absent while a download runs. Setting a fresh `{ percent: 0 }` therefore also
 * leaves the failure view.
 */
export interface DownloadingState {
  readonly percent: number;
  readonly isError?: boolean;
}

/** Whole percent received; 0 while the total is unknown. */
export function downloadPercent(received: number, total: number): number {
  // Written as a negation so that NaN is caught along with 0 and negative totals.
  if (!(total > 0)) return 0;
  // 999 of 1000 bytes gives 99, since rounding up would show 100 too early. The limits hold the
  // value in range if more bytes arrive than were announced.
  return Math.max(0, Math.min(100, Math.floor((received / total) * 100)));
}

export function DownloadingProgressContent({ percent }: { percent: number }) {
  return (
    <div className={styles.body}>
      <TurningIndicator />
      <Percent value={percent} />
      <p className={styles.big}>{tr('download_in_progress')}</p>
    </div>
  );
}

export function DownloadingFailedContent({
  onRetry,
  onCancel,
}: {
  onRetry: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <div className={styles.body}>
        <AlertMark />
        <p className={styles.failed}>{tr('download_failed')}</p>
      </div>
      <ButtonRow
        buttons={[
          { text: 'Cancel', onTap: onCancel, background: CANCEL_GREY },
          { text: 'OK', onTap: onRetry, background: cssColor('bgBrand') },
        ]}
      />
    </>
  );
}

export interface DownloadingDialogContentProps {
  readonly url: string;
  readonly name: string;
  /** The device's saver; the gallery or document saver by default. */
  readonly save?: FileSaver;
}

/**
 * Starts the download when mounted and shows either progress or the failure view. Success closes
 * the dialog by itself; after a failure the user chooses OK to run `download` again or Cancel to
 * close.
 */
export function DownloadingDialogContent({ url, name, save }: DownloadingDialogContentProps) {
  const pop = usePop();
  const [state, setState] = useState<DownloadingState>({ percent: 0 });
  // `download` gets a new identity when a prop or `pop` changes, which runs the effect again, as
  // does React's strict mode in development. This ref survives those runs, so only the first one
  // starts a download.
  const started = useRef(false);
  // A ref and not state, because it must block a second call at once: two quick taps on OK can
  // both happen before a render.
  const running = useRef(false);

  const download = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setState({ percent: 0 });
    // Cleaning comes before shortening, so the 200 bytes are spent on the final name and a long
    // folder part does not use them up.
    const savePath = `${DOWNLOAD_FOLDER}/${safeFilename(cleanDownloadName(name))}`;
    try {
      await downloadFile(
        {
          url,
          savePath,
          // The updater keeps the other fields of the state and changes only the percentage.
          onReceiveProgress: (received, total) =>
            setState((current) => ({ ...current, percent: downloadPercent(received, total) })),
        },
        save ?? deviceFileSaver(),
      );
    } catch (error) {
      // Released before either return, otherwise OK would do nothing after a failure.
      running.current = false;
      // A request rejected as a duplicate is not reported as a failed download: nothing is logged
      // and the view stays as it is.
      if (isDuplicatedRequestError(error)) return;
      logger.error(error);
      // Failures of the save arrive here too, for example `EmptyDownloadError` for a file of no
      // bytes, because `downloadFile` is given the saver and awaited as a whole.
      setState((current) => ({ ...current, isError: true }));
      return;
    }
    running.current = false;
    pop();
    showToast(tr('download_is_complete'));
  }, [name, pop, save, url]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void download();
  }, [download]);

  return (
    <Card label={tr('download_in_progress')}>
      {state.isError ? (
        <DownloadingFailedContent onRetry={() => void download()} onCancel={() => pop()} />
      ) : (
        <DownloadingProgressContent percent={state.percent} />
      )}
    </Card>
  );
}

/** Downloads `url` to the device as `name` in a dialog that a tap outside does not close. */
export function showDownloadingDialog(name: string, url: string): void {
  void showDialog(<DownloadingDialogContent url={url} name={name} />, { barrierDismissible: false });
}
