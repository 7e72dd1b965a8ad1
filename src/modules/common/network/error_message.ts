import { tr } from '@/app/locale/i18n';
import { HttpFailure } from './http_failure';

const byCode: Record<number, string> = {
  1000001: 'error.member.already_registered',
  1000002: 'error.email.already_registered',
  1000005: 'error.group.already_registered',
  1000008: 'error.auth.unregistered_id_or_email',
  1000009: 'error.password.not_match',
  1000015: 'error.group.already_registered',
  1000016: 'error.common.already_expired',
  1000023: 'error.file.invalid_format',
  1000029: 'error.member.already_registered',
  1000030: 'error.email.already_registered',
  2000005: 'The same category already exists',
  3000002: 'The same category already exists',
  3000004: 'error.date.start_greater_than_end',
  3000025: 'error.date.start_earlier_than_current',
  3000033: 'No members have completed it',
  4000002: 'error.non_existent_topic',
  4000007: 'error.forum.public_comment_not_allowed',
  4000008: 'error.forum.private_comment_not_allowed',
  5000004: 'error.period.duplicate',
  5000014: 'error.group.no_members',
  5000015: 'error.point.min_zero_message',
  5000018: 'error.point.min_zero_message',
  9000006: 'error.file.form_mismatch',
  9000007: 'error.file.invalid_format',
  11000005: 'Attendance session overlap',
};

function isDuplicated(failure: HttpFailure): boolean {
  const data = failure.response?.data as { errorCode?: unknown; message?: unknown } | undefined;
  return (
    failure.response?.status === 429 &&
    (data?.errorCode === 9000017 || data?.message === 'Duplicated request')
  );
}

/** The user text of any failure. */
export function getErrorMessage(error: unknown): string {
  if (error instanceof HttpFailure) {
    if (isDuplicated(error)) return '';
    const data = error.response?.data;
    const code =
      data && typeof data === 'object' && typeof (data as { errorCode?: unknown }).errorCode === 'number'
        ? Math.trunc((data as { errorCode: number }).errorCode)
        : undefined;
    const key = code !== undefined ? byCode[code] : undefined;
    return tr(key ?? 'error.occurred');
  }
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return tr('error.occurred');
}
