import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { isTellimar } from '@/modules/common/utility/client_edition';
import type { ShortListItem } from '@/modules/course';

// Local midnight of 1 January 2024: that edition shows curriculum names only on newer shorts.
const EDITION_CUTOFF = () => new Date(2024, 0, 1, 0, 0, 0).getTime();

export const ShortDisplayUtils = {
  shouldShowCurriculumName(item: ShortListItem): boolean {
    if (item.showCurriculumName !== true) return false;
    const cpId = PersistenceStore.isOpen ? PersistenceStore.get('cpId', '') : '';
    if (isTellimar(cpId) && item.createdAt) {
      const created = new Date(item.createdAt).getTime();
      // A date that does not read is treated as absent.
      if (Number.isFinite(created) && Math.trunc((created - EDITION_CUTOFF()) / 1000) < 0) return false;
    }
    return item.curriculumName !== undefined && item.curriculumName !== '';
  },
};

/**
 * The CSS object position of a picture or video anchored at `anchorX` (-1 left edge, 1 right edge). Kept
 * here rather than with the video engine, so that the home's tiles load no player code.
 */
export function objectPosition(anchorX: number): string {
  return `${((anchorX + 1) / 2) * 100}% 50%`;
}
