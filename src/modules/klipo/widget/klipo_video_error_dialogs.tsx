// The two dialogs of a failed video upload or edit: Retry runs the command again, Cancel only closes.
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';

export interface KlipoVideoErrorDialogProps {
  readonly onRetry: () => void;
}

/**
 * Both exported dialogs render through this one, so they differ only in their title. The retry
 * callback goes to the OK button alone; Cancel receives a text and no handler.
 */
function VideoErrorDialog({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <ConfirmDialog
      isNewStyle
      icon={Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 })}
      title={title}
      cancelProps={{ text: tr('Cancel') }}
      okProps={{ text: tr('Retry'), onTap: onRetry }}
    />
  );
}

/**
 * Takes the retry from its caller and knows nothing about the upload, so the caller's callback
 * must carry all that a second attempt needs.
 */
export function CreateVideoErrorDialog({ onRetry }: KlipoVideoErrorDialogProps) {
  return <VideoErrorDialog title={tr('core.klipo.video.registration_failed')} onRetry={onRetry} />;
}

export function UpdateVideoErrorDialog({ onRetry }: KlipoVideoErrorDialogProps) {
  return <VideoErrorDialog title={tr('core.klipo.video.edit_failed')} onRetry={onRetry} />;
}
