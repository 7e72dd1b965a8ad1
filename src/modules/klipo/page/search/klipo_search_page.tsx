// The video-channel search: one keyword over a video tab (narrowed by categories and tags) and a
// channel tab (with its sort), each an endless list of ten a page.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { CommonEmptyListView } from '@/modules/widget/error/error_layout';
import { useDebouncedTextController } from '@/modules/widget/hooks/hooks';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { CommonSearchArea } from '@/modules/widget/search/common_search_area';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { FetchChannelsRequest, FetchVideosRequest } from '../../api/request/klipo_requests';
import { KlipoVideoSortBy } from '../../enum/klipo_enums';
import { useKlipoPaging } from '../../hook/use_klipo_paging';
import type { KlipoChannel } from '../../model/klipo_channel';
import type { KlipoTag, KlipoVideo, KlipoVideoCategoryRef } from '../../model/klipo_video';
import { klipoEventBus, KlipoVideoUpdatedEvent } from '../../model/event/klipo_events';
import { klipoClientProvider } from '../../provider/klipo_client_provider';
import { KlipoChannelPage } from '../../router/klipo_page_routes';
import { klipoVideoLocation } from '../../util/klipo_display';
import { ChannelListItem } from '../../widget/channel_list_item';
import {
  KlipoChannelSortOption,
  KlipoChannelSortSelectButton,
  klipoChannelSortQuery,
} from '../../widget/klipo_channel_sort_select_button';
import { KlipoErrorWidget, KlipoSpinner } from '../../widget/klipo_common_views';
import { VideoListItemContent } from '../../widget/video_list_item';
import { KlipoCategoryFilterButton, KlipoTagFilterButton } from './klipo_search_filter_buttons';
import styles from './klipo_search_page.module.css';

/**
 * Both request builders and the paging hook take this one constant, so the size asked of the
 * server and the size the hook is told cannot drift apart.
 */
export const KLIPO_SEARCH_PAGE_SIZE = 10;

/** The first tab; each member also names its tab's kept scroll position. */
export enum KlipoSearchTabType {
  /**
   * The string value also ends up in the list's test id, here "klipo-search-list-Video".
   */
  Video = 'Video',
  Channel = 'Channel',
}

/** The video list's reload key: tag ids, "|", category ids ("|" without any filter). */
export function videoRefreshKey(
  tags: readonly KlipoTag[],
  categories: readonly KlipoVideoCategoryRef[],
): string {
  // Tags 1 and 2 with category 9 give "1,2|9". The bar keeps the two kinds apart: tag 9 alone is
  // "9|", category 9 alone is "|9". Order counts too, so "2,1|9" is another key and reloads the
  // list.
  return `${tags.map((tag) => tag.id).join(',')}|${categories.map((category) => category.id).join(',')}`;
}

export function searchVideosRequest(
  page: number,
  keyword: string,
  tags: readonly KlipoTag[],
  categories: readonly KlipoVideoCategoryRef[],
): FetchVideosRequest {
  // An empty filter list becomes null, just as the empty keyword does, so "no filter" has a single
  // form in the request. The newest published videos come first.
  return new FetchVideosRequest({
    // Sent as typed, blanks included; only an empty keyword is left out.
    titleOrDescription: keyword === '' ? null : keyword,
    tagIds: tags.length ? tags.map((tag) => tag.id) : null,
    categoryIds: categories.length ? categories.map((category) => category.id) : null,
    sortBy: KlipoVideoSortBy.PublishedAt,
    direction: ItemSortDirection.desc,
    page,
    size: KLIPO_SEARCH_PAGE_SIZE,
  });
}

export function searchChannelsRequest(
  page: number,
  keyword: string,
  sort: KlipoChannelSortOption,
): FetchChannelsRequest {
  // One menu option stands for both a field and a direction; they are split here so the request
  // gets the two separately.
  const { sortBy, direction } = klipoChannelSortQuery(sort);
  return new FetchChannelsRequest({
    nameOrIntroduce: keyword === '' ? null : keyword,
    page,
    size: KLIPO_SEARCH_PAGE_SIZE,
    sortBy,
    direction,
  });
}

/** Scroll positions of the tabs' lists while the page lives, by tab. */
type ScrollStore = Map<KlipoSearchTabType, number>;

/**
 * Only keyword and refreshKey decide when the list restarts. Anything else that fetchItems depends
 * on, such as filters or a sort, must therefore show up in refreshKey, or old rows would stay
 * under a new choice.
 */
export interface KlipoSearchTabListProps<T> {
  readonly storageKey: KlipoSearchTabType;
  /**
   * Owned by the page and shared by both tabs, because a list is unmounted when its tab is left
   * and could not keep the position itself.
   */
  readonly scrollStore: ScrollStore;
  readonly keyword: string;
  readonly fetchItems: (page: number, keyword: string) => Promise<readonly T[]>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Must be unique within the list. The page answers with id and index, so a video that shifts
   * from page 0 into page 1 between two requests still gives two keys, such as "v1#9" and "v1#10".
   */
  readonly itemKey: (item: T, index: number) => string;
  readonly header?: ReactNode;
  /** Compared as text: a change reloads the list from page 0. */
  readonly refreshKey: string;
  /**
   * The event subscription is made in either case, since a hook cannot be called conditionally;
   * this flag is checked inside the handler.
   */
  readonly listenVideoUpdates: boolean;
}

/**
 * One tab's endless list. A new keyword or refresh key starts again from page 0; an answer for the
 * superseded list is dropped, never appended to the new one.
 */
export function KlipoSearchTabList<T>({
  storageKey,
  scrollStore,
  keyword,
  fetchItems,
  itemBuilder,
  itemKey,
  header,
  refreshKey,
  listenVideoUpdates,
}: KlipoSearchTabListProps<T>) {
  // The third argument identifies the list. The NUL character keeps its two halves apart: without
  // it, keyword "a" with key "b|" and keyword "ab" with key "|" would both read "ab|" and count as
  // the same list.
  const paging = useKlipoPaging<T>(
    async (page) => ({ items: await fetchItems(page, keyword) }),
    KLIPO_SEARCH_PAGE_SIZE,
    `${keyword}\u0000${refreshKey}`,
  );
  const { state, loadMore } = paging;
  // Rows read the latest builder; a row is drawn again only when its own item changes.
  const buildRef = useRef(itemBuilder as (item: unknown, index: number) => ReactNode);
  // Assigned during render, before the rows below are drawn, so a row drawn in this pass already
  // uses the new builder. A row that is skipped keeps its old output, so a builder must not rely
  // on state that can change without its item changing.
  buildRef.current = itemBuilder as (item: unknown, index: number) => ReactNode;

  useEffectEventBus(klipoEventBus, KlipoVideoUpdatedEvent, (event) => {
    if (!listenVideoUpdates) return;
    paging.patch((items, totalCount) => {
      // The type check comes first because T may be something other than a video, whose id could
      // match by chance. Only the first match is replaced.
      const at = items.findIndex((item) => isVideo(item) && item.id === event.video.id);
      // Handing back the same array for a video that is not in this list keeps its identity, so
      // the observer effect below has no new item list to react to.
      if (at < 0) return { items, totalCount };
      // Copied rather than changed in place: the new array marks the change, while the untouched
      // items keep their identity. With twenty rows and a match at place 3, only that row is drawn
      // again.
      const next = [...items];
      next[at] = event.video as T;
      return { items: next, totalCount };
    });
  });

  // The next page is asked for when the end of the list comes near. Watched anew for every new item
  // list: a restarted list whose first page lands in the same render as the restart still gets asked.
  const end = useRef<HTMLDivElement>(null);
  // All four must hold: a first answer has arrived, a further page exists, nothing failed and no
  // request is running. After a failure the observer thus stays off and the next attempt is left
  // to the retry button.
  const canLoad = state.loaded && state.nextPage !== null && state.error == null && !state.loading;
  useEffect(() => {
    const element = end.current;
    // The marker is missing while the spinner, error or empty view stands in for the rows. Where
    // the environment has no IntersectionObserver, no further page is asked for on scrolling.
    if (!canLoad || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore();
      },
      { rootMargin: '0px 0px 300px 0px' },
    );
    // A new observer reports the marker's present state once without any scrolling. A first page
    // too short to fill the screen therefore still leads to the next request.
    observer.observe(element);
    return () => observer.disconnect();
  }, [canLoad, state.items, loadMore]);

  // The scroll position comes back when the tab is built again, as far as the loaded rows reach.
  const scroller = useRef<HTMLDivElement>(null);
  // A ref belongs to one mounted list, so coming back to the tab starts with false and restores
  // once more.
  const restored = useRef(false);
  useEffect(() => {
    const element = scroller.current;
    // Waits for the first answer, because an element without rows has no height to scroll and the
    // browser would clamp the position to 0.
    if (restored.current || !element || !state.loaded) return;
    // Set before the store is read, so a tab with nothing saved is settled as well. Otherwise a
    // later reload could jump to a position that onScroll had saved in the meantime.
    restored.current = true;
    const saved = scrollStore.get(storageKey);
    if (saved) element.scrollTop = saved;
  }, [state.loaded, scrollStore, storageKey]);

  let content: ReactNode;
  // The order of these branches matters: an error is tested before the spinner, since a failed
  // first load may not count as loaded. With no rows to keep, the button restarts the whole list;
  // with rows, the smaller error view below retries instead.
  if (state.items.length === 0 && state.error != null) {
    content = <KlipoErrorWidget onRetry={paging.refresh} />;
  } else if (state.items.length === 0 && (!state.loaded || state.loading)) {
    content = <KlipoSpinner />;
  } else if (state.items.length === 0 && state.nextPage === null) {
    // Emptiness is only declared when no further page exists.
    content = <CommonEmptyListView />;
  } else {
    // Also reached with no rows when a page came back empty but another one remains. Then just the
    // end marker is drawn, which lets the observer ask for that page.
    content = (
      <div className={styles.items}>
        {state.items.map((item, index) => (
          <SearchRow key={itemKey(item, index)} item={item} index={index} build={buildRef} />
        ))}
        {state.error != null ? (
          <KlipoErrorWidget onRetry={paging.retry} />
        ) : (
          state.loading && <KlipoSpinner />
        )}
        <div ref={end} className={styles.endMarker} />
      </div>
    );
  }

  // The header sits inside the scroller but outside the content, so the sort button stays usable
  // while the spinner, error or empty view is shown.
  return (
    <div className={styles.list}>
      <ZrRefreshIndicator
        fill
        onRefresh={async () => {
          // The refresh is started but not awaited, so the promise given to the indicator settles
          // at once and the list's own state shows the progress.
          paging.refresh();
        }}
      >
        <div
          ref={scroller}
          className={styles.scroller}
          data-testid={`klipo-search-list-${storageKey}`}
          onScroll={(event) => scrollStore.set(storageKey, event.currentTarget.scrollTop)}
        >
          {header && <div className={styles.header}>{header}</div>}
          {content}
        </div>
      </ZrRefreshIndicator>
    </div>
  );
}

/** One result row: appending a page draws only the new rows. */
const SearchRow = memo(
  function SearchRow({
    item,
    index,
    build,
  }: {
    item: unknown;
    index: number;
    build: { readonly current: (item: unknown, index: number) => ReactNode };
  }) {
    // Read through the ref at drawing time, which is why the comparison below can leave the
    // builder out. Appending ten items to ten draws rows 10 to 19; the first ten keep both item
    // and index.
    return <div>{build.current(item, index)}</div>;
  },
  (before, after) => before.item === after.item && before.index === after.index,
);

function isVideo(item: unknown): item is KlipoVideo {
  // Told by shape, since T does not exist at run time. The null test is needed because typeof null
  // is "object" and the in operator throws on null.
  return typeof item === 'object' && item !== null && 'videoUrl' in item && 'indicator' in item;
}

/**
 * Tab, tags and categories are starting values only: they seed the page's state, and later changes
 * of these props do not move the tab or the filters.
 */
export interface KlipoSearchPageProps {
  readonly autofocus: boolean;
  readonly tab: KlipoSearchTabType;
  readonly tags: readonly KlipoTag[];
  readonly categories: readonly KlipoVideoCategoryRef[];
}

/**
 * Keyword, sort and filters live here, above the tabs, so they survive a switch although the list
 * itself is unmounted. Both tabs search for the same keyword.
 */
export function KlipoSearchPage({ autofocus, tab, tags, categories }: KlipoSearchPageProps) {
  const [keyword, setKeyword] = useState('');
  const [sort, setSort] = useState<KlipoChannelSortOption>(KlipoChannelSortOption.NameAsc);
  const [selectedTags, setSelectedTags] = useState<readonly KlipoTag[]>(tags);
  const [selectedCategories, setSelectedCategories] = useState<readonly KlipoVideoCategoryRef[]>(categories);
  // The numbers follow the order of the tab bar's labels, video first and channel second;
  // reordering the labels means changing this line and the branch below.
  const [index, setIndex] = useState(tab === KlipoSearchTabType.Channel ? 1 : 0);
  // Created once and written in place without a setter, so recording a scroll position on every
  // scroll event causes no render.
  const [scrollStore] = useState<ScrollStore>(() => new Map());
  // The keyword is passed on as typed, once typing has rested for 500 ms and only when it changed.
  const controller = useDebouncedTextController(setKeyword);

  // The keyword arrives as an argument while the filters come from the closure. A new pick changes
  // this callback and the list's refresh key in the same render, so the restarted list asks with
  // the new filters.
  const fetchVideos = useCallback(
    async (page: number, text: string) =>
      (
        await klipoClientProvider().fetchVideos(
          searchVideosRequest(page, text, selectedTags, selectedCategories),
        )
      ).data.items,
    [selectedTags, selectedCategories],
  );
  // Only the sort is closed over, and it doubles as the channel list's refresh key.
  const fetchChannels = useCallback(
    async (page: number, text: string) =>
      (await klipoClientProvider().fetchChannels(searchChannelsRequest(page, text, sort))).data.items,
    [sort],
  );

  return (
    <div className={styles.page} data-testid="klipo-search-page">
      <ZrAppBar
        leading={<ArrowBackButton />}
        title={<span style={textCss(AppTypography.title1)}>{tr('Search')}</span>}
      />
      <div className={styles.searchArea}>
        <CommonSearchArea
          controller={controller}
          autofocus={autofocus}
          onTapOutside={() => {
            const active = document.activeElement;
            // The check covers a null active element and also narrows the type, as a plain Element
            // has no blur method.
            if (active instanceof HTMLElement) active.blur();
          }}
        />
      </div>
      <ZrTabBar index={index} labels={[tr('core.common.video'), tr('klipo.channel')]} onTap={setIndex} />
      <div className={styles.tabView} role="tabpanel">
        {index === 0 ? (
          <>
            <div className={styles.filterRow}>
              <KlipoCategoryFilterButton selected={selectedCategories} onChanged={setSelectedCategories} />
              <KlipoTagFilterButton selected={selectedTags} onChanged={setSelectedTags} />
            </div>
            <KlipoSearchTabList<KlipoVideo>
              storageKey={KlipoSearchTabType.Video}
              scrollStore={scrollStore}
              keyword={keyword}
              fetchItems={fetchVideos}
              refreshKey={videoRefreshKey(selectedTags, selectedCategories)}
              listenVideoUpdates
              itemKey={(video, i) => `${video.id}#${i}`}
              itemBuilder={(video) => (
                <button
                  type="button"
                  className={`${styles.row} ${styles.videoRow}`}
                  onClick={() => void withLocation(() => klipoVideoLocation(video.id), shouldPush)}
                >
                  <VideoListItemContent video={video} showChannel showTags />
                </button>
              )}
            />
          </>
        ) : (
          <KlipoSearchTabList<KlipoChannel>
            storageKey={KlipoSearchTabType.Channel}
            scrollStore={scrollStore}
            keyword={keyword}
            fetchItems={fetchChannels}
            refreshKey={sort}
            listenVideoUpdates={false}
            header={<KlipoChannelSortSelectButton value={sort} onChanged={setSort} />}
            itemKey={(channel, i) => `${channel.id}#${i}`}
            itemBuilder={(channel) => (
              <button
                type="button"
                className={`${styles.row} ${styles.channelRow}`}
                data-testid="klipo-search-channel-row"
                data-channel-id={channel.id}
                onClick={() => void KlipoChannelPage.route(channel.id)}
              >
                <ChannelListItem channel={channel} />
              </button>
            )}
          />
        )}
      </div>
    </div>
  );
}

interface IdName {
  readonly id: string;
  readonly name: string;
}

/** The route's page: the route table has read the query (autofocus, tab, tag and category pairs). */
export function KlipoSearchRoutePage({
  args,
}: RoutePageProps<{
  autofocus?: boolean;
  tab?: 'Video' | 'Channel';
  tagFilters?: readonly IdName[];
  categoryFilters?: readonly IdName[];
}>) {
  // Converted once, on the first render. The address carries only id and name, so the usage count
  // is unknown and stays null.
  const [tags] = useState<KlipoTag[]>(() =>
    (args?.tagFilters ?? []).map(({ id, name }) => ({ id, name, usageCount: null })),
  );
  const [categories] = useState<KlipoVideoCategoryRef[]>(() =>
    (args?.categoryFilters ?? []).map(({ id, name }) => ({ id, name, idPath: null, namePath: null })),
  );
  // A missing autofocus counts as true, and any tab value except "Channel", including none, opens
  // the video tab.
  return (
    <KlipoSearchPage
      autofocus={args?.autofocus ?? true}
      tab={args?.tab === 'Channel' ? KlipoSearchTabType.Channel : KlipoSearchTabType.Video}
      tags={tags}
      categories={categories}
    />
  );
}

export default KlipoSearchRoutePage;
