import i18next from 'i18next';
import { BaseAlertDialog, showDialog, type ButtonProps } from '../dialog/show_dialog';
import { getErrorMessage } from '@/modules/common/network/error_message';

export interface ErrorTitles {
  title?: string | null;
  subtitle?: string | null;
}

export interface ErrorLayoutProps {
  title: string;
  subtitle?: string;
  buttons?: ButtonProps[];
  retry?: () => void;
}

export class ErrorLayoutCreator {
  fromError(
    _error: unknown,
    options: { retry?: () => void; titles?: ErrorTitles | null } = {},
  ): ErrorLayoutProps {
    const { titles, retry } = options;
    if (titles) return { title: titles.title ?? '', subtitle: titles.subtitle ?? undefined, retry };
    return {
      title: i18next.t('error.service_unavailable'),
      subtitle: i18next.t('error.try_again_later'),
      retry,
    };
  }
}

export function showErrorDialog(props: ErrorLayoutProps): void {
  showDialog((close) => (
    <BaseAlertDialog
      onClose={close}
      title={props.title}
      subtitle={props.subtitle}
      buttons={
        props.retry
          ? [{ text: i18next.t('OK') }, { text: i18next.t('Retry'), onTap: props.retry }]
          : [{ text: i18next.t('OK') }]
      }
    />
  ));
}

export function ListViewFirstPageErrorWidget({
  error,
  onTryAgain,
}: {
  error: unknown;
  onTryAgain: () => void;
}) {
  return (
    <div role="alert" style={{ textAlign: 'center', padding: 24 }}>
      <p style={{ color: '#222222', fontSize: 18 }}>{getErrorMessage(error)}</p>
      <button type="button" onClick={onTryAgain}>
        {i18next.t('Try again')}
      </button>
    </div>
  );
}

export const ListViewNextPageErrorWidget = ListViewFirstPageErrorWidget;

export function ZrErrorItem({
  message,
  onRetry,
}: {
  message?: string;
  onRetry?: () => void;
  isDark?: boolean;
}) {
  return (
    <div role="alert" style={{ textAlign: 'center', padding: '20px 60px' }}>
      <p>{message ?? i18next.t('try_again')}</p>
      <button type="button" aria-label={i18next.t('Retry')} onClick={onRetry}>
        {i18next.t('Retry')}
      </button>
    </div>
  );
}

export function ZrNoItemErrorItem({ message }: { message?: string }) {
  return (
    <div style={{ paddingTop: 106, textAlign: 'center' }}>{message ?? i18next.t('course.no_courses')}</div>
  );
}
