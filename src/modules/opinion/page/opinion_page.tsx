import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { OpinionList } from '../widget/opinion_list';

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
