// The paged list of channel videos that the home, the channel page and the video page embed, its sort
// bar, and the owner's menu for one video.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { Assets } from '@/gen/assets.gen';
import { DialogSlots } from '@/modules/widget/dialog/base_alert_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { ButtonProps } from '@/modules/widget/dialog/dialog_props';
import { showNewStyledTwoButtonDialog, showSheet } from '@/modules/widget/dialog/show_dialog';
import {
  inSlotOrder,
  useRowsReadingOrder,
  lastNearView,
  slotCount,
  slotKey,
  slotRange,
  useSlotRows,
} from '@/modules/widget/paging/recycled_rows';
import { showToast } from '@/modules/widget/toast/toast';
import { FetchVideosRequest } from '../api/request/klipo_requests';
import { KlipoVideoSortBy } from '../enum/klipo_enums';
import {
  klipoEventBus,
  KlipoRefreshEvent,
  KlipoVideoCreatedEvent,
  KlipoVideoDeletedEvent,
  KlipoVideoUpdatedEvent,
} from '../model/event/klipo_events';
import type { KlipoVideo } from '../model/klipo_video';
import { useKlipoPaging } from '../hook/use_klipo_paging';
import { mutateDeleteVideo } from '../provider/command/klipo_commands';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { KlipoVideoEditPage } from '../router/klipo_page_routes';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from './klipo_common_views';
import { VideoDateFormScope, VideoListItem, VideoListSkeleton } from './video_list_item';
import styles from './klipo_views.module.css';

export const VIDEO_PAGE_SIZE = 10;

export interface VideoListProps {
  readonly showChannel: boolean;
  readonly onTap: (video: KlipoVideo) => void;
  readonly channelId?: string | null;
  readonly sortBy: KlipoVideoSortBy;
  readonly direction?: ItemSortDirection | null;
  readonly separator?: ReactNode;
  readonly isMine: boolean;
  readonly showBadges: boolean;
  readonly exceptIds?: readonly string[] | null;
}

/** The nearest ancestor that scrolls, the one the list's rows move in (none: the list is not in a scroller). */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * The scroller the list sits in and where the list starts inside its content. The start is read when
 * anything in the scroller's content changes size (a section above the list loads), in the resize
 * observer's callback, where layout is already done.
 */
function useScrollParent(list: RefObject<HTMLDivElement | null>, shown: boolean) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // The scroller's own height, from the same observer (an empty box, a page covered, is not taken).
  const [viewHeight, setViewHeight] = useState(915);
  useLayoutEffect(() => {
    const element = list.current;
    // Rows are measured by a resize observer as they change; without one the list is not virtualised.
    const parent = typeof ResizeObserver === 'undefined' ? null : scrollParentOf(element);
    setScroller(parent);
    if (!element || !parent) return;
    const read = () =>
      setMargin(
        Math.round(
          element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop,
        ),
      );
    read();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === parent && entry.contentRect.height > 0)
          setViewHeight(Math.round(entry.contentRect.height));
      }
      read();
    });
    observer.observe(parent);
    for (const child of parent.children) observer.observe(child);
    return () => observer.disconnect();
  }, [list, shown]);
  return { scroller, margin, viewHeight };
}

/** A large row with the gap above it: the thumbnail (16:9 of the width), the title, the counts. */
const ROW_ESTIMATE = 300;
/** The least a row is high (a one-line title), for how many rows a view can show at once. */
const MIN_ROW_HEIGHT = 250;
const OVERSCAN = 3;

export function VideoList(props: VideoListProps) {
  const { channelId = null, sortBy, isMine, exceptIds = null } = props;
  const resetKey = JSON.stringify([channelId, sortBy, isMine, exceptIds]);
  const paging = useKlipoPaging<KlipoVideo>(
    async (page) => {
      const request = new FetchVideosRequest({
        channelId,
        direction: props.direction ?? ItemSortDirection.desc,
        page,
        size: VIDEO_PAGE_SIZE,
        sortBy,
        exceptIds,
      });
      const client = klipoClientProvider();
      const answer = isMine ? await client.fetchMyVideos(request) : await client.fetchVideos(request);
      return { items: answer.data.items };
    },
    VIDEO_PAGE_SIZE,
    resetKey,
  );
  const { state } = paging;

  useEffectEventBus(klipoEventBus, KlipoRefreshEvent, () => paging.refresh());
  useEffectEventBus(klipoEventBus, KlipoVideoCreatedEvent, () => paging.refresh());
  useEffectEventBus(klipoEventBus, KlipoVideoUpdatedEvent, (event) => {
    if (!state.loaded) return;
    paging.patch((items, totalCount) => {
      const index = items.findIndex((item) => item.id === event.video.id);
      if (index < 0) return { items, totalCount };
      const next = [...items];
      next[index] = event.video;
      return { items: next, totalCount };
    });
  });
  useEffectEventBus(klipoEventBus, KlipoVideoDeletedEvent, (event) => {
    if (!state.loaded) return;
    paging.patch((items, totalCount) => ({
      items: items.filter((item) => item.id !== event.videoId),
      totalCount,
    }));
  });

  const list = useRef<HTMLDivElement>(null);
  const { scroller, margin, viewHeight } = useScrollParent(list, state.items.length > 0);
  // Rows are keyed by video id, so a removed row does not redraw the ones after it; an id the server
  // sent twice gets a numbered key.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return state.items.map(({ id }) => {
      const count = seen.get(id) ?? 0;
      seen.set(id, count + 1);
      return count === 0 ? id : `${id}#${count}`;
    });
  }, [state.items]);
  const canLoad = state.loaded && state.nextPage !== null && state.error == null && !state.loading;

  if (state.items.length === 0) {
    if (state.error != null) return <KlipoErrorWidget onRetry={paging.refresh} />;
    if (!state.loaded || state.loading) return <VideoListSkeleton withHeader={false} />;
    if (state.nextPage === null) {
      return <KlipoNoItems text={tr('klipo.no_videos_registered')} height={195} />;
    }
  }
  return (
    <div className={styles.videoList} data-testid="video-list" ref={list}>
      <VideoDateFormScope>
        <VideoRows
          items={state.items}
          keys={keys}
          scroller={scroller}
          margin={margin}
          viewHeight={viewHeight}
          canLoad={canLoad}
          loadMore={paging.loadMore}
          list={props}
        />
      </VideoDateFormScope>
      {state.error != null ? (
        <KlipoErrorWidget onRetry={paging.refresh} />
      ) : (
        state.loading && <KlipoSpinner />
      )}
    </div>
  );
}

interface VideoRowsProps {
  readonly items: readonly KlipoVideo[];
  readonly keys: readonly string[];
  readonly scroller: HTMLElement | null;
  readonly margin: number;
  readonly viewHeight: number;
  readonly canLoad: boolean;
  readonly loadMore: () => void;
  readonly list: VideoListProps;
}

/**
 * The rows near the view. A scroll step draws these again, not the list around them: the date form's
 * scope above them holds a query observer, read again on each draw of its own.
 */
function VideoRows({
  items,
  keys,
  scroller,
  margin,
  viewHeight,
  canLoad,
  loadMore,
  list: props,
}: VideoRowsProps) {
  // Rows are drawn in slots: a row that leaves above gives its elements to the one that enters below.
  const slots = slotCount(viewHeight, MIN_ROW_HEIGHT, OVERSCAN);
  const rangeExtractor = useCallback((range: Range) => slotRange(range, slots), [slots]);
  // The virtualizer places every loaded row again whenever it is handed a new key function.
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  const { instance, measureElement, rowRef } = useSlotRows<HTMLElement>();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    enabled: scroller !== null,
    scrollMargin: margin,
    estimateSize: () => ROW_ESTIMATE,
    measureElement,
    overscan: OVERSCAN,
    initialRect: { width: 412, height: 915 },
    useFlushSync: false,
    getItemKey,
    rangeExtractor,
  });
  instance.current = virtualizer;
  // Outside a scroller every row is drawn in the flow.
  const rows: readonly { key: Key; index: number; start: number }[] = scroller
    ? inSlotOrder(virtualizer.getVirtualItems(), slots)
    : items.map((_, index) => ({ key: keys[index], index, start: 0 }));
  // Slots stand in the document in their own order; assistive technology reads the rows in theirs.
  const reading = useRowsReadingOrder<(typeof rows)[number]>((row) => slotKey(row.index, slots));
  // The next page is asked by the rows near the view, not by the slots drawn beyond them.
  const lastShown = scroller ? lastNearView(virtualizer) : rows.length - 1;
  useEffect(() => {
    if (canLoad && lastShown >= items.length - 3) loadMore();
  }, [canLoad, lastShown, items.length, loadMore]);

  return (
    <div
      className={scroller ? styles.videoCanvas : undefined}
      style={scroller ? { height: virtualizer.getTotalSize() } : undefined}
      aria-owns={scroller ? reading.owns(rows) : undefined}
    >
      {rows.map((row) => {
        const video = items[row.index];
        return (
          <div
            key={scroller ? slotKey(row.index, slots) : row.key}
            id={scroller ? reading.idOf(row) : undefined}
            data-index={row.index}
            ref={scroller ? rowRef : undefined}
            className={scroller ? styles.videoRowBox : undefined}
            style={
              scroller
                ? { transform: `translateY(${row.start - margin}px)`, readingOrder: String(row.index) }
                : undefined
            }
          >
            {row.index > 0 &&
              (props.separator !== undefined && props.separator !== null ? (
                props.separator
              ) : (
                <div className={styles.gap32} />
              ))}
            <div className={styles.videoRow}>
              <VideoListItem
                video={video}
                showChannel={props.showChannel}
                showStatus={props.isMine}
                showBadges={props.showBadges}
                onTap={props.onTap}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** "Newest" and "Likes"; the page keeps the choice and passes it back in. */
export function VideoOrderSelector({
  sortBy,
  onChanged,
}: {
  sortBy: KlipoVideoSortBy;
  onChanged: (sortBy: KlipoVideoSortBy) => void;
}) {
  const options: [KlipoVideoSortBy, string][] = [
    [KlipoVideoSortBy.PublishedAt, 'Newest'],
    [KlipoVideoSortBy.LikeCount, 'Likes'],
  ];
  return (
    <div className={styles.orderSelector} role="group" aria-label={tr('Newest')}>
      {options.map(([key, label]) => {
        const selected = key === sortBy;
        return (
          <button
            key={key}
            type="button"
            className={styles.orderButton}
            aria-pressed={selected}
            style={{ background: selected ? '#222222' : '#F2F2F2', color: selected ? '#ffffff' : '#222222' }}
            onClick={() => onChanged(key)}
          >
            {tr(label)}
          </button>
        );
      })}
    </div>
  );
}

/** The owner's menu for one of their videos: edit, or delete after a confirmation. */
export function VideoOptionBottomSheet({ video }: { video: KlipoVideo }) {
  const close = usePop();
  const { Title, Description } = useContext(DialogSlots);
  const edit = () => {
    close();
    void KlipoVideoEditPage.route(video.videoUrl ?? '', video.id);
  };
  const remove = () => {
    void showNewStyledTwoButtonDialog(
      tr('core.klipo.video.confirm.delete'),
      tr('core.klipo.video_delete_caution'),
      ButtonProps.ok({
        text: tr('OK'),
        onTap: () => {
          close();
          void mutateDeleteVideo(new KlipoVideoDeletedEvent(video.id)).then((outcome) => {
            if (outcome.status === 'success') showToast(tr('common.delete_completed'));
          });
        },
      }),
      ButtonProps.cancel({ text: tr('Cancel'), isNewStyle: true }),
      { icon: Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 }), barrierDismissible: true },
    );
  };
  return (
    <div className={styles.optionSheet} data-testid="video-option-sheet">
      <div className={styles.sheetHandle} aria-hidden />
      <Title className={styles.visuallyHidden}>{video.title}</Title>
      <Description className={styles.visuallyHidden}>{tr('core.klipo.video.edit')}</Description>
      <button type="button" className={styles.sheetRow} onClick={edit}>
        {tr('core.klipo.video.edit')}
      </button>
      <button type="button" className={styles.sheetRow} onClick={remove}>
        {tr('Delete')}
      </button>
    </div>
  );
}

export function showVideoOptionBottomSheet(video: KlipoVideo): Promise<unknown> {
  return showSheet(<VideoOptionBottomSheet video={video} />);
}
