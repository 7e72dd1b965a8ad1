import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { FONT_FAMILY } from '@/modules/widget/theme/app_typography';
import { OpinionList } from '../widget/opinion_list';

// One syllable of each of the two subsets of the app's face that hold the commonest Hangul after the
// first one ("식" and "을"): the home in English draws neither, and the feed's text needs both.
export const COMMON_HANGUL_SAMPLE = '\uc2dd\uc744';

/**
 * Fetched ahead at idle: the faces of the feed's commonest Hangul. Fetched at the feed's first layout
 * instead, they came after it (the text laid out with the fallback first), and the feed was laid out
 * and painted again with them.
 */
export function warmUp(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  // A face that cannot be fetched only leaves those syllables to the fallback until it comes.
  document.fonts.load(`16px ${FONT_FAMILY}`, COMMON_HANGUL_SAMPLE).catch(() => undefined);
}

/** The opinion feed at "/opinion". */
export function OpinionPage() {
  const { t } = useTranslation();
  const [refreshKey, setRefreshKey] = useState(0);
  // A refresh starts the list anew; the indicator closes at once rather than waiting for the first page.
  const onRefresh = async () => setRefreshKey(Math.random());
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: '#ffffff' }}
      data-testid="opinion-page"
    >
      <ZrAppBar leading={<ArrowBackButton />} title={t('opinion.opinion_feed')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZrRefreshIndicator onRefresh={onRefresh}>
          <OpinionList key={String(refreshKey)} />
        </ZrRefreshIndicator>
      </div>
    </div>
  );
}
