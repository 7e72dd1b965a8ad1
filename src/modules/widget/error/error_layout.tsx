// The error views (from error_views.tsx) and the error layout's content shown as a dialog.
import { brandSvg } from '@/gen/brand_svg';
import { ConfirmDialog, OneButtonDialog } from '../dialog/dialogs';
import { showDialog } from '../dialog/show_dialog';
import type { ErrorLayoutProps } from './error_layout_creator';

export * from './error_views';

/** The dialog used when the content has a retry action: OK on the left, Retry on the right. */
export function RetryErrorDialog({ props }: { props: ErrorLayoutProps }) {
  return (
    <ConfirmDialog
      isNewStyle={false}
      icon={brandSvg('assets/svg/alert.svg', { width: 40, height: 40 })}
      title={props.title}
      subtitle={props.subtitle}
      cancelProps={{ text: 'OK' }}
      okProps={{ text: 'Retry', onTap: props.retry }}
    />
  );
}

/** Shows the content of an error layout as a dialog; a tap outside closes it. */
export function showErrorDialog(props: ErrorLayoutProps): Promise<unknown> {
  if (props.retry) return showDialog(<RetryErrorDialog props={props} />);
  return showDialog(
    <OneButtonDialog
      isNewStyle={false}
      title={props.title}
      subtitle={props.subtitle}
      buttonProps={props.buttons?.[0]}
    />,
  );
}
