import i18next from 'i18next';
import { isDuplicatedRequestError } from './request_id';

/** The user text of any failure; empty for a duplicated request. */
export function getErrorMessage(error: unknown): string {
  if (isDuplicatedRequestError(error)) return '';
  return i18next.t('error.occurred');
}
