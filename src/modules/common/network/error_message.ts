import { tr } from '@/app/locale/i18n';
import { isDuplicatedRequestError } from './request_id';

/** The user text of any failure; empty for a duplicated request. */
export function getErrorMessage(error: unknown): string {
  if (isDuplicatedRequestError(error)) return '';
  return tr('error.occurred');
}
