/*
 * Shows the rows of one ranking as an endless list and opens a member's summary when a picture is
 * tapped. RankingPagedSliverListView makes a paging controller for its request and hands it to
 * RankingRows, which picks the view for the controller's status. While more pages remain, a marker
 * element after the last row is measured on scroll, and coming near it asks the controller for the
 * next page. Each row looks up its member only on a tap and keeps that answer for later taps.
 * Controller and cached pages live only as long as the view's effect.
 */
import { memo, useContext, useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { numberFormat } from '@/modules/common/utils/helpers';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { fetchUserRankingDataProvider, type MemberDataVO } from '@/modules/member';
import { DialogSlots } from '@/modules/widget/dialog/base_alert_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator, usePagingState } from '@/modules/widget/paging/paged_list_view';
import { showToast } from '@/modules/widget/toast/toast';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { orderUnitTitle, type GamificationRankData, type RankingDataRequest } from '../model/ranking_records';
import { gamificationKeys } from '../provider/gamification_keys';
import { fetchRankingRows } from '../provider/ranking_provider';
import { GamificationOrderUnitContainer, RankingOrder, wholeNumber } from './ranking_views';
import styles from './ranking.module.css';

/** Every ranking page asks for this many rows; a shorter page is the last. */
export const RANKING_PAGE_SIZE = 30;

export type RankingPagingController = InfiniteTotalPagingController<number, GamificationRankData>;

/** Points with grouping, or nothing when the text is not a whole number. */
export function rankingPointText(point: string): string {
  // Only null gives the empty text, so "0" still shows as a zero, while "12.5" or an empty string
  // shows nothing.
  const value = wholeNumber(point);
  return value === null ? '' : numberFormat(value);
}

// ---- member summary ----

/** A member's picture, name, e-mail, group and counters over a dark barrier; a tap beside them closes it. */
export function RankingMemberSummary({ member }: { member: MemberDataVO }) {
  const pop = usePop();
  const { Title } = useContext(DialogSlots);
  const content = useRef<HTMLDivElement>(null);
  return (
    <div
      className={styles.summaryLayer}
      data-testid="ranking-member-summary"
      onClick={(event) => {
        // Clicks inside the content bubble up to this layer too, so the target is checked and only
        // a click outside the content closes the dialog.
        if (!content.current?.contains(event.target as Node)) pop();
      }}
    >
      <div ref={content} className={styles.summary}>
        <ProfileCircle
          width={80}
          height={80}
          profileImageUrl={member.Mb_Img}
          frameImageUrl={member.Frame_AppImg}
        />
        <Title className={styles.summaryName}>{member.Mb_Name}</Title>
        <p className={styles.summaryMail}>{member.Mb_Mail}</p>
        <p className={styles.summaryGroup}>{member.Mb_Group_Name ?? ''}</p>
        <GamificationOrderUnitContainer
          summary={member.gamification}
          captionBuilder={(type) => (
            <span className={styles.caption} style={{ color: '#ffffff' }}>
              {orderUnitTitle(type)}
            </span>
          )}
        />
      </div>
    </div>
  );
}

// ---- row ----

/**
 * One standing: badge, picture (the only tappable part), name, and the points at the end. Rows keep
 * their record across pages, so a new page draws only its own rows.
 */
export const RankingListItem = memo(function RankingListItem({ row }: { row: GamificationRankData }) {
  const queryClient = useQueryClient();
  // The answer is kept while this row stays, so a repeated tap asks nothing again.
  const lookup = useRef<Promise<MemberDataVO> | null>(null);
  // Lets the code after an await see whether the row is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect once
    // more on the same refs, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // The kept answer belongs to one e-mail address; another member in the same row must be looked
    // up anew.
    lookup.current = null;
  }, [row.Mb_Mail]);

  const openSummary = async () => {
    // The promise is stored before anything is awaited, so a second tap during a slow lookup joins
    // the first request instead of starting another.
    const asked = (lookup.current ??= queryClient.fetchQuery(fetchUserRankingDataProvider(row.Mb_Mail)));
    let member: MemberDataVO;
    try {
      member = await asked;
    } catch (error) {
      // A failed promise must not stay, or every later tap would fail with the same error. The
      // comparison keeps a late failure from clearing a newer lookup, started after the address
      // changed.
      if (lookup.current === asked) lookup.current = null;
      if (mounted.current) showToast(getErrorMessage(error));
      return;
    }
    // The row may have gone during the lookup; its summary should not open over whatever is shown
    // by then.
    if (!mounted.current) return;
    void showDialog(<RankingMemberSummary member={member} />);
  };

  return (
    <div className={styles.row} data-testid="ranking-row">
      <div className={styles.rowLeft}>
        <RankingOrder order={row.Order} />
        <button
          type="button"
          className={styles.picture}
          aria-label={row.Mb_Name}
          data-testid="ranking-picture"
          onClick={() => void openSummary()}
        >
          <ProfileCircle
            width={40}
            height={40}
            profileImageUrl={row.Mb_Img}
            frameImageUrl={row.Frame_AppImg}
          />
        </button>
        <span className={styles.name} data-testid="ranking-name">
          {row.Mb_Name}
        </span>
      </div>
      <span className={styles.points} data-testid="ranking-points">
        {rankingPointText(row.Mb_Point)}
      </span>
    </div>
  );
});

// ---- the list's own states ----

function FirstPageError({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <div className={styles.indicator} role="alert" data-testid="ranking-first-page-error">
      <p className={styles.indicatorTitle}>Something went wrong</p>
      <p className={styles.indicatorText}>
        {'The application has encountered an unknown error.\nPlease try again later.'}
      </p>
      <button type="button" className={styles.tryAgain} onClick={onTryAgain}>
        {Assets.svg.retry.svg({ width: 18, height: 18 })}
        Try Again
      </button>
    </div>
  );
}

/**
 * Sits below the rows already loaded, which stay visible; the whole line is the retry button.
 */
function NextPageError({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <button
      type="button"
      className={styles.tapAgain}
      onClick={onTryAgain}
      data-testid="ranking-next-page-error"
    >
      <span>Something went wrong. Tap to try again.</span>
      {Assets.svg.retry.svg({ width: 16, height: 16 })}
    </button>
  );
}

function NoItemsFound() {
  return (
    <div className={styles.indicator} data-testid="ranking-no-items">
      <p className={styles.indicatorTitle}>No items found</p>
      <p className={styles.indicatorText}>The list is currently empty.</p>
    </div>
  );
}

/** The nearest scrolling ancestor, or null. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  // The search begins at the parent, so the element itself is not considered. Null tells the
  // caller to measure and listen on the window.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * Distance below the visible bottom, in CSS pixels, at which the next page is already requested.
 */
const NEAR_END_PX = 400;

/** Asks for the next page while the end of the list is within reach of the view. */
function useNextPageNearEnd(controller: RankingPagingController, status: string, count: number) {
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // In any other state there is nothing to load by scrolling: the list has ended, failed or not
    // begun, and a failed page waits for a tap on retry.
    if (status !== 'ongoing') return;
    const scroller = scrollParent(sentinel.current);
    const check = () => {
      // The marker's top is the end of the list. With the end at 1100 and the visible bottom at
      // 800 the gap is 300, below 400, so a page is requested; an end at 1300 leaves 500 and
      // waits.
      const end = sentinel.current?.getBoundingClientRect().top ?? 0;
      const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
      if (end - bottom < NEAR_END_PX) controller.fetchNextPage();
    };
    // Needed without any scrolling, because a list too short to scroll fires no scroll event. As
    // the row count is a dependency, this runs again after each page that adds rows, until the end
    // lies far enough below.
    check();
    // Scroll events of an element do not bubble up to the window, so the listener goes on the
    // element that scrolls.
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', check, { passive: true });
    return () => target.removeEventListener('scroll', check);
  }, [controller, status, count]);
  return sentinel;
}

function RankingRows({ controller }: { controller: RankingPagingController }) {
  const state = usePagingState(controller);
  // Called before the early returns because hooks must run in the same order on each render. The
  // marker exists only in the list branch, and the change to "ongoing" runs the effect again once
  // it is mounted.
  const sentinel = useNextPageNearEnd(controller, state.status, state.items.length);
  // Rows that are already there stay visible during a first-page load; the spinner replaces the
  // list only when it is empty.
  if (state.status === 'loadingFirstPage' && state.items.length === 0) return <DefaultProgressIndicator />;
  if (state.status === 'firstPageError') return <FirstPageError onTryAgain={() => controller.retry()} />;
  if (state.status === 'noItemsFound') return <NoItemsFound />;
  return (
    <>
      <ul className={styles.list} data-testid="ranking-list">
        {state.items.map((row, i) => (
          <li key={`${row.Order}-${row.Mb_Mail}-${i}`}>
            <RankingListItem row={row} />
          </li>
        ))}
      </ul>
      {state.status === 'subsequentPageError' && <NextPageError onTryAgain={() => controller.retry()} />}
      {state.status === 'ongoing' && state.isFetching && <DefaultProgressIndicator />}
      <div ref={sentinel} />
    </>
  );
}

/**
 * The rows of one ranking, 30 a page from page 1. The list belongs to its request: the view starts a
 * fresh one when it starts and drops it when it goes.
 */
export function RankingPagedSliverListView({ request }: { request: RankingDataRequest }) {
  const queryClient = useQueryClient();
  // The hash stands in for the object, so a new but equal request passed on a rerender does not
  // restart the list.
  const identity = request.hash();
  const [controller, setController] = useState<RankingPagingController | null>(null);
  useEffect(() => {
    const key = gamificationKeys.rankingRows(identity);
    // Pages left under this key from an earlier view are dropped before the controller takes the
    // key, so the list begins again at page 1.
    queryClient.removeQueries({ queryKey: key, exact: true });
    const made: RankingPagingController = new InfiniteTotalPagingController(queryClient, key, 1);
    made.init(async (page) => {
      // The request's own page and size are overridden here; ranking, group and course are what it
      // contributes.
      const items = await fetchRankingRows(request.copyWith({ page, size: RANKING_PAGE_SIZE }));
      // No total is used, only the row count. With 45 rows, page 1 brings 30 and page 2 brings 15,
      // which ends the list; with exactly 60, a third, empty page is needed to find the end.
      return { items, isLastPage: items.length < RANKING_PAGE_SIZE, nextPageKey: page + 1 };
    });
    setController(made);
    return () => {
      // The controller is stopped first, then its cached pages are removed, so that it is no
      // longer working on the key when the data goes.
      made.dispose();
      queryClient.removeQueries({ queryKey: key, exact: true });
    };
    // The request's value is its identity: a new one comes with a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, identity]);
  // The controller is made in the effect, after the first render, so that render has none to show
  // yet.
  if (!controller) return <DefaultProgressIndicator />;
  return <RankingRows controller={controller} />;
}
