// The uploading dialog: the host converts the picked media, then each file is prepared and sent to its
// presigned address by the caller's multi-file command; the caller gets each file's address. Two looks:
// "alert" (turning indicator, file counter, "OK" retries) and "box" (percentage and text; failures in a
// confirmation dialog with "Retry").
import type { ReactNode } from 'react';
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { CANCEL_GREY } from '@/modules/widget/dialog/dialog_props';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { PageText } from '@/modules/widget/view/page_text';
import type { LocalFile } from './local_file';
import {
  AlertMark,
  ButtonRow,
  Card,
  Percent,
  transferStyles as styles,
  TurningIndicator,
} from './transfer_views';
import { uploadingPercent } from './upload_states';
import { useUploadingFlow, type UploadingFlow, type UploadRun } from './use_uploading_flow';

export type UploadingDialogLook = 'alert' | 'box';

/**
 * R is what sending one file yields: the command resolves with an array of them, but the flow
 * doesn't read that array and takes each result through the run's `onComplete`. A command must
 * therefore call `onComplete` once for each file it sends, since the flow counts sent files there,
 * and must honour `startAt`, or a retry sends files again.
 */
export interface UploadingDialogProps<R> {
  /**
   * The files as picked. A conversion retry converts this whole list again, while an upload retry
   * uses the files the last conversion gave.
   */
  readonly files: readonly LocalFile[];
  /** The copy's multi-file command; each copy keeps its own. */
  readonly command: UseMutationOptions<R[], Error, UploadRun<R>>;
  /** Called once per uploaded file, in file order, before `onCompleted`. */
  readonly onItem: (result: R, file: LocalFile) => void;
  /**
   * Runs when the command has resolved, just before the dialog closes with false; a failed run
   * doesn't reach it.
   */
  readonly onCompleted?: () => void;
  readonly look: UploadingDialogLook;
  /** The upload failure's title and text in the "box" look. */
  readonly title?: string;
  readonly subtitle?: string;
}

const INK = '#222222';

/**
 * `text` is a translation key, translated here, unlike the title of `BoxFailure`, which comes
 * ready to show. The children sit under it, which is where an upload failure puts its file
 * counter.
 */
function AlertFailure(props: {
  text: string;
  children?: ReactNode;
  onRetry: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <div className={styles.body}>
        <AlertMark />
        <p className={styles.failed}>{tr(props.text)}</p>
        {props.children}
      </div>
      <ButtonRow
        buttons={[
          { text: 'Cancel', onTap: props.onCancel, background: CANCEL_GREY },
          { text: 'OK', onTap: props.onRetry, background: cssColor('bgBrand') },
        ]}
      />
    </>
  );
}

/**
 * The card stays in place while the stage picks its one block of content, so its label remains the
 * same even on failure. After a failed upload the counter names the file that failed: with 3 files
 * and 1 sent, the flow sets min(1 + 1, 3), so it reads 2 of 3.
 */
function AlertLook({ flow }: { flow: UploadingFlow }) {
  return (
    <Card label={tr('upload_in_progress')}>
      {flow.stage === 'converting' && (
        <div className={styles.body}>
          <TurningIndicator />
          {/* Images show no percentage while converting. */}
          {flow.kind !== 'image' && <Percent value={flow.transcoding.percent} />}
          <p className={styles.big}>{tr('converting_file')}</p>
        </div>
      )}
      {flow.stage === 'conversionFailed' && (
        <AlertFailure text="file_conversion_failed" onRetry={flow.retryConversion} onCancel={flow.cancel} />
      )}
      {flow.stage === 'uploading' && (
        <div className={styles.body}>
          <TurningIndicator />
          <Percent value={uploadingPercent(flow.uploading)} />
          <p className={styles.big}>{tr('upload_in_progress')}</p>
          <PageText current={flow.uploading.transferredFileCount} total={flow.uploading.totalFileCount} />
        </div>
      )}
      {flow.stage === 'uploadFailed' && (
        <AlertFailure text="common.upload_failed" onRetry={flow.retryUpload} onCancel={flow.cancel}>
          <PageText current={flow.uploading.transferredFileCount} total={flow.uploading.totalFileCount} />
        </AlertFailure>
      )}
    </Card>
  );
}

/**
 * `text` is a translation key, used both as the card's label and as the line under the number.
 * `percent` is shown as given, so the caller passes a whole number.
 */
function BoxProgress({ percent, text }: { percent: number; text: string }) {
  return (
    <Card label={tr(text)} compact>
      <div style={{ padding: '32px 40px', textAlign: 'center' }}>
        <p
          style={{ ...textCss(AppTypography.heading1, { color: cssColor('textBrand') }), margin: 0 }}
          data-testid="transfer-percent"
        >
          {percent}%
        </p>
        <p style={{ ...textCss(AppTypography.title1, { color: '#333333' }), margin: '8px 0 0' }}>
          {tr(text)}
        </p>
      </div>
    </Card>
  );
}

/**
 * Title and subtitle are shown as given, so callers translate them first. Both buttons set
 * `closeOnTap` to false because the flow decides when to close: Cancel goes through its `close`,
 * which also clears the transcoder, and Retry needs the dialog to stay, since the count of files
 * already sent lives in the mounted flow.
 */
function BoxFailure(props: { title: string; subtitle?: string; onRetry: () => void; onCancel: () => void }) {
  return (
    <ConfirmDialog
      icon={Assets.svg.orangeErrorMark.svg({ width: 48, height: 48 })}
      title={props.title}
      titleStyle={textCss(AppTypography.title1, { color: INK })}
      subtitle={props.subtitle}
      subtitleStyle={textCss(AppTypography.body0, { color: INK })}
      cancelProps={{
        text: 'Cancel',
        onTap: props.onCancel,
        closeOnTap: false,
        backgroundColor: '#ffffff',
        textColor: INK,
        borderColor: INK,
      }}
      okProps={{
        text: 'Retry',
        onTap: props.onRetry,
        closeOnTap: false,
        backgroundColor: INK,
        textColor: '#ffffff',
      }}
      isNewStyle
    />
  );
}

/**
 * The cases cover the four stages of `UploadingStage`, so there is no default; a stage added there
 * needs a case here, or nothing is returned for it.
 */
function BoxLook({ flow, title, subtitle }: { flow: UploadingFlow; title?: string; subtitle?: string }) {
  switch (flow.stage) {
    case 'converting':
      return <BoxProgress percent={flow.transcoding.percent} text="converting_file" />;
    // The caller's title and subtitle describe a failed upload, so a failed conversion has its own
    // fixed title.
    case 'conversionFailed':
      return (
        <BoxFailure
          title={tr('core.resource.upload_failed')}
          onRetry={flow.retryConversion}
          onCancel={flow.cancel}
        />
      );
    // Until the file sizes are read the total is 0, and `uploadingPercent` turns 0/0 into 0. After
    // that 1500 of 4000 bytes is 37.5, shown as 37%.
    case 'uploading':
      return <BoxProgress percent={uploadingPercent(flow.uploading)} text="upload_in_progress" />;
    // Only a missing title falls back to the common text; an empty one is kept.
    case 'uploadFailed':
      return (
        <BoxFailure
          title={title ?? tr('common.upload_failed')}
          subtitle={subtitle}
          onRetry={flow.retryUpload}
          onCancel={flow.cancel}
        />
      );
  }
}

/**
 * Joins the caller's command to the flow and hands the flow to one of the two looks, which only
 * draw it and pass taps back. The hooks run before the look is chosen, so their order is the same
 * for both.
 */
export function UploadingDialogContent<R>(props: UploadingDialogProps<R>) {
  const pop = usePop();
  const command = useMutation(props.command);
  const flow = useUploadingFlow<R>({
    files: props.files,
    // `mutateAsync` returns a promise that rejects on failure, which the flow's catch needs to
    // show the failed stage. `mutate` returns nothing to wait for, so the flow would go straight
    // on to `onCompleted` and close.
    upload: (run) => command.mutateAsync(run),
    onItem: props.onItem,
    onCompleted: props.onCompleted,
    close: pop,
  });
  if (props.look === 'alert') return <AlertLook flow={flow} />;
  return <BoxLook flow={flow} title={props.title} subtitle={props.subtitle} />;
}

/**
 * Converts and uploads the files in a dialog that a tap outside does not close. Resolves when it has
 * closed: false after a successful upload, nothing on cancel.
 */
export function openUploadingDialog<R>(props: UploadingDialogProps<R>): Promise<boolean | undefined> {
  return showDialog<boolean>(<UploadingDialogContent {...props} />, { barrierDismissible: false });
}
