import { tr } from '@/app/locale/i18n';

/** The user text of any failure (interim: the generic text). */
export function getErrorMessage(_error: unknown): string {
  return tr('error.occurred');
}
