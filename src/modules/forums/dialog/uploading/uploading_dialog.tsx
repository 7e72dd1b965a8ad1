// The forum's uploading dialog: the host converts the picked media, then each file is prepared with
// the forum service and sent to its presigned address; the caller gets each file's address.
import { useMutation } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { CANCEL_GREY } from '@/modules/widget/dialog/dialog_props';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { PageText } from '@/modules/widget/view/page_text';
import type { LocalFile } from '@/modules/widget/upload/local_file';
import {
  uploadingPercent,
  type TranscodingState,
  type UploadingState,
} from '@/modules/widget/upload/upload_states';
import { useUploadingFlow } from '@/modules/widget/upload/use_uploading_flow';
import {
  AlertMark,
  ButtonRow,
  Card,
  Percent,
  transferStyles as styles,
  TurningIndicator,
} from '@/modules/widget/upload/transfer_views';
import { uploadMultipleFileProvider } from '../../provider/upload/mutate_upload';
import type { PresignedUrl } from '../../provider/upload/presigned_url';

export type OnInsert = (presignedUrl: PresignedUrl, file: LocalFile) => void;

export function TranscodingProgressContent({
  state,
  showPercent,
}: {
  state: TranscodingState;
  showPercent: boolean;
}) {
  return (
    <div className={styles.body}>
      <TurningIndicator />
      {showPercent && <Percent value={state.percent} />}
      <p className={styles.big}>{tr('converting_file')}</p>
    </div>
  );
}

function FailedBody({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <div className={styles.body}>
      <AlertMark />
      <p className={styles.failed}>{tr(text)}</p>
      {children}
    </div>
  );
}

export function TranscodingFailedContent({
  onRetry,
  onCancel,
}: {
  onRetry: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <FailedBody text="file_conversion_failed" />
      <ButtonRow
        buttons={[
          { text: 'Cancel', onTap: onCancel, background: CANCEL_GREY },
          { text: 'OK', onTap: onRetry, background: cssColor('bgBrand') },
        ]}
      />
    </>
  );
}

export function UploadingProgressContent({ state }: { state: UploadingState }) {
  return (
    <div className={styles.body}>
      <TurningIndicator />
      <Percent value={uploadingPercent(state)} />
      <p className={styles.big}>{tr('upload_in_progress')}</p>
      <PageText current={state.transferredFileCount} total={state.totalFileCount} />
    </div>
  );
}

export function UploadingFailedContent({
  state,
  onRetry,
  onCancel,
}: {
  state: UploadingState;
  onRetry: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <FailedBody text="common.upload_failed">
        <PageText current={state.transferredFileCount} total={state.totalFileCount} />
      </FailedBody>
      <ButtonRow
        buttons={[
          { text: 'Cancel', onTap: onCancel, background: CANCEL_GREY },
          { text: 'OK', onTap: onRetry, background: cssColor('bgBrand') },
        ]}
      />
    </>
  );
}

export interface UploadingDialogContentProps {
  readonly files: readonly LocalFile[];
  readonly onInsert: OnInsert;
  readonly onCompleted?: () => void;
}

export function UploadingDialogContent({ files, onInsert, onCompleted }: UploadingDialogContentProps) {
  const pop = usePop();
  const command = useMutation(uploadMultipleFileProvider());
  const flow = useUploadingFlow<PresignedUrl>({
    files,
    upload: (run) => command.mutateAsync(run),
    onItem: onInsert,
    onCompleted,
    close: pop,
  });
  return (
    <Card label={tr('upload_in_progress')}>
      {flow.stage === 'converting' && (
        <TranscodingProgressContent state={flow.transcoding} showPercent={flow.kind !== 'image'} />
      )}
      {flow.stage === 'conversionFailed' && (
        <TranscodingFailedContent onRetry={flow.retryConversion} onCancel={flow.cancel} />
      )}
      {flow.stage === 'uploading' && <UploadingProgressContent state={flow.uploading} />}
      {flow.stage === 'uploadFailed' && (
        <UploadingFailedContent state={flow.uploading} onRetry={flow.retryUpload} onCancel={flow.cancel} />
      )}
    </Card>
  );
}

/** Converts and uploads `files` in a dialog that a tap outside does not close. */
export function showUploadingDialog(
  files: readonly LocalFile[],
  onInsert: OnInsert,
  options: { onCompleted?: () => void } = {},
): void {
  void showDialog(
    <UploadingDialogContent files={files} onInsert={onInsert} onCompleted={options.onCompleted} />,
    { barrierDismissible: false },
  );
}
