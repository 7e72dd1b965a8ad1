// The member's page: search, notifications and settings over the tabs of the member's course lists.
// The host can switch the tab ("myTabChanged") and scroll the visible one up ("onClickTab").
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ComponentType } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { currentLanguageCode, tr } from '@/modules/common/locale/i18n';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { isTellimar } from '@/modules/common/utility/client_edition';
import { AlarmBadge } from '@/modules/alarm';
import { CourseRoute, fetchCoursesMeProvider } from '@/modules/course';
import { SettingRoute } from '@/modules/setting';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { ZrAppBar } from '@/modules/widget/view/small_views';
import { assetUrl } from '@/gen/asset_files';
import { myEventBus, MyTabChangedEvent } from '../model/event/my_events';
import { getIndexByName, MY_TAB_ORDER, MyTabItem } from '../model/my_tab_item';
import { useMyTabItems } from '../provider/my_tab_items_provider';
import { getLikedTabLabel } from '../utils/get_liked_tab_label';
import { TabCourse, TabPlusCourse, type TabProps } from './tabs/tab_course';
import { TabCertificates, TabLikedCourse, TabSignature } from './tabs/tab_flat_lists';
import styles from './my_page.module.css';

/**
 * Falls back to the path itself when the asset table gives no URL, so an image always gets a
 * string as its source.
 */
const asset = (path: string) => assetUrl(path) ?? path;

// Memoised: switching tabs only shows and hides their pages, it redraws none of them.
const PAGES: Record<MyTabItem, ComponentType<TabProps>> = {
  [MyTabItem.course]: memo(TabCourse),
  [MyTabItem.plusCourse]: memo(TabPlusCourse),
  [MyTabItem.likedCourse]: memo(TabLikedCourse),
  [MyTabItem.certificates]: memo(TabCertificates),
  [MyTabItem.signature]: memo(TabSignature),
};

/**
 * There is no default case, so a new MyTabItem needs a case here as well as an entry in PAGES.
 * Only the liked label depends on cpId: it reads "Liked courses" by default and another text in
 * the tellimar edition.
 */
function label(item: MyTabItem, cpId: string): string {
  switch (item) {
    case MyTabItem.course:
      return tr('Course');
    case MyTabItem.plusCourse:
      return tr('PLUS course');
    case MyTabItem.likedCourse:
      return getLikedTabLabel(cpId);
    case MyTabItem.certificates:
      return tr('Certificate');
    case MyTabItem.signature:
      return tr('Signature');
  }
}

/**
 * Selection runs from a name to an index to a page: the name is state, the index is worked out
 * against the tabs offered in this render, and the deferred item decides which page is visible.
 * Taps and host events change only the name.
 */
export function MyPage({ tab, categoryId }: { tab?: string; categoryId?: string }) {
  const client = useQueryClient();
  const tabs = useMyTabItems();
  const cpId = PersistenceStore.get('cpId', '');
  // Held by name, so a tab added later (the certificates) keeps the chosen one, or reaches the asked one.
  const [selected, setSelected] = useState<string | undefined>(
    () => tab ?? (isTellimar(cpId) ? MyTabItem.likedCourse : undefined),
  );
  // A name that is not among the tabs gives the first one. With "signature" asked but hidden, the
  // index is 0 and Course opens, while the state still holds "signature" in case that tab appears
  // later.
  const index = getIndexByName(tabs, selected ?? '');
  // Tabs that have been shown once. Their pages stay mounted but hidden, so their filters and
  // chosen category survive a switch; tabs never opened are not built and load nothing.
  const [visited, setVisited] = useState<ReadonlySet<MyTabItem>>(() => new Set());
  const current = tabs[index];
  // The tab bar follows the tap at once; the chosen tab's page is shown (and on its first visit built) in
  // the render after, so the tap's own frame draws only the bar.
  const shown = useDeferredValue(current);
  // The ref is renewed on each render while currentIndex keeps one identity. Passing the index
  // itself as a prop would change the props of every memoised page on each switch and redraw them
  // all.
  const indexRef = useRef(index);
  indexRef.current = index;
  const currentIndex = useCallback(() => indexRef.current, []);

  useEffect(() => {
    // A summary that failed before the page opened is asked again: it decides the certificate tab.
    if (client.getQueryState(fetchCoursesMeProvider().queryKey)?.status === 'error')
      void client.invalidateQueries({ queryKey: fetchCoursesMeProvider().queryKey });
  }, [client]);
  // The has check ends the cycle, since each update makes a new Set and would otherwise trigger
  // the effect again. Without this record a page would be unmounted as soon as another tab was
  // shown.
  useEffect(() => {
    if (shown && !visited.has(shown)) setVisited((set) => new Set(set).add(shown));
  }, [shown, visited]);
  // The name is resolved against the current tabs at once, so an event naming an absent tab, or
  // none, stores the first tab's name. This differs from the opening argument, which is kept as
  // asked. The own tab listens to the same event for its category.
  useEffectEventBus(myEventBus, MyTabChangedEvent, (event) => {
    setSelected(tabs[getIndexByName(tabs, event.tab ?? '')]);
  });

  const search = asset(
    currentLanguageCode() === 'ko' ? 'assets/svg/course_search.svg' : 'assets/svg/locale_search.svg',
  );
  return (
    <div className={styles.page} data-testid="my-page">
      <ZrAppBar
        title="MY"
        actions={[
          <button
            key="search"
            type="button"
            className={styles.iconButton}
            aria-label={tr('Search')}
            onClick={() => CourseRoute.routeSearchCourse()}
          >
            <img src={search} alt="" width={24} height={24} />
          </button>,
          <span key="gap1" style={{ width: 4 }} />,
          <span
            key="alarm"
            role="button"
            tabIndex={0}
            aria-label={tr('Notifications')}
            onClick={() => CourseRoute.routeNotifications()}
          >
            <AlarmBadge />
          </span>,
          <span key="gap2" style={{ width: 4 }} />,
          <button
            key="settings"
            type="button"
            className={styles.iconButton}
            aria-label={tr('Settings')}
            onClick={() => void SettingRoute.routeSettings()}
          >
            <img src={asset('assets/svg/setting.svg')} alt="" width={24} height={24} />
          </button>,
          <span key="gap3" style={{ width: 8 }} />,
        ]}
      />
      <div className={styles.tabBar}>
        <ZrTabBar
          index={index}
          isScrollable
          labels={tabs.map((item) => label(item, cpId))}
          padding="0 12px"
          onTap={(i) => setSelected(tabs[i])}
        />
      </div>
      <div className={styles.tabs}>
        {MY_TAB_ORDER.filter((item) => tabs.includes(item) && (visited.has(item) || item === shown)).map(
          (item) => {
            // The filter above walks MY_TAB_ORDER, not the order of visits, so panels keep a fixed
            // order. The shown item is let in before the effect has recorded it, which avoids an
            // empty first render.
            const Page = PAGES[item];
            return (
              <div key={item} className={styles.tab} hidden={item !== shown} role="tabpanel">
                <Page
                  currentIndex={currentIndex}
                  categoryId={item === MyTabItem.course ? categoryId : undefined}
                />
              </div>
            );
          },
        )}
      </div>
    </div>
  );
}

/**
 * Passes only the two route arguments on, so MyPage itself does not depend on the shape of the
 * route.
 */
export function MyRoutePage({ args }: RoutePageProps<RouteArgs<'/my'>>) {
  return <MyPage tab={args.tab} categoryId={args.categoryId} />;
}

export default MyRoutePage;
