// The forum search: public posts by title and content, title, author or hash tag, optionally inside
// one topic; the most liked posts before the first search.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { tr } from '@/modules/common/locale/i18n';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { nPop } from '@/modules/common/router/router_helper';
import { useMe } from '@/modules/member';
import { usePreferences } from '@/modules/preferences';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { PagedListView } from '@/modules/widget/paging/paged_list_view';
import { useFollowTouch } from '@/modules/widget/view/follow_touch';
import {
  forumEventBus,
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumCommentEditedEvent,
} from '../../event/forum_events';
import { lookupMimeType } from '../../model/file_kinds';
import {
  FORUM_SEARCH_FILTER_TYPE,
  type ForumItemViewType,
  type ForumSearchFilterType,
  type MoreManagementAction,
} from '../../model/forum_enums';
import type { PostListItem } from '../../model/forum_records';
import type { PaginationPost } from '../../model/forum_requests';
import { fetchPopularPostsProvider, postRepositoryProvider } from '../../provider/post_providers';
import { useEffectPostListEvent } from '../../provider/event/use_effect_post_list_event';
import { ForumDetailPage } from '../../router/forum_route_functions';
import { extractMediaFileUrls } from '../../utils/tag_utils';
import { handlePostMoreActions } from '../../utils/more_actions';
import { openSelectCategoryDialog } from '../../utils/use_select_category_dialog';
import { FORUM_ITEM_ESTIMATE, ForumItem } from '../../widget/component/forum_item';
import {
  ForumCacheImage,
  ForumCreatedAtText,
  ForumProfileCircle,
  ForumFirstPageSkeleton,
  ForumSkeletonItem,
} from '../../widget/component/forum_small_views';
import { HashTagTextField } from '../../widget/component/hash_tag_text_field';
import { toComment } from '../../model/comment_of_request';
import styles from './forum_search_page.module.css';
import { ForumZeroNotice } from '../../widget/component/forum_zero_notice';

/**
 * The stored choice is found by this name alone; under another name the switch would start at off
 * again.
 */
export const EXACT_MATCH_KEY = 'forumNeedExactMatch';
/**
 * Serves as the request limit and also in the test for the last page, so both change together.
 */
export const SEARCH_PAGE_SIZE = 10;
/**
 * Must keep the order of FORUM_SEARCH_FILTER_TYPE: one index picks the label here and the field
 * there, and search() counts on 3 being the tag.
 */
const TAB_LABELS = ['Title + Content', 'Title', 'Writer', 'Tag'] as const;

/**
 * The name comes from the location and can be any text. Only an exact, case-sensitive match is
 * kept: 'author' stays, 'nonsense' becomes 'titleAndContent'.
 */
export function filterTypeOf(name: string): ForumSearchFilterType {
  return (FORUM_SEARCH_FILTER_TYPE as readonly string[]).includes(name)
    ? (name as ForumSearchFilterType)
    : 'titleAndContent';
}

/**
 * Used for the query and for the checkbox alike, so the switch shows only for fields whose
 * requests can carry it.
 */
const withExactMatch = (field: ForumSearchFilterType) => field === 'title' || field === 'titleAndContent';

/** The query of one result page. */
export function searchQuery(
  field: ForumSearchFilterType,
  keyword: string,
  topicId: string,
  exactMatch: boolean,
  offset: number,
): PaginationPost {
  // Exactly one of the four keyword fields is set and the others are null, which leaves them out
  // of the request. For field 'tag' and keyword 'study', tag is 'study', the other three are null,
  // and so is exactMatch whatever was passed in. An empty topic id likewise becomes null, so the
  // search covers all topics.
  return {
    limit: SEARCH_PAGE_SIZE,
    offset,
    orderBy: 'CREATED_AT',
    orderDirection: 'DESCENDING',
    type: 'PUBLIC',
    topicIds: topicId || null,
    exactMatch: withExactMatch(field) ? exactMatch : null,
    titleOrContent: field === 'titleAndContent' ? keyword : null,
    title: field === 'title' ? keyword : null,
    authorName: field === 'author' ? keyword : null,
    tag: field === 'tag' ? keyword : null,
  };
}

/**
 * Starting values: all but topicTitle are copied into state on the first draw, and later searches
 * change that state, not the props.
 */
export interface ForumSearchPageProps {
  readonly searchInput: string;
  readonly topicId: string;
  readonly topicTitle: string;
  readonly filterType: string;
}

export function ForumSearchRoutePage({ args }: RoutePageProps<RouteArgs<'/forum/search'>>) {
  return <ForumSearchPage {...args} />;
}

export function ForumSearchPage(props: ForumSearchPageProps) {
  const start = filterTypeOf(props.filterType);
  // The tab and the field are separate on purpose of the handlers below: the tab bar and the hits
  // follow tabIndex, while the exact-match switch follows field. They part after a swipe, or after
  // a tap made before there is a keyword.
  const [tabIndex, setTabIndex] = useState(FORUM_SEARCH_FILTER_TYPE.indexOf(start));
  const [field, setField] = useState<ForumSearchFilterType>(start);
  const [topicId, setTopicId] = useState(props.topicId);
  const [searchInput, setSearchInput] = useState(props.searchInput);
  // Opening on title, author or tag searches at once. On title and content the popular posts stay
  // until the first submit, even if a search input was given. Once true it stays true.
  const [searched, setSearched] = useState(start !== 'titleAndContent');
  // Read once, in the initializer, not on each draw. The comparison with true turns any other
  // stored value into off.
  const [exactMatch, setExactMatch] = useState(() => PersistenceStore.get(EXACT_MATCH_KEY, false) === true);

  // A plain word keeps the present tab and field; only a tag moves both. '#study' arrives here as
  // 'study' with isTag true.
  const search = (text: string, isTag: boolean) => {
    if (isTag) {
      setTabIndex(3);
      setField('tag');
    }
    setSearchInput(text);
    setSearched(true);
  };
  const changeExactMatch = (value: boolean) => {
    setExactMatch(value);
    // Not awaited: the state set above already redraws the page and restarts the search.
    void PersistenceStore.set(EXACT_MATCH_KEY, value);
  };

  return (
    <div className={styles.page} data-testid="forum-search-page">
      <ForumSearchPageAppBar searchInput={props.searchInput} onSubmit={search} />
      <div className={styles.body}>
        {searched ? (
          <ForumSearchPageResult
            tabIndex={tabIndex}
            topicId={topicId}
            topicTitle={props.topicTitle}
            searchInput={searchInput}
            field={field}
            exactMatch={exactMatch}
            onTabTapped={(index) => {
              setTabIndex(index);
              // Without a keyword the tap moves the tab alone, so the exact-match switch keeps
              // following the earlier field.
              if (searchInput !== '') setField(FORUM_SEARCH_FILTER_TYPE[index]);
            }}
            onSwiped={setTabIndex}
            onTopicChanged={setTopicId}
            onExactMatchChanged={changeExactMatch}
          />
        ) : (
          <ForumSearchPagePopularPostList topicId={topicId} />
        )}
      </div>
    </div>
  );
}

/**
 * searchInput is the text the page was opened with, not the keyword searched last. From then on
 * the field holds its own text and reports it only on submit.
 */
export function ForumSearchPageAppBar({
  searchInput,
  onSubmit,
}: {
  searchInput: string;
  onSubmit: (text: string, isTag: boolean) => void;
}) {
  return (
    <header className={styles.appBar}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => nPop()}>
          {Assets.svg.backA.svg({ width: 24, height: 24 })}
        </button>
        <h1 className={styles.title}>{tr('Search')}</h1>
        <span className={styles.iconButton} />
      </div>
      <div className={styles.fieldRow}>
        <HashTagTextField
          initialText={searchInput}
          onSubmit={(raw) => {
            // Trimmed before the '#' is looked for, so '  #study ' still counts as a tag. Blank
            // input ends here without touching the current results.
            const text = raw.trim();
            if (text === '') return;
            if (text.startsWith('#')) onSubmit(text.slice(1), true);
            else onSubmit(text, false);
          }}
        />
      </div>
    </header>
  );
}

/**
 * tabIndex picks the tab and the field the hits are searched by; field decides only whether the
 * exact-match switch is drawn. A tap may change both, a swipe changes tabIndex alone.
 */
export interface ForumSearchPageResultProps {
  readonly tabIndex: number;
  readonly topicId: string;
  readonly topicTitle: string;
  readonly searchInput: string;
  readonly field: ForumSearchFilterType;
  readonly exactMatch: boolean;
  readonly onTabTapped: (index: number) => void;
  readonly onSwiped: (index: number) => void;
  readonly onTopicChanged: (topicId: string) => void;
  readonly onExactMatchChanged: (value: boolean) => void;
}

export function ForumSearchPageResult(props: ForumSearchPageResultProps) {
  // Kept here and not in the list, because the list is built anew for each search while the count
  // row stays. The former number stands until the new list's first answer arrives.
  const [count, setCount] = useState(0);
  // A ref, since noting where a touch began needs no redraw.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const follow = useFollowTouch();
  // The hits follow the tab on show, which after a swipe is not props.field.
  const tabField = FORUM_SEARCH_FILTER_TYPE[props.tabIndex];
  return (
    <div className={styles.result}>
      <ForumSearchPageTabBar index={props.tabIndex} onTap={props.onTabTapped} />
      <div
        className={styles.resultBody}
        data-testid="search-result"
        // A sideways swipe shows the next tab's hits; the page's field stays as it was.
        onTouchStart={(e) => {
          touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
          // The row the touch began on may be redrawn before the finger lifts.
          follow(e.target, {
            end: (end) => {
              const from = touch.current;
              // Cleared before the checks, so one touch can cause at most one swipe, also when it
              // turns out too short.
              touch.current = null;
              if (!from) return;
              const dx = end.changedTouches[0].clientX - from.x;
              const dy = end.changedTouches[0].clientY - from.y;
              // Asks for at least 60 pixels sideways and at least twice as much sideways as up or
              // down, so scrolling the list does not change tabs. With dx -80, a dy of 30 passes
              // (80 against 60) but a dy of 50 does not (80 against 100).
              if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 2) return;
              // A finger moving left gives a negative dx and leads to the next tab, as when
              // turning a page.
              const next = props.tabIndex + (dx < 0 ? 1 : -1);
              // No wrapping: a swipe past the first or last tab does nothing.
              if (next >= 0 && next < FORUM_SEARCH_FILTER_TYPE.length) props.onSwiped(next);
            },
            cancel: () => (touch.current = null),
          });
        }}
      >
        <ForumSearchPageTopicSelector
          topicId={props.topicId}
          topicTitle={props.topicTitle}
          onChanged={props.onTopicChanged}
        />
        <ForumSearchPagePostCount
          count={count}
          exactMatch={props.exactMatch}
          field={props.field}
          onExactMatchChanged={props.onExactMatchChanged}
        />
        <ForumSearchPageResultList
          // A new tab view, keyword, topic or match mode starts the list again from the first page.
          key={`${tabField}\u0000${props.searchInput}\u0000${props.topicId}\u0000${String(props.exactMatch)}`}
          topicId={props.topicId}
          searchInput={props.searchInput}
          field={tabField}
          exactMatch={props.exactMatch}
          onCount={setCount}
        />
      </div>
    </div>
  );
}

/**
 * Holds no state: the index comes from the parent, so a swipe or a '#tag' search moves the marked
 * tab just as a tap does.
 */
export function ForumSearchPageTabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <div className={styles.tabBar} role="tablist">
      {TAB_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? styles.tabOn : styles.tabOff}
          onClick={() => onTap(i)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}

/**
 * The parent owns the topic id, this component the title. The title is taken from the start value
 * or from the dialog's choice and is never looked up by id.
 */
export function ForumSearchPageTopicSelector({
  topicId,
  topicTitle: startTitle,
  onChanged,
}: {
  topicId: string;
  topicTitle: string;
  onChanged: (topicId: string) => void;
}) {
  const client = useQueryClient();
  const preferences = usePreferences();
  const [topicTitle, setTopicTitle] = useState(startTitle);
  const open = () =>
    openSelectCategoryDialog({
      client,
      topic: { id: topicId, secretTopic: null },
      type: 'ReadTopic',
      title: preferences.custom?.devidEzozidavName,
      onSelected: (topic) => {
        // An empty id means all topics. Its title is cleared so that the button falls back to the
        // translated 'All posts'.
        setTopicTitle(topic.id === '' ? '' : topic.title);
        onChanged(topic.id);
      },
    });
  return (
    <button type="button" className={styles.topicSelector} onClick={open} data-testid="search-topic">
      <span className={styles.topicTitle}>{topicTitle || tr('All posts')}</span>
      {Assets.svg.abBlue.svg({ width: 16, height: 16 })}
    </button>
  );
}

/**
 * The checkbox is controlled: it shows exactMatch as handed in and changes only once the parent
 * has taken the new value.
 */
export function ForumSearchPagePostCount({
  count,
  exactMatch,
  field,
  onExactMatchChanged,
}: {
  count: number;
  exactMatch: boolean;
  field: ForumSearchFilterType;
  onExactMatchChanged: (value: boolean) => void;
}) {
  return (
    <div className={styles.countRow}>
      <span className={styles.count} data-testid="search-count">
        {tr('search_results')}
        {String(count)}
        {tr('posts')}
      </span>
      {withExactMatch(field) && (
        <label className={styles.exact}>
          <input
            type="checkbox"
            checked={exactMatch}
            onChange={(e) => onExactMatchChanged(e.target.checked)}
            data-testid="exact-match"
          />
          {tr('brisk.together.keyword_match')}
        </label>
      )}
    </div>
  );
}

export interface ForumSearchPageResultListProps {
  readonly topicId: string;
  readonly searchInput: string;
  readonly field: ForumSearchFilterType;
  readonly exactMatch: boolean;
  readonly onCount: (count: number) => void;
}

/**
 * Lives for one search only. The parent's key changes with the tab, keyword, topic and match mode,
 * so these props stay fixed while the component is mounted, and a new search gets a new
 * controller.
 */
export function ForumSearchPageResultList(props: ForumSearchPageResultListProps) {
  const { topicId, searchInput, field, exactMatch } = props;
  const client = useQueryClient();
  const me = useMe();
  // Part of the query key, so two search pages with the same words do not share pages, and the
  // cleanup cannot remove another list's data.
  const instance = useId();
  const [viewType, setViewType] = useState<ForumItemViewType>('feed');
  // The initializer keeps one controller through all redraws; building it in the body would make a
  // new one, without the loaded pages, on each draw.
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<number, PostListItem>(
        client,
        ['forums', 'search', instance, field, searchInput, topicId, exactMatch],
        0,
      ),
  );
  // Lets the loader and the event handlers call the latest callback without naming it as a
  // dependency. As a dependency, a new function from the parent would run the effect again and
  // dispose the controller.
  const onCount = useRef(props.onCount);
  onCount.current = props.onCount;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives late no longer sets the view type.
    let shown = true;
    controller.init(async (pageKey) => {
      // Later pages start at the number of posts held now, not at the page key. If one of ten
      // loaded posts has been deleted, the server's list has moved up by one, and asking from 9
      // instead of 10 avoids skipping a post. Key 0 means a fresh start whatever is still held.
      const offset = pageKey === 0 ? 0 : controller.items.length;
      const page = await postRepositoryProvider().fetchPostList(
        searchQuery(field, searchInput, topicId, exactMatch, offset),
      );
      if (shown) setViewType(field === 'titleAndContent' || field === 'tag' ? 'feed' : 'list');
      onCount.current(page.totalCount);
      // With key 0 and a total of 10, 0 + 10 reaches the total and no second request is made; with
      // a total of 50 the next key is 10. An empty page hands back the key it was asked with, so
      // the list has to stop there or it would ask for the same offset again.
      return {
        items: [...page.items],
        isLastPage: pageKey + SEARCH_PAGE_SIZE >= page.totalCount,
        nextPageKey: pageKey + page.items.length,
        totalCount: page.totalCount,
      };
    });
    return () => {
      shown = false;
      controller.dispose();
      // exact limits the removal to this list's own key. It comes after dispose, when the
      // controller has finished with the query.
      client.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [client, controller, field, searchInput, topicId, exactMatch]);

  // The first function is true for an event from a topic other than the chosen one, and false for
  // all events when no topic is chosen. Both callbacks pass the controller's total on, so the
  // count row follows posts that come and go without a new request.
  useEffectPostListEvent(
    (event) => topicId !== '' && event.data.topicId !== topicId,
    me,
    () => {
      // The scrolling element belongs to PagedListView, so it is found by its test id. The testId
      // given below has to stay the same as this selector, or the list no longer returns to the
      // top.
      const list = box.current?.querySelector<HTMLElement>('[data-testid="search-post-list"]');
      if (list) list.scrollTop = 0;
      onCount.current(controller.totalCount);
    },
    // Runs only when a loaded post was removed.
    () => onCount.current(controller.totalCount),
    controller,
  );
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) => {
    const { data } = event;
    // Only comments directly on the post go into its preview; replies are passed over here.
    if (data.parentId) return;
    // The count comes from the event and is not added up here, so handling an event twice cannot
    // make it drift. A private comment raises the count but is not put into the preview; others go
    // in front. The post is copied, not changed in place.
    controller.allUpdateItem(
      (post) => post.id === data.postId,
      (post) =>
        data.isPrivate
          ? { ...post, commentCount: event.totalCount }
          : { ...post, commentCount: event.totalCount, comments: [toComment(data, me), ...post.comments] },
    );
  });
  useEffectEventBus(forumEventBus, ForumCommentEditedEvent, (event) => {
    const { data } = event;
    // Without the list of recent comments there is nothing to put in place, and an edited reply
    // does not touch the preview.
    if (data.parentId || !data.recentComments) return;
    // A constant of its own, because TypeScript forgets inside the callback that
    // data.recentComments was checked.
    const recent = data.recentComments;
    controller.allUpdateItem(
      (post) => post.id === data.postId,
      (post) => ({ ...post, comments: [...recent] }),
    );
  });
  useEffectEventBus(forumEventBus, ForumCommentDeletedEvent, (event) => {
    const { data } = event;
    // Deleting a reply changes the count alone. Deleting a comment also replaces the preview with
    // the recent comments of the event, or keeps the present ones if it brought none.
    controller.allUpdateItem(
      (post) => post.id === data.postId,
      (post) =>
        data.parentId
          ? { ...post, commentCount: event.commentCount }
          : {
              ...post,
              commentCount: event.commentCount,
              comments: data.recentComments ? [...data.recentComments] : post.comments,
            },
    );
  });

  // Stable while the search stands, so loaded rows are not drawn again as pages come.
  const onMore = useCallback(
    (post: PostListItem, action: MoreManagementAction) => handlePostMoreActions(client, action, post),
    [client],
  );
  // viewType is the dependency that changes during a search: for title and author it goes from
  // 'feed' to 'list' with the first answer, and the rows are then drawn in the new form.
  const itemBuilder = useCallback(
    (post: PostListItem) => (
      <ForumItem
        post={post}
        viewType={viewType}
        topicId={topicId}
        highlight={searchInput}
        field={field}
        onMore={onMore}
      />
    ),
    [viewType, topicId, searchInput, field, onMore],
  );

  return (
    <div ref={box} className={styles.listBox}>
      <PagedListView
        controller={controller}
        testId="search-post-list"
        className={styles.list}
        estimateSize={FORUM_ITEM_ESTIMATE[viewType]}
        itemKey={(post) => post.id}
        itemBuilder={itemBuilder}
        firstPageProgressIndicatorBuilder={() => <ForumFirstPageSkeleton />}
        newPageProgressIndicatorBuilder={() => <ForumSkeletonItem />}
        firstPageErrorIndicatorBuilder={(c) => (
          <ErrorLayout
            props={new ErrorLayoutCreator().fromError(c.getState().error, { retry: () => c.retry() })}
          />
        )}
        newPageErrorIndicatorBuilder={() => null}
        noMoreItemsIndicatorBuilder={() => null}
        noItemsFoundIndicatorBuilder={() => <ForumSearchPageNoPostNotice />}
      />
    </div>
  );
}

export function ForumSearchPageNoPostNotice() {
  return <ForumZeroNotice text={tr('common.no_search_results')} testId="no-search-results" />;
}

/**
 * Shows one of three things under the same heading: placeholders while waiting, an error with a
 * retry, or the posts. The heading stays in place throughout.
 */
export function ForumSearchPagePopularPostList({ topicId }: { topicId: string }) {
  // One query per topic: asked when the panel shows and when the topic changes, not on every draw.
  const popular = useQuery(fetchPopularPostsProvider(topicId));
  let content: ReactNode;
  if (popular.isPending) {
    // Five placeholders, as many as the posts shown at most, so the panel keeps roughly its height
    // when the answer arrives.
    content = Array.from({ length: 5 }, (_, i) => <ForumSearchPagePopularSkeletonItem key={i} />);
  } else if (popular.isError) {
    content = (
      <div className={styles.center}>
        <ErrorLayout
          props={new ErrorLayoutCreator().fromError(popular.error, { retry: () => void popular.refetch() })}
        />
      </div>
    );
  } else {
    // Private posts are taken out before the cut to five, so they use up no places: of eight posts
    // with two private ones, the first five of the remaining six are shown.
    content = popular.data
      .filter((post) => !post.isPrivate)
      .slice(0, 5)
      .map((post) => <ForumSearchPagePopularPostItem key={post.id} post={post} />);
  }
  return (
    <section className={styles.popular} data-testid="popular-posts">
      <h2 className={styles.popularHeading}>{tr('popular_posts')}</h2>
      {content}
    </section>
  );
}

export function ForumSearchPagePopularSkeletonItem() {
  return (
    <div className={styles.popularSkeleton} data-testid="popular-skeleton">
      <span className={styles.skeletonCircle} />
      <span className={styles.skeletonLines}>
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

/**
 * A url with no known type counts as not being a video.
 */
const isVideo = (url: string) => (lookupMimeType(url) ?? '').includes('video');

export function ForumSearchPagePopularPostItem({ post }: { post: PostListItem }) {
  // The files are read out of the post's content. The first one becomes the thumbnail, and with
  // none the thumbnail box is left out.
  const media = extractMediaFileUrls(post.content);
  let badge: ReactNode = null;
  // A lone video gets the video mark and a lone picture no badge. From two files on, the badge
  // counts those not shown, so three files give '+2', even if the first is a video.
  if (media.length === 1 && isVideo(media[0])) {
    badge = Assets.svg.videoThumb.svg({ width: 14, height: 14 });
  } else if (media.length > 1) {
    badge = `+${media.length - 1}`;
  }
  return (
    <button
      type="button"
      className={styles.popularItem}
      data-testid={`popular-${post.id}`}
      onClick={() => void ForumDetailPage.route(post.id, post.topic.id)}
    >
      <ForumProfileCircle
        width={34}
        height={34}
        profileImageUrl={post.author.imageUrl}
        frameImageUrl={post.author.frame?.appImageUrl}
      />
      <span className={styles.popularText}>
        <span className={styles.popularTitle}>{post.title.trim()}</span>
        <ForumCreatedAtText createdAt={post.createdAt} />
      </span>
      {media.length > 0 && (
        <span className={styles.thumb}>
          <ForumCacheImage url={media[0]} resizeOption="l" width={70} height={65} />
          {badge !== null && <span className={styles.badge}>{badge}</span>}
        </span>
      )}
    </button>
  );
}

export default ForumSearchRoutePage;
