// The saved-items page at "/store": the course items behind five chips with their counts and, on sites
// with the community feature, a second top tab with the saved forum posts.
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { fetchPreferencesProvider, usePreferences } from '@/modules/preferences';
import type { CourseStoreTab, StoreType } from '../model/store_details';
import { storeCourseCountsProvider, type StoreCourseCounts } from '../provider/store_course_counts_provider';
import { StoreList } from '../widget/store_list';
import { StoreScrapList } from '../widget/store_scrap_list';
import { SwipeTabView } from '../widget/swipe_tab_view';
import styles from './store_page.module.css';

export interface StorePageProps {
  readonly backButton: boolean;
  readonly tab?: CourseStoreTab;
}

/**
 * Turns the route's arguments into props. Comparing with `true` makes a missing `backButton` mean
 * no arrow.
 */
export function StoreRoutePage({ args }: RoutePageProps<RouteArgs<'/store'>>) {
  return <StorePage backButton={args.backButton === true} tab={args.tab} />;
}

export function StorePage({ backButton, tab }: StorePageProps) {
  const preferences = useQuery(fetchPreferencesProvider());
  // Once the preferences have answered, success or failure, the body stays: a later refetch of failed
  // preferences must not take it away again.
  const [ready, setReady] = useState(false);
  // Setting state while rendering makes React render again at once, before the children. The
  // `!ready` guard is what keeps this from looping.
  if (!ready && !preferences.isPending) setReady(true);
  return (
    <div className={styles.page} data-testid="store-page">
      <ZrAppBar leading={backButton ? <ArrowBackButton /> : undefined} title={tr('Inbox')} />
      <div className={styles.body}>{ready ? <StorePageBody tab={tab} /> : null}</div>
    </div>
  );
}

/**
 * Needs an exact match of the option's name. A missing or null list counts as the feature being
 * off.
 */
export function isCommunityOn(options: readonly string[] | null | undefined): boolean {
  return (options ?? []).includes('Devidezozidav');
}

function StorePageBody({ tab }: { tab?: CourseStoreTab }) {
  const preferences = usePreferences();
  const community = isCommunityOn(preferences.options);
  // The request for 'forum' counts only where the second tab exists. Elsewhere it falls through to
  // the course tab, where `initialChip` turns it into 0.
  const initial = community && tab === 'forum' ? 1 : 0;
  if (!community) return <StoreCourseTab tab={tab} />;
  // The tabs start anew when the feature or the asked tab changes.
  return (
    <CommunityTabs key={initial} initial={initial} tab={tab} name={preferences.custom?.devidEzozidavName} />
  );
}

/**
 * Holds the selected top tab, which the bar and the pager both read and change, so a tap and a
 * swipe stay in step. `initial` is read on mount only; the `key` set by the parent is what makes a
 * changed value take effect.
 */
function CommunityTabs({
  initial,
  tab,
  name,
}: {
  initial: number;
  tab?: CourseStoreTab;
  name?: string | null;
}) {
  const [index, setIndex] = useState(initial);
  // An empty community name also falls back to the default label, because `||` is used and not
  // `??`.
  return (
    <>
      <ZrTabBar index={index} labels={[tr('Course'), name || tr('Brisk Together')]} onTap={setIndex} />
      <div className={styles.fill}>
        <SwipeTabView
          testId="store-top-pager"
          index={index}
          onIndexChange={setIndex}
          pages={[() => <StoreCourseTab tab={tab} />, () => <StoreScrapList />]}
        />
      </div>
    </>
  );
}

/**
 * Positions in `CHIPS`, so the two must be changed together: 'bookmark' gives 3, and `CHIPS[3]`
 * lists the 'Favorite' kind. 'forum' has no entry because it names a top tab.
 */
const CHIP_INDEX: Partial<Record<CourseStoreTab, number>> = {
  memo: 1,
  highlighter: 2,
  bookmark: 3,
  opinion: 4,
};

/**
 * The order fixes both the chips and the pages behind them. Labels are translation keys, resolved
 * on render, and a null type stands for all kinds.
 */
const CHIPS: readonly { label: string; type: StoreType | null }[] = [
  { label: 'All', type: null },
  { label: 'Memo', type: 'Memo' },
  { label: 'Highlighter', type: 'Highlight' },
  { label: 'Bookmark', type: 'Favorite' },
  { label: 'Opinion', type: 'Opinion' },
];

/**
 * Gives 4 for 'opinion', and 0, the All chip, for no tab or one without a chip.
 */
export function initialChip(tab: CourseStoreTab | undefined): number {
  return (tab && CHIP_INDEX[tab]) ?? 0;
}

/** A kind's count, or none while the counts are unknown or the kind is not among them. */
export function chipCount(counts: StoreCourseCounts | undefined, type: StoreType | null): number | undefined {
  if (!counts) return undefined;
  // A kind missing from `byType` yields undefined and not 0, so its chip shows no number.
  return type === null ? counts.total : counts.byType[type];
}

function StoreCourseTab({ tab }: { tab?: CourseStoreTab }) {
  // The initializer runs on mount only, so a later change of `tab` does not move the selection.
  // From then on, taps and swipes both go through `setIndex`.
  const [index, setIndex] = useState(() => initialChip(tab));
  const counts = useQuery(storeCourseCountsProvider()).data;
  return (
    <div className={styles.tab} data-testid="store-course-tab">
      <StoreCapsuleTabBar
        index={index}
        onTap={setIndex}
        entries={CHIPS.map((chip) => ({ label: tr(chip.label), count: chipCount(counts, chip.type) }))}
      />
      <div className={styles.fill}>
        <SwipeTabView
          testId="store-chip-pager"
          index={index}
          onIndexChange={setIndex}
          pages={CHIPS.map((chip) => () => <StoreList type={chip.type} />)}
        />
      </div>
    </div>
  );
}

/**
 * Tests for undefined and not for a falsy value, so a known zero is still shown, as in "All (0)".
 */
export function capsuleLabel(label: string, count: number | undefined): string {
  return count === undefined ? label : `${label} (${count})`;
}

export function StoreCapsuleTabBar({
  index,
  entries,
  onTap,
}: {
  index: number;
  entries: readonly { label: string; count?: number }[];
  onTap: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // The chosen capsule stays in view when a swipe moves the selection.
  useEffect(() => {
    // Relies on the buttons being the row's direct children in the order of `entries`. The
    // optional call covers DOMs without `scrollIntoView`, and 'nearest' does not scroll when the
    // capsule is already in view.
    const chosen = row.current?.children[index] as HTMLElement | undefined;
    chosen?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [index]);
  return (
    <div ref={row} className={styles.capsules} role="tablist" aria-label={tr('store.tabs')}>
      {entries.map((entry, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.capsule} ${i === index ? styles.selected : ''}`}
          onClick={() => onTap(i)}
        >
          {capsuleLabel(entry.label, entry.count)}
        </button>
      ))}
    </div>
  );
}
