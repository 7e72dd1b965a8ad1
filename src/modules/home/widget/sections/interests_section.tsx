/*
 * Draws the home area that lists a reader's keywords of interest, with a button to the page where
 * they are set. The section takes its keywords from the menu entry it is given. Whether the area
 * appears at all depends on three queries: the site services choose which category count is asked
 * for, and the app config gives the minimum that count must reach.
 */
import { useQuery } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { HomeRoute } from '@/modules/common/router/home_route';
import { Assets } from '@/gen/assets.gen';
import { interestCategoriesNotifierProvider, interestsMinCount } from '@/modules/interests';
import { siteServicesProvider } from '@/modules/preferences';
import { appConfigProvider } from '@/modules/widget/config/remote_config';
import type { SectionProps } from './section_props';

export function InterestCard({ keyword }: { keyword: string }) {
  return (
    <span
      data-testid="home-interest-keyword"
      style={{
        padding: '7.5px 16px',
        borderRadius: 999,
        background: '#ffffff',
        border: '1px solid #dddddd',
        fontSize: 14,
      }}
    >
      {keyword}
    </span>
  );
}

export function InterestArea({ keywords, onTap }: { keywords: readonly string[]; onTap: () => void }) {
  // Anything but a loaded true counts as false, so the category query below may first run for
  // false and then again under another argument once the services arrive.
  const contents = useQuery(siteServicesProvider()).data?.contentsEnabled === true;
  const minCount = interestsMinCount(useQuery(appConfigProvider()).data);
  // A missing count is taken as 0, so with a minimum above 0 the area stays hidden until the
  // categories load. Reaching the minimum is enough: with a minimum of 3, a total of 2 hides the
  // area and 3 shows it.
  const total = useQuery(interestCategoriesNotifierProvider(contents)).data?.totalCount ?? 0;
  if (total < minCount) return null;
  return (
    <section
      data-testid="home-interests"
      style={{ background: 'var(--color-bg-default, #ffffff)', padding: 20 }}
    >
      <div
        style={{
          borderRadius: 10,
          background: 'var(--color-bg-brand-light, #eef4ff)',
          padding: '28px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <strong>
          {keywords.length > 0
            ? tr('Keywords of current interest')
            : tr('You haven’t set your keywords of interest yet!')}
        </strong>
        <div style={{ height: 18 }} />
        <span>{tr('course.interest_keyword_guide')}</span>
        {keywords.length > 0 && (
          <div style={{ marginTop: 18, display: 'flex', flexWrap: 'wrap', gap: 4, justifyContent: 'center' }}>
            {keywords.map((keyword) => (
              <InterestCard key={keyword} keyword={keyword} />
            ))}
          </div>
        )}
        <div style={{ height: 16 }} />
        <button
          type="button"
          onClick={onTap}
          style={{
            width: '100%',
            padding: '14.5px 0',
            borderRadius: 8,
            border: 0,
            background: 'var(--color-bg-brand, #2e84ff)',
            color: '#ffffff',
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
          }}
        >
          {tr('set_your_keywords_of_interest')}
          {Assets.svg.arrowRightWhite.svg({ width: 16, height: 16 })}
        </button>
      </div>
    </section>
  );
}

export default function InterestsSection({ menu }: SectionProps) {
  // Data that is not an array becomes an empty list, which leads to the "not set yet" wording. The
  // elements themselves are not checked, and they serve as React keys, so they should be distinct
  // strings.
  const keywords = Array.isArray(menu.data) ? (menu.data as string[]) : [];
  return <InterestArea keywords={keywords} onTap={() => HomeRoute.routeInterests()} />;
}
