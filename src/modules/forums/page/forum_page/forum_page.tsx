// The forum board: one topic's posts or all readable posts, newest or most liked first, as a list or
// a feed; kept in step with forum events without reloading.
import { useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets, preloadPictures } from '@/gen';
import { assetSrc } from '@/gen/asset_files';
import { preloadDropDownMenu } from '@/modules/widget/view/small_views';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { tr } from '@/modules/common/locale/i18n';
import { numberFormat } from '@/modules/common/utils/helpers';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { preloadRoute, type RoutePageProps } from '@/modules/common/router/route_registry';
import { whenIdle } from '@/modules/common/utils/after_first_screen';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { RouteEntryContext } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { CategoryType, fetchCategoriesProvider } from '@/modules/category';
import { useMe, type Me } from '@/modules/member';
import { usePreferences } from '@/modules/preferences';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import {
  ErrorLayoutCreator,
  type ErrorLayoutProps,
  type ErrorTitles,
} from '@/modules/widget/error/error_layout_creator';
import { animateTop } from '@/modules/widget/hooks/hooks';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { PagedListView } from '@/modules/widget/paging/paged_list_view';
import { ZrCupertinoSliverRefreshControl } from '@/modules/widget/view/pull_to_refresh';
import {
  forumEventBus,
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumCommentEditedEvent,
  ForumScrollTopEvent,
} from '../../event/forum_events';
import type { ForumItemViewType, MoreManagementAction, PostOrderBy } from '../../model/forum_enums';
import type { PostListItem } from '../../model/forum_records';
import { toComment } from '../../model/comment_of_request';
import { canWritePostProvider, fetchTopicProvider } from '../../provider/topic_providers';
import { useEffectPostListEvent } from '../../provider/event/use_effect_post_list_event';
import {
  ForumPage as ForumPageRoute,
  ForumProfilePage,
  ForumSearchPage,
  ForumWritePage,
} from '../../router/forum_route_functions';
import { handlePostMoreActions } from '../../utils/more_actions';
import { FORUM_ITEM_ESTIMATE, ForumItem, prepareForumItem } from '../../widget/component/forum_item';
import {
  ForumProfileCircle,
  ForumRowPreferencesScope,
  ForumFirstPageSkeleton,
  ForumSkeletonItem,
} from '../../widget/component/forum_small_views';
import { forumBoardKey } from './forum_board_key';
import {
  fetchBoardPage,
  POST_PAGE_SIZE,
  readSort,
  readView,
  SORT_KEY,
  VIEW_KEY,
} from './forum_page_settings';
import { openSelectCategoryDialog } from '../../utils/use_select_category_dialog';
import styles from './forum_page.module.css';

export { POST_PAGE_SIZE };

/**
 * An empty topicId stands for the board of all topics, and an empty topicTitle makes the header
 * show "All posts".
 */
export interface ForumPageProps {
  readonly topicId: string;
  readonly topicTitle: string;
  readonly secretTopic: boolean;
  readonly searchInput: string;
  readonly backButton: boolean;
}

/**
 * Fetched ahead at idle: the icons of the board's bar and rows (each SVG is a document of its own to
 * parse), and the count formatter, whose first making in the browser sets up its number data.
 */
export function warmUp(): void {
  const svg = Assets.svg;
  preloadPictures([
    svg.backA,
    svg.abBlue,
    svg.search,
    svg.defaultProfileNoPadding,
    svg.bbsList,
    svg.bbsFeed,
    svg.pencilWhite,
    svg.eye,
    svg.bbsMore,
    svg.good,
    svg.goodFull,
    svg.scrap,
    svg.scrapOn,
    svg.comment,
    svg.clip,
    svg.play,
    svg.videoThumb,
    svg.pick,
    svg.newIcon,
    svg.lockedG,
    svg.lockedGSmall,
    svg.arBlueSmall,
  ]);
  numberFormat(0);
  // The rows' "More" menus: their first tap draws the menu at once.
  void preloadDropDownMenu().catch(() => undefined);
}

/**
 * Spreads the route's arguments into plain props, so ForumPage can be drawn without the route
 * machinery.
 */
export function ForumRoutePage({ args }: RoutePageProps<RouteArgs<'/forum'>>) {
  return <ForumPage {...args} />;
}

/**
 * Holds the order, layout, total and paging controller, and passes them to ForumPagePostList.
 * Changes of order or layout go to the settings store first, then to state, and an effect on that
 * state reloads the list.
 */
export function ForumPage({ topicId, topicTitle, secretTopic, searchInput, backButton }: ForumPageProps) {
  const client = useQueryClient();
  const me = useMe();
  const preferences = usePreferences();
  // Part of the list's cache key: two boards mounted at the same time, even of one topic, keep
  // separate lists.
  const instance = useId();
  // The reader is passed as a function, so the stored setting is read on the first draw only;
  // afterwards the state is what counts.
  const [sort, setSort] = useState<PostOrderBy>(readSort);
  const [viewType, setViewType] = useState<ForumItemViewType>(readView);
  const [total, setTotal] = useState(0);
  // Made once and kept for the life of the component. A change of topicId does not make another:
  // the effect below disposes this one and initializes it again with a fetcher for the new topic.
  const [controller] = useState(
    () => new InfiniteTotalPagingController<number, PostListItem>(client, forumBoardKey(instance), 0),
  );
  const body = useRef<HTMLDivElement>(null);
  // The fetcher is installed once per topic and would otherwise keep the order it was created
  // with. Writing the ref during the draw means a refresh started by an effect already reads the
  // new order.
  const sortRef = useRef(sort);
  sortRef.current = sort;

  useEffect(() => {
    controller.init(async (pageKey) => {
      // The offset may differ from pageKey. With 10 posts loaded and one then deleted, the next
      // pageKey is still 10 but the offset is 9, so the post that moved up is not skipped.
      const page = await fetchBoardPage(
        topicId,
        sortRef.current,
        // The posts loaded now: events may have added or removed some since the last page.
        pageKey === 0 ? 0 : controller.items.length,
      );
      // The total comes with every page, so the header follows the server while the reader
      // scrolls. As for the end of the list: with pages of 10 and 25 posts, page key 10 gives 20 >
      // 25 and goes on, and page key 20 gives 30 > 25 and stops.
      setTotal(page.totalCount);
      return {
        items: [...page.items],
        isLastPage: pageKey + POST_PAGE_SIZE > page.totalCount,
        nextPageKey: pageKey + page.items.length,
        totalCount: page.totalCount,
      };
    });
    // The key belongs to this mounted board alone, so its cached list is of no use to a later one
    // and is removed. `exact` keeps the removal from reaching keys that merely begin the same way.
    return () => {
      controller.dispose();
      client.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [client, controller, topicId]);

  const permission = useQuery(canWritePostProvider(topicId));
  // False while the answer is pending or has failed, so the write button appears only after
  // permission is confirmed.
  const mayWrite = permission.data?.canWrite === true;
  // The editor's page, with its rich-text code, is fetched while the board is read: "Writing" then
  // opens it without waiting for that code.
  useEffect(() => {
    // The effect returns what whenIdle returns, as its cleanup. A failed preload is ignored, since
    // it is only a head start.
    if (mayWrite) return whenIdle(() => void preloadRoute('/forum/create/:topic').catch(() => undefined));
  }, [mayWrite]);
  // An unanswered permission counts as readable, so the posts are requested alongside it rather
  // than after it. The list gives way to an error or the no-permission text once the answer says
  // so.
  const showList = !permission.isError && (permission.data === undefined || permission.data.canRead);

  // Finds the scrolling element by the testId given to PagedListView below; changing that id in
  // one place only would stop the scrolling without an error. It is null while an error layout is
  // shown.
  const scroller = () => body.current?.querySelector<HTMLElement>('[data-testid="forum-post-list"]') ?? null;
  // A post written on the page above arrives while the board is hidden, where a scroll does nothing:
  // the board goes to the top, to the new post, once it is shown again.
  const entry = useContext(RouteEntryContext);
  // A ref, because remembering the wish to scroll must not draw the board again.
  const topWhenShown = useRef(false);
  const scrollToTop = useCallback(() => {
    const element = body.current?.querySelector<HTMLElement>('[data-testid="forum-post-list"]');
    // An element inside a display: none parent has no client rects, which is how a covered board
    // is told from a visible one. A list that is not drawn at all also leaves the request for
    // later.
    if (element && element.getClientRects().length > 0) element.scrollTo({ top: 0 });
    else topWhenShown.current = true;
  }, []);
  useEffect(() => {
    if (!entry) return;
    // Subscribed under this route entry's key, and the returned function ends the subscription on
    // cleanup. Without an entry there is none, and a postponed scroll stays pending.
    return NavigationService.routeObserver.subscribe(entry.key, {
      didPopNext: () => {
        if (!topWhenShown.current) return;
        // Cleared before the frame is requested: if the board is still hidden by then, scrollToTop
        // sets it again and the request is not lost.
        topWhenShown.current = false;
        requestAnimationFrame(() => scrollToTop());
      },
    });
  }, [entry, scrollToTop]);
  // Unlike scrollToTop, this one is animated, and it is dropped when there is no list instead of
  // being kept for later.
  useEffectEventBus(forumEventBus, ForumScrollTopEvent, () => {
    const element = scroller();
    if (element) void animateTop(element, 300);
  });

  // Skips the run that comes with the mount. The list loads its first page by itself, and a
  // refresh here would ask for that page twice.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Also runs for a change of layout, so switching between feed and list starts again from the
    // first page.
    controller.refresh();
  }, [controller, viewType, sort]);

  const changeSort = async (next: PostOrderBy) => {
    // A tap on the active order stops here; without this it would write the same setting again.
    if (next === sort) return;
    // Stored before the state changes: if the write fails, the board keeps its present order and
    // does not reload.
    await PersistenceStore.set(SORT_KEY, next);
    setSort(next);
  };
  const toggleView = async () => {
    const next: ForumItemViewType = viewType === 'feed' ? 'list' : 'feed';
    await PersistenceStore.set(VIEW_KEY, next);
    setViewType(next);
  };
  // Reloads the posts and whatever decides how the board may be used. The list refresh is started
  // without waiting; the returned promise follows the invalidated queries, and those in use are
  // fetched again.
  const refresh = async () => {
    controller.refresh();
    // A topic board renews its topic; the board of all topics has none and renews the forum
    // categories instead.
    if (topicId) await client.invalidateQueries({ queryKey: fetchTopicProvider(topicId).queryKey });
    else await client.invalidateQueries({ queryKey: fetchCategoriesProvider(CategoryType.forums).queryKey });
    // Permission may have changed as well, which can bring or remove the write button or replace
    // the list.
    await client.invalidateQueries({ queryKey: canWritePostProvider(topicId).queryKey });
  };
  // The dialog callback lets the route ask for a topic first. From all posts, the reader picks one
  // in the dialog and the write page then opens with that topic's id.
  const write = () =>
    void ForumWritePage.route(topicId, {
      showCategoryDialog: () =>
        openSelectCategoryDialog({
          client,
          topic: { id: '', secretTopic: null },
          type: 'WriteTopic',
          onSelected: (topic) => void ForumWritePage.route(topic.id),
        }),
    });
  // Choosing a topic routes to a board for it and carries the present searchInput along. For all
  // posts the title is sent empty, so that board's header falls back to its own translated text.
  const openPicker = () =>
    openSelectCategoryDialog({
      client,
      topic: { id: topicId, secretTopic: null },
      type: 'ReadTopic',
      title: preferences.custom?.devidEzozidavName,
      // "All posts" opens the board of every topic.
      onSelected: (topic) =>
        void ForumPageRoute.route(topic.id, topic.id === '' ? '' : topic.title, {
          secretTopic: topic.secretTopic,
          searchInput,
        }),
    });

  // Stable, so the board's rows are not drawn again when the page above them changes.
  const onMore = useCallback(
    (post: PostListItem, action: MoreManagementAction) => handlePostMoreActions(client, action, post),
    [client],
  );
  // Three outcomes: the list while reading is allowed or undecided, a layout with a retry when the
  // permission request failed, and a plain text when the answer denies reading.
  let content: ReactNode;
  if (showList) {
    content = (
      <ForumPagePostList
        topicId={topicId}
        searchInput={searchInput}
        controller={controller}
        viewType={viewType}
        mayWrite={mayWrite}
        me={me}
        onMore={onMore}
        onTotal={setTotal}
        onWrite={write}
        onBack={backButton ? () => nPop() : undefined}
        scrollTop={scrollToTop}
      />
    );
  } else if (permission.isError) {
    // The retry repeats the permission request, not the post list: once it succeeds, `showList`
    // turns true and the list is drawn.
    const layout = boardErrorLayout(
      permission.error,
      () => void permission.refetch(),
      backButton ? () => nPop() : undefined,
      { title: '', subtitle: getErrorMessage(permission.error) },
    );
    content = <ErrorLayout props={layout} />;
  } else {
    content = <ErrorLayout props={{ title: '', subtitle: tr('error.no_permission') }} />;
  }

  return (
    <div className={styles.page} data-testid="forum-page">
      <header className={styles.appBar}>
        <span className={styles.leading}>
          {backButton && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('Back')}
              onClick={() => nPop()}
            >
              {Assets.svg.backA.svg({ width: 24, height: 24 })}
            </button>
          )}
        </span>
        <button type="button" className={styles.title} onClick={openPicker} data-testid="board-title">
          <span className={styles.titleText}>{topicTitle || tr('All posts')}</span>
          {Assets.svg.abBlue.svg({ width: 16, height: 16 })}
        </button>
        <span className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('Search')}
            onClick={() => void ForumSearchPage.route({ searchInput, topicId, topicTitle })}
          >
            {Assets.svg.search.svg({ width: 24, height: 24 })}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('forums.my_profile')}
            data-testid="my-profile"
            onClick={() => {
              // On a board opened as secret the tap is ignored, though the picture stays visible.
              if (secretTopic) return;
              void ForumProfilePage.route({ username: me.username });
            }}
          >
            <ForumProfileCircle
              width={28}
              height={28}
              profileImageUrl={me.profileImageUrl}
              frameImageUrl={me.frame?.appImageUrl}
            />
          </button>
        </span>
      </header>
      <div className={styles.bar}>
        <span className={styles.total} data-testid="post-total">
          {total}
          {tr('posts')}
        </span>
        <span className={styles.sorts}>
          <button
            type="button"
            className={sort === 'CREATED_AT' ? styles.sortOn : styles.sortOff}
            aria-pressed={sort === 'CREATED_AT'}
            onClick={() => void changeSort('CREATED_AT')}
          >
            {tr('Newest')}
          </button>
          <span className={styles.sortLine} />
          <button
            type="button"
            className={sort === 'LIKE_COUNT' ? styles.sortOn : styles.sortOff}
            aria-pressed={sort === 'LIKE_COUNT'}
            onClick={() => void changeSort('LIKE_COUNT')}
          >
            {tr('Likes')}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr(viewType === 'feed' ? 'forums.list_view' : 'forums.feed_view')}
            data-testid="layout-toggle"
            data-view={viewType}
            onClick={() => void toggleView()}
          >
            {viewType === 'feed'
              ? Assets.svg.bbsList.svg({ width: 20, height: 20 })
              : Assets.svg.bbsFeed.svg({ width: 20, height: 20 })}
          </button>
        </span>
      </div>
      <div className={styles.body} ref={body}>
        <ZrCupertinoSliverRefreshControl onRefresh={refresh}>{content}</ZrCupertinoSliverRefreshControl>
      </div>
      {mayWrite && (
        <button
          type="button"
          className={styles.fab}
          aria-label={tr('Writing')}
          data-testid="write-button"
          onClick={write}
        >
          {Assets.svg.pencilWhite.svg({ width: 24, height: 24 })}
        </button>
      )}
    </div>
  );
}

/**
 * The board's error: where the failure leaves the retry to the caller, it is offered as "Retry" (not as
 * the layout's plain "OK", which reads as closing), with "Back" beside it on a board that was opened
 * from elsewhere. A failure with an action of its own (log in again, no permission) keeps it.
 */
export function boardErrorLayout(
  error: unknown,
  retry: () => void,
  back: (() => void) | undefined,
  titles?: ErrorTitles,
): ErrorLayoutProps {
  // The same `retry` function goes in and is compared by identity on the next line, so it must not
  // be wrapped on the way.
  const layout = new ErrorLayoutCreator().fromError(error, { retry, titles });
  // A different function, or none, means that the creator chose an action of its own for this
  // failure, and its layout is returned untouched.
  if (layout.retry !== retry) return layout;
  // Built anew from title and subtitle, so the layout's own retry is not carried over beside the
  // buttons. Without `back` only "Retry" is offered.
  return {
    title: layout.title,
    subtitle: layout.subtitle,
    buttons: [{ text: 'Retry', onTap: retry }, ...(back ? [{ text: 'Back', onTap: back }] : [])],
  };
}

/**
 * The list owns no total and no write permission: both belong to the page, which gets the new
 * total back through onTotal.
 */
export interface ForumPagePostListProps {
  readonly topicId: string;
  readonly searchInput: string;
  /**
   * Created and initialized by the page. The list only reads and updates it, and must not dispose
   * it.
   */
  readonly controller: InfiniteTotalPagingController<number, PostListItem>;
  readonly viewType: ForumItemViewType;
  readonly mayWrite: boolean;
  readonly me: Me;
  readonly onMore: (post: PostListItem, action: MoreManagementAction) => void;
  readonly onTotal: (total: number) => void;
  /** Leaves the board; absent where the board is the first page. */
  readonly onBack?: () => void;
  readonly onWrite: () => void;
  /**
   * Also called when the board may be hidden, so the page's version has to cope with that by
   * postponing the scroll.
   */
  readonly scrollTop: () => void;
}

/** Applies a comment event to every loaded copy of its post. */
function patchPost(
  controller: InfiniteTotalPagingController<number, PostListItem>,
  postId: string,
  change: (post: PostListItem) => PostListItem,
): void {
  // Posts are replaced by what `change` returns, not altered in place, so each callback below
  // builds a new object.
  controller.allUpdateItem((post) => post.id === postId, change);
}

/**
 * Draws the rows and keeps the loaded ones in step with forum events. Post events go through the
 * shared hook, comment events through the three subscriptions below, and each result is written
 * into the controller instead of fetching the list again.
 */
export function ForumPagePostList(props: ForumPagePostListProps) {
  const { controller, topicId, me } = props;
  // The first callback is true for events of another topic: on the board "t-free" an event for
  // "t-news" gives true, while the board of all topics gives false for every event. Both later
  // callbacks copy the controller's total to the header, which would otherwise change only with
  // the next fetched page; the first of them scrolls up as well.
  useEffectPostListEvent(
    (event) => topicId !== '' && event.data.topicId !== topicId,
    me,
    () => {
      props.scrollTop();
      props.onTotal(controller.totalCount);
    },
    () => props.onTotal(controller.totalCount),
    controller,
  );
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) => {
    const { data } = event;
    // Row previews hold top-level comments, so the creation of a reply changes neither the preview
    // nor the count here.
    if (data.parentId) return;
    // The count is set from the event and not increased by one, so it agrees with the sender even
    // if the row was out of date. A private comment raises the count, but its text is kept out of
    // the preview; any other goes to the front.
    patchPost(controller, data.postId, (post) =>
      data.isPrivate
        ? { ...post, commentCount: event.totalCount }
        : { ...post, commentCount: event.totalCount, comments: [toComment(data, me), ...post.comments] },
    );
  });
  useEffectEventBus(forumEventBus, ForumCommentEditedEvent, (event) => {
    const { data } = event;
    // Without a list of recent comments there is nothing to replace the preview with, and the row
    // stays as it is.
    if (data.parentId || !data.recentComments) return;
    const recent = data.recentComments;
    // The preview is replaced as a whole by a copy, so the row does not share its array with the
    // event.
    patchPost(controller, data.postId, (post) => ({ ...post, comments: [...recent] }));
  });
  useEffectEventBus(forumEventBus, ForumCommentDeletedEvent, (event) => {
    const { data } = event;
    // The count is updated for replies and top-level comments alike. The preview changes only for
    // a top-level comment, and only if the event brings the recent ones; otherwise the old preview
    // stays.
    patchPost(controller, data.postId, (post) =>
      data.parentId
        ? { ...post, commentCount: event.commentCount }
        : {
            ...post,
            commentCount: event.commentCount,
            comments: data.recentComments ? [...data.recentComments] : post.comments,
          },
    );
  });

  const { viewType, searchInput, onMore } = props;
  // Keeps its identity until one of the four values changes. A new function on each draw would
  // make the rows draw again whenever the page above them does, for instance when the total
  // changes.
  const itemBuilder = useCallback(
    (post: PostListItem) => (
      <ForumItem post={post} viewType={viewType} topicId={topicId} highlight={searchInput} onMore={onMore} />
    ),
    [viewType, topicId, searchInput, onMore],
  );

  return (
    <ForumRowPreferencesScope>
      <PagedListView
        controller={controller}
        testId="forum-post-list"
        className={styles.list}
        estimateSize={FORUM_ITEM_ESTIMATE[props.viewType]}
        // A row that leaves hands its elements to one that enters: the parts that keep state of their own
        // (a comment's fold, the menu, a waiting picture) are keyed by what they show.
        recycleRows
        itemKey={(post) => post.id}
        itemBuilder={itemBuilder}
        prepareItem={prepareForumItem}
        firstPageProgressIndicatorBuilder={() => <ForumFirstPageSkeleton />}
        newPageProgressIndicatorBuilder={() => <ForumSkeletonItem />}
        firstPageErrorIndicatorBuilder={(c) => (
          <ErrorLayout props={boardErrorLayout(c.getState().error, () => c.retry(), props.onBack)} />
        )}
        newPageErrorIndicatorBuilder={() => null}
        noMoreItemsIndicatorBuilder={() => null}
        noItemsFoundIndicatorBuilder={() => (
          <ForumNoPostNotice mayWrite={props.mayWrite} onWrite={props.onWrite} />
        )}
      />
    </ForumRowPreferencesScope>
  );
}

/**
 * Text and button both follow `mayWrite`: a reader without the right to write is told only that
 * there are no posts and is not invited to add one.
 */
export function ForumNoPostNotice({ mayWrite, onWrite }: { mayWrite: boolean; onWrite: () => void }) {
  return (
    <div className={styles.noPost} data-testid="no-post-notice">
      {Assets.svg.pencil.svg({ width: 40, height: 40 })}
      <p className={styles.noPostText}>
        {tr(mayWrite ? 'there_are_no_posts_n_register_a_new_post_right_now' : 'there_are_no_posts')}
      </p>
      {mayWrite && (
        <button type="button" className={styles.writeButton} onClick={onWrite}>
          {tr('Writing')}
        </button>
      )}
    </div>
  );
}

/**
 * A notice without a write button. Its picture depends on the stored cpId, read while drawing and
 * not watched, so a later change of the setting shows only at the next draw.
 */
export function NoPostNotice() {
  const qev = PersistenceStore.get('cpId', '') === 'qev';
  return (
    <div className={styles.noPost}>
      {qev ? (
        <img src={assetSrc('assets/svg/zero_qev.svg')} alt="" width={60} height={60} />
      ) : (
        Assets.svg.zero.svg({ width: 60, height: 60 })
      )}
      <p className={styles.noPostText}>{tr('post.no_posts')}</p>
    </div>
  );
}

export { FavoriteOnlyToggle, SelectedCategoryWidget } from '../../widget/component/topic_row_views';

/**
 * The default export is the wrapper that takes `args`; code that has the plain props uses the
 * named ForumPage.
 */
export default ForumRoutePage;
