// The feed of short lessons on "/shorts": one clip per screen, paged vertically, loaded 50 at a time.
import { useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { usePagingState } from '@/modules/widget/paging/paged_list_view';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import { ShortListItemOps, shortListItemSchema, type ShortListItem } from '@/modules/course';
import { SHORTS_PAGE_SIZE } from '../api/request/fetch_shorts_request';
import { ShortLikedEvent, ShortPauseEvent, ShortResumeEvent, shortEventBus } from '../model/event/event_type';
import { fetchShortProvider } from '../provider/fetch_short_provider';
import { shortsClientProvider } from '../provider/shorts_client_provider';
import { shortsKeys } from '../provider/shorts_keys';
import {
  shortPageForegroundProvider,
  shortPlayNotifierProvider,
  useShortPlayIndex,
  useShortSubtitle,
} from '../provider/short_state';
import { ShortPlayItem } from '../widget/short_play_item';
import { ShortPlayGuideStack } from '../widget/short_play_guide';
import { ShortPageEmpty, ShortPageError, ShortPageLoading, ShortPlayAppBar } from './short_page_views';
import styles from './shorts_page.module.css';

/** How long the snap to a page takes. */
export const SNAP_MS = 250;
/** After a page has settled, new swipes wait this long. */
export const SWIPE_LOCK_MS = 300;

type Controller = InfiniteTotalPagingController<number, ShortListItem>;

/**
 * With itemList given, nothing is fetched and first only reorders that list. The arrow is hidden
 * only when backButton is exactly false and the router cannot pop.
 */
export interface ShortsPageProps {
  readonly first?: string;
  readonly courseId?: string;
  readonly backButton?: boolean;
  readonly itemList?: readonly ShortListItem[];
}

/** One page of the feed; page 0 starts with `first` (fetched by id) when it is given. */
export async function fetchFeedPage(
  client: QueryClient,
  page: number,
  first: string | undefined,
  courseId: string | undefined,
): Promise<NextInfinitePaging<number, ShortListItem>> {
  // Both requests run side by side, and either one failing fails the whole page, so a retry of
  // page 0 asks for the single item again too.
  const [firstItem, listed] = await Promise.all([
    page === 0 && first ? shortsClientProvider().fetchShort(first, courseId) : Promise.resolve(undefined),
    client.fetchQuery(fetchShortProvider(page)),
  ]);
  // The copy keeps the unshift below from changing the list held in the query cache.
  let items = [...listed.items];
  if (firstItem) {
    const found = firstItem.data;
    // The fetched item replaces its listed twin. A page of 50 that holds it stays at 50, and one
    // that lacks it grows to 51.
    items = items.filter((item) => item.id !== found.id);
    items.unshift(found);
  }
  // Counted after the merge: 49 listed items plus the fetched one make 50, so page 1 is still
  // asked for, while 49 without it end the feed.
  const isLastPage = items.length < SHORTS_PAGE_SIZE;
  return { items, isLastPage, nextPageKey: isLastPage ? page : page + 1 };
}

/** A handed-over list, with `first` moved to the front when it is in it. */
export function orderHandedList(list: readonly ShortListItem[], first: string | undefined): ShortListItem[] {
  const copy = [...list];
  if (first) {
    // Index 0 is already in front and -1 means absent, so both leave the order alone. With C as
    // first, A, B, C becomes C, A, B.
    const at = copy.findIndex((item) => item.id === first);
    if (at > 0) copy.unshift(...copy.splice(at, 1));
  }
  return copy;
}

/**
 * Owns the controller for one mounted feed and returns null until the effect has run. The effect
 * depends on the props captured at the first render, so later renders with new prop objects
 * neither rebuild the controller nor reset the play index.
 */
function useFeedController(props: ShortsPageProps): Controller | null {
  const client = useQueryClient();
  const instance = useId();
  const [controller, setController] = useState<Controller | null>(null);
  // A page's inputs are fixed for its life.
  const [{ first, courseId, itemList }] = useState(() => props);
  // Made after the first commit: a render that is thrown away must not leave a running fetch behind.
  useEffect(() => {
    // The play index outlives earlier feed pages.
    shortPlayNotifierProvider.setPlay(0);
    // The instance id gives each mounted feed its own cache entry, even for the same first and
    // courseId, so the cleanup below cannot remove the pages of another feed.
    const key = [...shortsKeys.feed(first, courseId), instance];
    const made = new InfiniteTotalPagingController<number, ShortListItem>(client, key, 0);
    if (itemList) {
      const items = orderHandedList(itemList, first);
      // Complete from the start: no page is ever asked for.
      client.setQueryData(key, { pages: [{ items, isLastPage: true, nextPageKey: 0 }], pageParams: [0] });
      made.init(async () => ({ items, isLastPage: true, nextPageKey: 0 }));
    } else {
      made.init((page) => fetchFeedPage(client, page, first, courseId));
    }
    setController(made);
    return () => {
      made.dispose();
      client.removeQueries({ queryKey: key, exact: true });
    };
  }, [client, instance, first, courseId, itemList]);
  return controller;
}

/**
 * A press being followed. The offset is in pixels, negative upwards, and already damped at the
 * ends of the feed; startTime is the event's own timestamp in milliseconds.
 */
interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
  offset: number;
}

/**
 * The arrow sits beside the feed and not in it, so it also stays over the loading, error and empty
 * views.
 */
export function ShortsPage(props: ShortsPageProps) {
  const controller = useFeedController(props);
  return (
    <main className={styles.page}>
      <ShortPlayGuideStack>
        {controller ? <ShortsFeed controller={controller} /> : <ShortPageLoading />}
        {(NavigationService.canPop() || props.backButton !== false) && <ShortPlayAppBar />}
      </ShortPlayGuideStack>
    </main>
  );
}

/**
 * Position lives in the shared play index, not here: goTo writes it and the slides are laid out
 * from it, so a setPlay from elsewhere moves the feed as well. Touch, wheel and keys all end in
 * goTo.
 */
function ShortsFeed({ controller }: { controller: Controller }) {
  const state = usePagingState(controller);
  const index = useShortPlayIndex();
  const subtitleOn = useShortSubtitle();
  const viewport = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [animating, setAnimating] = useState(false);
  // A ref, so handlers see the lock at once without waiting for a render.
  const scrollEnabled = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // This is the same array that later() pushes to, so timers added after mount are cleared too.
    // It must be changed in place, never replaced.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffectEventBus(shortEventBus, ShortLikedEvent, (event) => {
    // The event carries the final state and count, which are set and not added, so the same event
    // arriving twice gives the same result.
    controller.allUpdateItem(
      (item) => item.id === event.id,
      (item) => ShortListItemOps.copyWith(item, { isLiked: event.isLiked, likedCnt: event.likeCount }),
    );
  });
  useEffectEventBus(shortEventBus, ShortPauseEvent, () => shortPageForegroundProvider.setBackground());
  useEffectEventBus(shortEventBus, ShortResumeEvent, () => shortPageForegroundProvider.setForeground());

  const { items, status, error } = state;
  // One extra slide follows the items while more may come or the next page has failed: 50 items
  // then make 51 slides, and index 50 shows the loader or the error.
  const trailing = status === 'subsequentPageError' || (status === 'ongoing' && items.length > 0) ? 1 : 0;
  const pageCount = items.length + trailing;

  // The next page is asked for three items before the end.
  useEffect(() => {
    // With 50 items this first holds at index 47; with three or fewer it holds at index 0. The
    // empty list is skipped because page 0 is not a next page.
    if (items.length > 0 && index >= items.length - 3) controller.fetchNextPage();
  }, [controller, index, items.length]);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const goTo = (next: number) => {
    // A target outside the feed, or the current slide, only animates back into place. The index
    // stays and no lock is set.
    if (next < 0 || next >= pageCount || next === index) {
      setAnimating(true);
      later(SNAP_MS, () => setAnimating(false));
      return;
    }
    // The page in the middle changed: that item plays, and no new swipe is taken until the snap has
    // settled and a moment has passed.
    shortPlayNotifierProvider.setPlay(next);
    // The lock spans both timers, 250 ms of snap and then 300 ms of rest, so the next step is
    // taken about 550 ms after this one.
    scrollEnabled.current = false;
    setAnimating(true);
    later(SNAP_MS, () => {
      setAnimating(false);
      later(SWIPE_LOCK_MS, () => {
        scrollEnabled.current = true;
      });
    });
  };

  // A clientHeight of 0, as before layout, also falls through to the window height; the final 1
  // keeps the result above zero.
  const height = () => viewport.current?.clientHeight || window.innerHeight || 1;

  // A gesture that moved is no tap on the item, whether or not it moved the feed.
  const gesture = useRef<{ y: number; moved: boolean } | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Recorded before the lock is checked, so a press that moves while swipes are locked still
    // does not count as a tap.
    gesture.current = { y: event.clientY, moved: false };
    if (!scrollEnabled.current || drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
    setDrag({ pointerId: event.pointerId, startY: event.clientY, startTime: event.timeStamp, offset: 0 });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Once 8 px away from the start the gesture stays marked as moved, even if the pointer comes
    // back.
    if (gesture.current && Math.abs(event.clientY - gesture.current.y) >= 8) gesture.current.moved = true;
    if (!drag || event.pointerId !== drag.pointerId) return;
    let offset = event.clientY - drag.startY;
    // Pulling past the first or last slide moves it a quarter of the way: 100 px of travel shows
    // as 25.
    if ((index === 0 && offset > 0) || (index >= pageCount - 1 && offset < 0)) offset /= 4;
    // Capture keeps the moves coming when the pointer leaves the viewport. It waits for more than
    // 6 px because capturing a still press would redirect its click away from the button under it.
    if (Math.abs(offset) > 6) viewport.current?.setPointerCapture?.(event.pointerId);
    setDrag({ ...drag, offset });
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { offset } = drag;
    const elapsed = Math.max(1, event.timeStamp - drag.startTime);
    setDrag(null);
    // Under 8 px the press counts as still, matching the limit for a moved gesture, and no snap is
    // animated.
    if (Math.abs(offset) < 8) return;
    // Speed is in pixels per millisecond. A flick of 60 px in 100 ms gives 0.6 and turns the page;
    // the same 60 px in 200 ms gives 0.3 and must instead pass a fifth of the height, 160 px on an
    // 800 px screen.
    const fast = Math.abs(offset) / elapsed > 0.5 && Math.abs(offset) > 40;
    const far = Math.abs(offset) > height() * 0.2;
    if (fast || far) goTo(offset < 0 ? index + 1 : index - 1);
    else goTo(index);
  };
  // A mouse wheel (the demo in a desktop browser) steps like a swipe.
  const onWheel = (event: React.WheelEvent<HTMLDivElement>) => {
    // Small deltas are dropped, and after a step the lock swallows the rest of a wheel burst, so
    // one spin does not run through many clips.
    if (!scrollEnabled.current || Math.abs(event.deltaY) < 30) return;
    goTo(event.deltaY > 0 ? index + 1 : index - 1);
  };
  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (!scrollEnabled.current) return;
    if (event.key === 'ArrowDown' || event.key === 'PageDown') goTo(index + 1);
    else if (event.key === 'ArrowUp' || event.key === 'PageUp') goTo(index - 1);
    else return;
    event.preventDefault();
  };

  let content;
  // The checks run from the states without slides to the general case. A failed next page keeps
  // its items and so reaches the last branch, where the error takes up one slide.
  if (status === 'loadingFirstPage' && items.length === 0) content = <ShortPageLoading />;
  else if (status === 'firstPageError')
    content = <ShortPageError error={error} onRetry={() => controller.retry()} />;
  else if (status === 'noItemsFound' || (status === 'completed' && items.length === 0))
    content = <ShortPageEmpty />;
  else {
    // At most three slides are mounted: index 0 gives 0 and 1, index 5 gives 4, 5 and 6.
    const from = Math.max(0, index - 1);
    const to = Math.min(pageCount - 1, index + 1);
    const slides = [];
    for (let i = from; i <= to; i += 1) {
      const offset = drag ? drag.offset : 0;
      // Slides are placed relative to the current one: at index 5, slide 4 sits at -100%, 5 at 0
      // and 6 at 100%, all shifted by the drag. Keys follow the position, so an index change moves
      // the existing elements instead of remounting them.
      const style = { transform: `translate3d(0, calc(${(i - index) * 100}% + ${offset}px), 0)` };
      // The transition is off during a drag, so the slides follow the finger without lag.
      const className = `${styles.slide} ${animating && !drag ? styles.animated : ''}`;
      if (i < items.length) {
        slides.push(
          // The neighbours built ahead are off screen: out of reach of focus and assistive technology.
          <div key={`short_video_play_${i}`} className={className} style={style} inert={i !== index}>
            <ShortPlayItem item={items[i]} index={i} subtitleOn={subtitleOn} />
          </div>,
        );
      } else {
        slides.push(
          <div key="short_video_next_page" className={className} style={style}>
            {status === 'subsequentPageError' ? (
              <ShortPageError error={error} onRetry={() => controller.retry()} />
            ) : (
              <ShortPageLoading />
            )}
          </div>,
        );
      }
    }
    content = (
      <div
        ref={viewport}
        className={styles.viewport}
        data-testid="shorts-viewport"
        data-index={index}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
        onWheel={onWheel}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the click reaches the item. A click made by keyboard
          // has no gesture recorded and passes through.
          if (gesture.current?.moved) event.stopPropagation();
          gesture.current = null;
        }}
      >
        {slides}
      </div>
    );
  }

  return content;
}

/**
 * One unreadable entry discards the whole list, and undefined then means the server feed. An empty
 * list is kept as a list and leads to the empty view.
 */
function readItemList(items: readonly unknown[] | undefined): ShortListItem[] | undefined {
  if (!items) return undefined;
  const read: ShortListItem[] = [];
  for (const item of items) {
    const parsed = shortListItemSchema.safeParse(item);
    // Anything else than a list of shorts counts as absent.
    if (!parsed.success) return undefined;
    read.push(parsed.data);
  }
  return read;
}

/**
 * The list is parsed into a new array on each render, which is harmless only because the feed
 * keeps the props of its first render.
 */
export function ShortsRoutePage({ args }: RoutePageProps<RouteArgs<'/shorts'>>) {
  return (
    <ShortsPage
      first={args.first ?? undefined}
      courseId={args.courseId ?? undefined}
      backButton={args.backButton}
      itemList={readItemList(args.items)}
    />
  );
}
