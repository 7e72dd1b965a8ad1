/*
 * Shows the member's badges as a strip of favourites above a tabbed grid and lets taps change
 * which ones are favourites. The page creates one notifier and reads the badge list from it
 * through a store subscription, while the query beside it only chooses between the loading,
 * failure and loaded views. Taps in the grid and the strip go to that same notifier, and whatever
 * list it then publishes redraws the count, the strip and the grid together, so none of them keeps
 * a copy of its own.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { getSize, ScreenSize } from '@/modules/common/utility/screen_size';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { showAlertDialog } from '@/modules/widget/dialog/show_dialog';
import { EmptyView, ListViewFirstPageErrorWidget } from '@/modules/widget/error/error_layout';
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { ArrowBackButton } from '@/modules/widget/view/small_views';
import { MaxFavoriteBadgesExceededException } from '../model/gamification_rewards';
import {
  badgeGridData,
  fillPlaceholder,
  isFavoriteBadge,
  isPlaceholderBadge,
  type MyProfileBadgeData,
} from '../model/my_profile_data';
import {
  fetchMyBadgeListProvider,
  MAX_FAVORITE_BADGES,
  myBadgeListNotifierProvider,
  type MyBadgeListNotifier,
} from '../provider/my_badge_provider';
import { greySaturationColorFilter, MyProfileGridItemView } from '../widget/my_profile_grid_item_view';
import styles from '../widget/gamification.module.css';

/** Badge columns by screen class. */
export function gridCount(size: ScreenSize = getSize()): number {
  // A call without an argument reads the screen class at that moment. There is no default case, so
  // a new screen class needs its own line here or the function would return nothing.
  switch (size) {
    case ScreenSize.small:
      return 2;
    case ScreenSize.normal:
      return 3;
    case ScreenSize.large:
      return 5;
    case ScreenSize.extraLarge:
      return 6;
  }
}

/**
 * Stands in for a picture in two cases: an empty strip slot, and a favourite whose Badge_isUse is
 * not '1'.
 */
export function MyBadgePlaceholder() {
  return <div className={styles.placeholder}>{tr('Profile badge')}</div>;
}

async function tapBadge(notifier: MyBadgeListNotifier, badge: MyProfileBadgeData): Promise<void> {
  // The order of the checks decides the action. A badge without Get_Date stops here, whatever its
  // favourite state; an earned favourite is removed; only an earned badge that is not yet a
  // favourite reaches setBadge.
  if (!badge.Get_Date) {
    void showAlertDialog(tr('gamification.badge.locked.description'));
    return;
  }
  if (isFavoriteBadge(badge)) {
    void notifier.deleteBadge(badge.Badge_ID);
    return;
  }
  try {
    // The await keeps a rejection inside this try. Without it the limit exception would escape the
    // catch and no alert would appear.
    await notifier.setBadge(badge.Badge_ID);
  } catch (error) {
    // Only the favourite limit gets this alert; a failed request has shown its own dialog.
    if (error instanceof MaxFavoriteBadgesExceededException) {
      void showAlertDialog(
        tr('gamification.profile.badge.display_limit_message', { n: MAX_FAVORITE_BADGES }),
      );
    }
  }
}

// A command replaces one badge record: only its cell draws again, however long the list.
const BadgeGridCell = memo(function BadgeGridCell({
  badge,
  notifier,
}: {
  badge: MyProfileBadgeData;
  notifier: MyBadgeListNotifier;
}) {
  // Both the memo around this cell and this useMemo compare by reference. A changed badge must
  // therefore arrive as a new object; a record edited in place would leave the old picture and
  // mark on screen.
  const data = useMemo(() => badgeGridData(badge), [badge]);
  return (
    <MyProfileGridItemView
      data={data}
      marked={isFavoriteBadge(badge)}
      isBadgeGrid
      isSquareImage
      colorFilter={badge.Get_Date ? undefined : greySaturationColorFilter}
      onTap={() => void tapBadge(notifier, badge)}
    />
  );
});

export function TabMyBadgeSliverGrid({
  badges,
  columns,
  notifier,
}: {
  badges: readonly MyProfileBadgeData[];
  columns: number;
  notifier: MyBadgeListNotifier;
}) {
  // The index in each key keeps two entries with the same Badge_ID apart. It also means a badge
  // that sits at 4 under one tab and at 1 under the other gets a different key, so its cell is
  // mounted afresh on the switch.
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      data-testid="badge-grid"
    >
      {badges.map((badge, index) => (
        <BadgeGridCell key={`${badge.Badge_ID}:${index}`} badge={badge} notifier={notifier} />
      ))}
    </div>
  );
}

function FavoriteStrip({
  badges,
  notifier,
}: {
  badges: readonly MyProfileBadgeData[];
  notifier: MyBadgeListNotifier;
}) {
  // filter returns a new array, so the in-place sort does not reorder the notifier's own list.
  // Dates are compared as text; a missing one counts as '' and comes first, and equal ones keep
  // their list order.
  const favorites = badges
    .filter(isFavoriteBadge)
    .sort((a, b) => (a.Favorite_Date ?? '').localeCompare(b.Favorite_Date ?? ''));
  // A favourite that is no longer in use still gets a button, with the placeholder as its face, so
  // the member can take it off the strip.
  return (
    <div className={styles.strip} data-testid="favorite-strip">
      {fillPlaceholder(favorites).map((badge, index) =>
        isPlaceholderBadge(badge) ? (
          // An empty slot takes no taps: there is nothing to remove.
          <div key={`placeholder:${index}`} className={styles.stripCell} data-testid="strip-placeholder">
            <MyBadgePlaceholder />
          </div>
        ) : (
          <button
            key={`${badge.Badge_ID}:${index}`}
            type="button"
            className={styles.stripCell}
            aria-label={badge.Badge_Name}
            data-testid="strip-badge"
            onClick={() => void notifier.deleteBadge(badge.Badge_ID)}
          >
            {badge.Badge_isUse === '1' ? (
              <CachedImageWidget imageUrl={badge.Badge_AppImg_On ?? ''} fit="contain" alt="" />
            ) : (
              <MyBadgePlaceholder />
            )}
          </button>
        ),
      )}
    </div>
  );
}

export function GamificationMyBadgePage() {
  const queryClient = useQueryClient();
  // The initialiser runs on mount and the setter is dropped, so later renders keep the same
  // notifier. The cleanup below disposes of it when the page goes away.
  const [notifier] = useState(() => myBadgeListNotifierProvider(queryClient));
  useEffect(() => () => notifier.dispose(), [notifier]);
  // The methods are passed bare, so they must work without `this`. getState has to return the same
  // array until something changes, or React would see a new snapshot at each check and keep
  // rendering.
  const badges = useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
  const query = useQuery(fetchMyBadgeListProvider());
  const [tab, setTab] = useState(0);
  // Counted over the full list, not the tab's selection, so switching tabs leaves the number
  // alone.
  const favorites = badges.filter(isFavoriteBadge).length;

  let body;
  if (query.isPending && !query.data) {
    body = (
      <div className={styles.center}>
        <DefaultProgressIndicator />
      </div>
    );
  } else if (query.isError) {
    body = <ListViewFirstPageErrorWidget error={query.error} onTryAgain={() => void query.refetch()} />;
  } else {
    // Tab 0 passes the list through untouched; the other tab keeps badges with a Get_Date. Only
    // the grid uses this selection, while the strip below the header still takes the full list.
    const shown = tab === 0 ? badges : badges.filter((badge) => badge.Get_Date);
    body = (
      <>
        <div className={styles.header}>
          <span className={styles.headerTitle}>
            {tr('Profile badge')}
            {'  '}
            {/* Never above the maximum the strip can show. */}
            <span className={styles.count} data-testid="favorite-count">
              {Math.min(favorites, MAX_FAVORITE_BADGES)} /
            </span>{' '}
            {MAX_FAVORITE_BADGES}
          </span>
          <span className={styles.limit}>
            {tr('gamification.profile.badge.display_limit_message', { n: MAX_FAVORITE_BADGES })}
          </span>
        </div>
        <FavoriteStrip badges={badges} notifier={notifier} />
        <div className={styles.tabs}>
          <ZrTabBar index={tab} labels={[tr('All badges'), tr('Earned badges')]} onTap={setTab} />
        </div>
        {shown.length === 0 ? (
          <EmptyView
            text={
              <span style={{ color: 'var(--color-text-brand, #2e84ff)' }}>
                {tr('gamification.badge.earned.empty')}
              </span>
            }
          />
        ) : (
          <TabMyBadgeSliverGrid badges={shown} columns={gridCount()} notifier={notifier} />
        )}
      </>
    );
  }
  // The app bar stands outside the switched body, so the back button is there during loading and
  // after a failure too.
  return (
    <main className={styles.page} data-testid="my-badge-page">
      <header className={styles.appBar}>
        <ArrowBackButton />
        <h1 className={styles.appBarTitle}>{tr('My badge')}</h1>
      </header>
      <div className={styles.scroll}>{body}</div>
    </main>
  );
}

export default GamificationMyBadgePage;
