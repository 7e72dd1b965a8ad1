// Rank colours and ranking-period titles of the ranking views and channel management.
import { tr } from '@/modules/common/locale/i18n';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { KlipoRankingStatus } from '../enum/klipo_enums';

/** 1 in the theme's brand colour, 2 orange, 3 violet, any other rank dark. */
export function getRankingTextColor(rank: number): string {
  switch (rank) {
    case 1:
      return cssColor('textBrand');
    case 2:
      return '#FF5F3D';
    case 3:
      return '#7B4DFF';
    default:
      return '#222222';
  }
}

export function getRankingStatusTitle(status: KlipoRankingStatus): string {
  switch (status) {
    case KlipoRankingStatus.ONGOING:
      return tr('core.common.ongoing');
    case KlipoRankingStatus.CORRECTION:
      return tr('klipo.correction_period');
    case KlipoRankingStatus.PLANNED:
      return tr('klipo.scheduled');
    default:
      return tr('common.window.close');
  }
}
