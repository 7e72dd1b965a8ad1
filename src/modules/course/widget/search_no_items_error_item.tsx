import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';

/** The empty result of the course search and the course detail search. */
export function SearchNoItemsErrorItem() {
  const { t } = useTranslation();
  return (
    <div
      data-testid="search-no-items"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      {Assets.svg.noItems.svg({ width: 64, height: 64 })}
      <span style={textCss(AppTypography.subtitle2)}>{t('common.no_search_results')}</span>
    </div>
  );
}
