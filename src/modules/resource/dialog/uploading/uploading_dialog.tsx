// The resource copy of the uploading dialog: the same conversion and upload road, prepared as typed
// resources; plain percentage views and confirmation dialogs for failures.
import { useMutation } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { Card } from '@/modules/widget/upload/transfer_views';
import { uploadingPercent } from '@/modules/widget/upload/upload_states';
import { useUploadingFlow } from '@/modules/widget/upload/use_uploading_flow';
import type { PresignedUrl } from '../../model/presigned_url';
import type { ResourceType } from '../../model/resource_type';
import { uploadMultipleFileProvider } from '../../provider/command/mutate_upload';

export type OnComplete = (presignedUrl: PresignedUrl, file: LocalFile) => void;

const INK = '#222222';

function ProgressContent({ percent, text }: { percent: number; text: string }) {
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

export function TranscodingProgressContent({ percent }: { percent: number }) {
  return <ProgressContent percent={percent} text="converting_file" />;
}

export function UploadingProgressContent({ percent }: { percent: number }) {
  return <ProgressContent percent={percent} text="upload_in_progress" />;
}

function FailedContent(props: {
  title: string;
  subtitle?: string;
  onRetry: () => void;
  onCancel: () => void;
}) {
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

export function TranscodingFailedContent({
  onRetry,
  onCancel,
}: {
  onRetry: () => void;
  onCancel: () => void;
}) {
  return <FailedContent title={tr('core.resource.upload_failed')} onRetry={onRetry} onCancel={onCancel} />;
}

export function UploadingFailedContent(props: {
  title?: string;
  subtitle?: string;
  onRetry: () => void;
  onCancel: () => void;
}) {
  return <FailedContent {...props} title={props.title ?? tr('common.upload_failed')} />;
}

export interface UploadingDialogContentProps {
  readonly files: readonly LocalFile[];
  readonly onComplete: OnComplete;
  readonly resourceType: ResourceType;
  readonly onCompleted?: () => void;
  readonly title?: string;
  readonly subtitle?: string;
}

export function UploadingDialogContent(props: UploadingDialogContentProps) {
  const pop = usePop();
  const command = useMutation(uploadMultipleFileProvider());
  const flow = useUploadingFlow<PresignedUrl>({
    files: props.files,
    upload: (run) => command.mutateAsync({ ...run, resourceType: props.resourceType }),
    onItem: props.onComplete,
    onCompleted: props.onCompleted,
    close: pop,
  });
  switch (flow.stage) {
    case 'converting':
      return <TranscodingProgressContent percent={flow.transcoding.percent} />;
    case 'conversionFailed':
      return <TranscodingFailedContent onRetry={flow.retryConversion} onCancel={flow.cancel} />;
    case 'uploading':
      return <UploadingProgressContent percent={uploadingPercent(flow.uploading)} />;
    case 'uploadFailed':
      return (
        <UploadingFailedContent
          title={props.title}
          subtitle={props.subtitle}
          onRetry={flow.retryUpload}
          onCancel={flow.cancel}
        />
      );
  }
}

/** Resolves when the dialog has closed: false after a successful upload, nothing on cancel. */
export function showUploadingDialog(
  files: readonly LocalFile[],
  onComplete: OnComplete,
  resourceType: ResourceType,
  options: { onCompleted?: () => void; title?: string; subtitle?: string } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    <UploadingDialogContent files={files} onComplete={onComplete} resourceType={resourceType} {...options} />,
    { barrierDismissible: false },
  );
}
