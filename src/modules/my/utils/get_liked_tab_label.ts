import { tr } from '@/modules/common/locale/i18n';

/** The liked tab's label: the tellimar edition keeps its own Korean words whatever the locale. */
export function getLikedTabLabel(cpId: string): string {
  return cpId === 'tellimar' ? '좋아요 모음' : tr('Liked courses');
}
