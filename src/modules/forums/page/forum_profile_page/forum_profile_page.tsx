// A member's forum profile: another member's public posts, or the own posts and saved posts.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { tr } from '@/modules/common/locale/i18n';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { nPop } from '@/modules/common/router/router_helper';
import { meNotifierProvider, useMe, type Me } from '@/modules/member';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { showFullSizedImageViewer } from '@/modules/widget/image/full_sized_image_viewer';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { PagedListView } from '@/modules/widget/paging/paged_list_view';
import {
  forumEventBus,
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumPostBookmarkedEvent,
} from '../../event/forum_events';
import { hasAttachment } from '../../model/file_kinds';
import { authorFromMe, getDisplayName, type Author, type PostListItem } from '../../model/forum_records';
import { forumClientProvider } from '../../provider/forum_client_provider';
import { postRepositoryProvider } from '../../provider/post_providers';
import {
  canTranslate,
  translationEnabledProvider,
  usePostTranslationController,
} from '../../provider/post_translation';
import { useEffectPostListEvent } from '../../provider/event/use_effect_post_list_event';
import { routeForumPostDetailOnTap } from '../../router/forum_route_functions';
import { handleProfileMoreActions } from '../../utils/more_actions';
import { extractContent } from '../../utils/tag_utils';
import {
  ForumItemFooter,
  ForumItemHeaderTopicName,
  ForumSecretCard,
  IconEllipsisText,
} from '../../widget/component/forum_item';
import {
  countText,
  ForumCreatedAtText,
  ForumProfileCircle,
  ForumSkeletonItem,
  ForumTranslateToggle,
  unescapeHtml,
} from '../../widget/component/forum_small_views';
import { NoPostNotice } from '../forum_page/forum_page';
import { toComment } from '../../model/comment_of_request';
import styles from './forum_profile_page.module.css';
import { ForumZeroNotice } from '../../widget/component/forum_zero_notice';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';

/**
 * Sent as the request's limit. The end of the list is judged by the server's total, not by a page
 * shorter than this.
 */
export const PROFILE_PAGE_SIZE = 10;
export const SAVED_PAGE_SIZE = 20;

/**
 * Values from the route, where an empty string means not given. An empty `username` makes a bare
 * profile, and the other four are used only for another member's head.
 */
export interface ForumProfilePageProps {
  readonly username: string;
  readonly name: string;
  readonly group: string;
  readonly url: string;
  readonly frameUrl: string;
}

export function ForumProfileRoutePage({ args }: RoutePageProps<RouteArgs<'/forum/profile'>>) {
  return <ForumProfilePage {...args} />;
}

/**
 * Builds the head of another member's profile from the route alone, without asking the server for
 * the member. The cast is needed because only the fields this page reads are filled in; code that
 * starts reading further author fields must not expect them here. An empty frame address becomes
 * null, so no frame is drawn.
 */
function routeAuthor(p: ForumProfilePageProps): Author {
  return {
    displayName: p.name,
    userId: p.username,
    username: p.username,
    loginId: '',
    deleted: false,
    imageUrl: p.url,
    frame: p.frameUrl ? { appImageUrl: p.frameUrl } : null,
    representativeGroupName: p.group,
  } as Author;
}

/**
 * Decides whose profile this is and picks one of four bodies: a skeleton, the empty notice, the
 * own tabs or the other member's list. The lists fetch for themselves; the page holds only what
 * the parts share, namely the count, the chosen tab and the scrolling element.
 */
export function ForumProfilePage(props: ForumProfilePageProps) {
  const me = useMe();
  // Own or other is known only once the member is read: no list is asked for before.
  const meKnown = useQuery(meNotifierProvider()).data !== undefined;
  // Kept here because the count row and the list are siblings: the list reports through `onCount`
  // and the row shows it. It outlives a tab change, so on return the last figure stands until the
  // newly mounted list has its first answer.
  const [count, setCount] = useState(0);
  // Index into the tab bar's labels: 0 for the written posts, 1 for the saved ones.
  const [tab, setTab] = useState(0);
  // Handed to the lists as a function, since the element does not exist yet during the first
  // render and has to be looked up later.
  const scroller = useRef<HTMLDivElement>(null);
  // The page scrolls as one: the head goes up and the tab bar stays pinned over the list.
  const scrollElement = () => scroller.current;
  // A bare profile names no member: nothing to ask for and nobody to report.
  const nobody = props.username === '';
  // The check for a bare profile comes first, so an empty route name can't match a member record
  // whose username is empty too.
  const own = !nobody && me.username === props.username;
  // On the own profile the member record wins, and the name, group and pictures in the route are
  // ignored.
  const author = own ? authorFromMe(me) : routeAuthor(props);

  let body: ReactNode;
  // A bare profile needs no member to be known, so it skips the skeleton and shows its notice at
  // once.
  if (!meKnown && !nobody) {
    body = <ForumSkeletonItem />;
  } else if (nobody) {
    body = <NoPostNotice />;
  } else if (own) {
    body = (
      <>
        <ForumProfilePageTabBar
          index={tab}
          onTap={(i) => {
            // Both tabs scroll in the same element, so without the reset the other list would open
            // at the position the last one was left at.
            setTab(i);
            if (scroller.current) scroller.current.scrollTop = 0;
          }}
        />
        {tab === 0 ? (
          <>
            <ForumProfilePagePostCount count={count} />
            <ForumProfilePagePostList
              author={author}
              own
              count={count}
              onCount={setCount}
              scrollElement={scrollElement}
            />
          </>
        ) : (
          <ForumProfilePageScrapList scrollElement={scrollElement} />
        )}
      </>
    );
  } else {
    body = (
      <>
        <ForumProfilePagePostCount count={count} />
        <ForumProfilePagePostList
          author={author}
          own={false}
          count={count}
          onCount={setCount}
          scrollElement={scrollElement}
        />
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="forum-profile-page">
      <ForumProfilePageAppBar username={nobody || own ? null : props.username} />
      <div className={styles.body} ref={scroller} data-testid="profile-scroll">
        <ForumProfilePageProfileArea author={author} />
        {body}
      </div>
    </div>
  );
}

/**
 * A null `username` means there is nobody to report, as on the own or a bare profile; the menu
 * button is then left out entirely.
 */
export function ForumProfilePageAppBar({ username }: { username: string | null }) {
  const [open, setOpen] = useState(false);
  // The menu is registered as an overlay only while it is really shown, with closing it as the
  // callback. The null check matches the one in the markup, so no entry is held for an invisible
  // menu.
  useOverlayEntry(open && username !== null, () => setOpen(false));
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => nPop()}>
        {Assets.svg.backA.svg({ width: 24, height: 24 })}
      </button>
      <h1 className={styles.title}>{tr('Profile')}</h1>
      <span className={styles.menuBox}>
        {username !== null && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('forums.more')}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            {Assets.svg.bbsMore.svg({ width: 24, height: 24 })}
          </button>
        )}
        {open && username !== null && (
          <span className={styles.menu} role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the report starts, so that the menu is not still open when the
                // user comes back from the report page.
                setOpen(false);
                handleProfileMoreActions('report', username);
              }}
            >
              {tr('Report')}
            </button>
          </span>
        )}
      </span>
    </header>
  );
}

/**
 * Shows the picture, name and group for either kind of author. Name and group may carry HTML
 * entities and are unescaped just for display, so "Kim &amp; Co" reads "Kim & Co".
 */
export function ForumProfilePageProfileArea({ author }: { author: Author }) {
  const url = author.imageUrl ?? '';
  const open = () => {
    // Without a picture the circle stays a button, but pressing it does nothing.
    if (!url) return;
    // The image's name is the last path segment: "members/7/face.png" gives "face.png". A query
    // string, if there is one, stays part of it.
    const name = url.split('/').pop() ?? '';
    void showFullSizedImageViewer({
      type: 'profile',
      images: [{ name, url }],
      initialIndex: 0,
      downloadable: true,
      isLocal: false,
    });
  };
  // An empty group leaves out its label instead of drawing an empty one.
  const group = author.representativeGroupName ?? '';
  return (
    <div className={styles.profileArea} data-testid="profile-area">
      <button
        type="button"
        className={styles.picture}
        aria-label={tr('Profile')}
        onClick={open}
        data-testid="profile-picture"
      >
        <ForumProfileCircle
          width={84}
          height={84}
          profileImageUrl={url}
          frameImageUrl={author.frame?.appImageUrl}
        />
      </button>
      <span className={styles.names}>
        <span className={styles.name} data-testid="profile-name">
          {unescapeHtml(author.displayName)}
        </span>
        {group !== '' && <span className={styles.group}>{unescapeHtml(group)}</span>}
      </span>
    </div>
  );
}

/**
 * The position of a label is the index passed to `onTap`, so reordering the labels means changing
 * the page's `tab === 0` check too. The labels are translation keys, and the text on screen can
 * differ: 'Scraped article' reads "Saved posts" in English.
 */
export function ForumProfilePageTabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <div className={styles.tabBar} role="tablist">
      {(['Post written', 'Scraped article'] as const).map((label, i) => (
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

export function ForumProfilePagePostCount({ count }: { count: number }) {
  return (
    <div className={styles.countRow} data-testid="profile-count">
      {count}
      {tr('posts')}
    </div>
  );
}

/**
 * The state views both lists spread into `PagedListView`. The lists differ only in the notice for
 * an empty result, which is why that one is passed in.
 */
function indicators(empty: () => ReactNode, skeletons: number) {
  return {
    firstPageProgressIndicatorBuilder: () => (
      <div data-testid="first-page-loading">
        {Array.from({ length: skeletons }, (_, i) => (
          <ForumSkeletonItem key={i} />
        ))}
      </div>
    ),
    newPageProgressIndicatorBuilder: () => <ForumSkeletonItem />,
    // Shown in place of the list when its first page fails; the retry goes back through the same
    // controller, so the page function given to `init` runs again.
    firstPageErrorIndicatorBuilder: (c: InfiniteTotalPagingController<number, PostListItem>) => (
      <ErrorLayout
        props={new ErrorLayoutCreator().fromError(c.getState().error, { retry: () => c.retry() })}
      />
    ),
    // A failed later page draws nothing at the end of the list; the error layout is kept for the
    // first page.
    newPageErrorIndicatorBuilder: () => null,
    noMoreItemsIndicatorBuilder: () => null,
    noItemsFoundIndicatorBuilder: empty,
  };
}

/**
 * Keeps the comment counts of loaded posts in step with comments written or deleted elsewhere,
 * without fetching the posts again. An event for a post that isn't loaded matches no row and
 * changes nothing.
 */
function useCommentEvents(controller: InfiniteTotalPagingController<number, PostListItem>, me: Me) {
  // The count is replaced by the event's total rather than raised by one, so receiving the same
  // total twice can't drift. The new comment goes before those the post already has.
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) => {
    const { data } = event;
    controller.allUpdateItem(
      (post) => post.id === data.postId,
      (post) => ({
        ...post,
        commentCount: event.totalCount,
        comments: [toComment(data, me), ...post.comments],
      }),
    );
  });
  // As above, the event brings the count that remains, so nothing is subtracted here.
  useEffectEventBus(forumEventBus, ForumCommentDeletedEvent, (event) => {
    controller.allUpdateItem(
      (post) => post.id === event.data.postId,
      (post) => ({ ...post, commentCount: event.commentCount }),
    );
  });
}

/**
 * Pages through one author's posts and reports the total upwards. The controller holds the loaded
 * rows; the effect gives it its page function, and the event hooks change the rows in place
 * afterwards.
 */
export function ForumProfilePagePostList({
  author,
  own,
  onCount,
  scrollElement,
}: {
  author: Author;
  own: boolean;
  count: number;
  onCount: (count: number) => void;
  scrollElement?: () => HTMLElement | null;
}) {
  const client = useQueryClient();
  const me = useMe();
  // Part of the query key, so two profiles of the same member in the navigation stack keep
  // separate lists, and leaving one doesn't remove the other's answers.
  const instance = useId();
  const username = author.username;
  // Created in a state initializer, so one controller serves every render; building it in the
  // render body would lose the loaded posts each time.
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<number, PostListItem>(
        client,
        ['forums', 'profile', instance, username, own],
        0,
      ),
  );
  // Holds the newest `onCount` for calls made later. Listing the callback as a dependency of the
  // effect instead would dispose the list and load it anew whenever the parent passed a new
  // function.
  const countRef = useRef(onCount);
  countRef.current = onCount;
  useEffect(() => {
    // The request's offset is the number of posts loaded now, since events add and remove rows
    // between pages. With 10 loaded and one deleted, the next request starts at 9, where 10 would
    // skip a post.
    controller.init(async (pageKey) => {
      const page = await postRepositoryProvider().fetchPostList({
        limit: PROFILE_PAGE_SIZE,
        offset: pageKey === 0 ? 0 : controller.items.length,
        authorId: username,
        type: own ? 'ALL' : 'PUBLIC',
      });
      // Reported with each page, so the count follows the server when the total changed between
      // two requests.
      countRef.current(page.totalCount);
      return {
        items: [...page.items],
        isLastPage: pageKey + page.items.length >= page.totalCount,
        nextPageKey: pageKey + page.items.length,
        totalCount: page.totalCount,
      };
    });
    // Leaving the page or switching the tab drops the loaded answers, so the next visit asks
    // afresh instead of showing old rows. The exact match limits the removal to this list's own
    // key.
    return () => {
      controller.dispose();
      client.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [client, controller, username, own]);
  // The two callbacks run after the hook has changed the rows, so the controller's total already
  // includes the change: from 5, a deletion reports 4 and a new post then 5 again.
  useEffectPostListEvent(
    () => !own,
    me,
    () => {
      countRef.current(controller.totalCount);
      // The new post is put first: show it.
      const outer = scrollElement?.();
      if (outer) outer.scrollTop = 0;
    },
    // Runs only when a loaded post was removed.
    () => countRef.current(controller.totalCount),
    controller,
  );
  useCommentEvents(controller, me);
  return (
    <PagedListView
      controller={controller}
      testId="profile-post-list"
      className={scrollElement ? styles.pagedList : styles.list}
      scrollElement={scrollElement}
      estimateSize={150}
      itemKey={(post) => post.id}
      itemBuilder={(post) => <ForumProfilePagePostItem post={post} own={own} />}
      {...indicators(() => <NoPostNotice />, 5)}
    />
  );
}

/**
 * Pages through the member's saved posts. It is built like the written list but has no count row
 * to report to, and it also drops a post as soon as it is un-saved.
 */
export function ForumProfilePageScrapList({
  scrollElement,
}: { scrollElement?: () => HTMLElement | null } = {}) {
  const client = useQueryClient();
  const me = useMe();
  const instance = useId();
  const [controller] = useState(
    () => new InfiniteTotalPagingController<number, PostListItem>(client, ['forums', 'saved', instance], 0),
  );
  useEffect(() => {
    controller.init(async (pageKey) => {
      // Un-saving removes rows, so the next page starts after the posts loaded now.
      const offset = pageKey === 0 ? 0 : controller.items.length;
      const page = (await forumClientProvider().fetchBookmarkedPosts(offset)).data;
      // The end is measured from the real offset: 18 loaded plus 5 received is 23, below a total
      // of 25, so another page follows. An empty page ends the list whatever the total says;
      // otherwise the same offset would be asked for again and again.
      return {
        items: [...page.items],
        isLastPage: page.items.length === 0 || offset + page.items.length >= page.totalCount,
        nextPageKey: offset + page.items.length,
        totalCount: page.totalCount,
      };
    });
    // The list's key is unique to this mount, so nothing could reuse its answers later; they are
    // removed along with the controller.
    return () => {
      controller.dispose();
      client.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [client, controller]);
  // The callbacks are empty because this list has no count to refresh and does not move the scroll
  // position.
  useEffectPostListEvent(
    () => true,
    me,
    () => undefined,
    () => undefined,
    controller,
  );
  // Only un-saving acts here. A post saved elsewhere while this list is open is not inserted and
  // shows up when the list is next loaded.
  useEffectEventBus(forumEventBus, ForumPostBookmarkedEvent, (event) => {
    if (!event.data.bookmarked) controller.deleteItem((post) => post.id === event.data.id);
  });
  useCommentEvents(controller, me);
  return (
    <PagedListView
      controller={controller}
      testId="profile-saved-list"
      className={scrollElement ? styles.pagedList : styles.list}
      scrollElement={scrollElement}
      estimateSize={150}
      itemKey={(post) => post.id}
      itemBuilder={(post) => (
        <ForumProfilePagePostItem post={post} own={post.author.username === me.username} />
      )}
      {...indicators(() => <NoScrapNotice />, 5)}
    />
  );
}

/**
 * Another member's private post is replaced by the secret card, while the member's own goes on to
 * the normal item. The body is a separate component so that its translation hooks run only for
 * posts that are really shown; calling them after this early return would break React's rule on
 * hook order.
 */
export function ForumProfilePagePostItem({ post, own }: { post: PostListItem; own: boolean }) {
  const me = useMe();
  if (post.isPrivate && post.author.username !== me.username) {
    return <ForumSecretCard post={post} topicId="" />;
  }
  return <ProfilePostItemBody post={post} own={own} username={me.username} />;
}

/** The title to show and the translation switch; only the title is translated. */
function useProfileTitle(post: PostListItem): { title: string; toggle: ReactNode } {
  // Compared with true because the setting is undefined while it loads; until then no switch is
  // offered.
  const enabled = useQuery(translationEnabledProvider()).data === true;
  const { notifier, state } = usePostTranslationController(post.id, 'list');
  const texts = state.translated;
  // The title is the only text sent for translation, so its result is at index 0. An empty result
  // falls back to the original title instead of leaving the row blank.
  const title = texts && state.showTranslated && texts[0] ? texts[0] : post.title;
  // The switch needs all three: the site's setting, a post that `canTranslate` accepts and the
  // post's own flag.
  if (!enabled || !canTranslate(post) || !post.translatable) return { title, toggle: null };
  let toggle: ReactNode;
  // Before there is a result, the switch either starts the translation or, while one is running,
  // has no handler, so a second press can't start another.
  if (!texts) {
    toggle = state.isLoading ? (
      <ForumTranslateToggle label={tr('Translating')} />
    ) : (
      <ForumTranslateToggle
        label={tr('View translation')}
        onTap={() => void notifier?.run('forum_post', [post.title])}
      />
    );
  } else {
    // With a result at hand a press only flips which title is shown; `run` is not called again.
    toggle = (
      <ForumTranslateToggle
        label={tr(state.showTranslated ? 'View original' : 'View translation')}
        onTap={() => notifier?.toggle()}
      />
    );
  }
  return { title, toggle };
}

function ProfilePostItemBody({
  post,
  own,
  username,
}: {
  post: PostListItem;
  own: boolean;
  username: string;
}) {
  const { title, toggle } = useProfileTitle(post);
  // May be null for a post that can't be opened, in which case the row gets neither the click
  // handler nor the tappable style.
  const onTap = routeForumPostDetailOnTap(post, username);
  // The topic's flag may be null or absent; comparing with true counts both as not secret.
  const name = getDisplayName(post.author, own, post.topic.secretTopic === true);
  // The footer's wrapper stops clicks from bubbling, so pressing something in the footer doesn't
  // also open the post through the article's handler.
  return (
    <article
      className={`${styles.item} ${onTap ? styles.tappable : ''}`}
      data-testid={`post-${post.id}`}
      onClick={onTap ?? undefined}
    >
      <ForumItemHeaderTopicName post={post} />
      <div className={styles.itemRow}>
        <span className={styles.itemAuthor}>
          <span>{unescapeHtml(name)}</span>
          {own && post.isPrivate && (
            <span data-testid="private-lock">{Assets.svg.lockedGSmall.svg({ width: 12, height: 12 })}</span>
          )}
          <ForumCreatedAtText createdAt={post.createdAt} />
        </span>
        <span className={styles.reads}>
          {Assets.svg.eye.svg({ width: 14, height: 14 })}
          {countText(post.readCount)}
        </span>
      </div>
      <ProfileTitle post={post} title={title} />
      {toggle && <div className={styles.translate}>{toggle}</div>}
      <div onClick={(e) => e.stopPropagation()}>
        <ForumItemFooter post={post} viewType="list" padding={8} />
      </div>
      <div className={styles.separator} />
    </article>
  );
}

/**
 * Shows either the title or one notice in its place, never both; a translated title is withheld in
 * the same way.
 */
function ProfileTitle({ post, title }: { post: PostListItem; title: string }) {
  let notice: string | null = null;
  // The order sets the priority: a post blocked by the administrator that the member also reported
  // shows only the administrator's notice.
  if (post.blockedBy === 'admin') notice = 'this_post_has_been_blocked_by_the_administrator';
  else if (post.blockedBy === 'user') notice = 'this_is_a_post_from_a_user_i_blocked';
  else if (post.myActivity.reported) notice = 'this_is_the_post_i_reported';
  if (notice) {
    return (
      <p className={styles.notice}>
        {Assets.svg.infoList.svg({ width: 14, height: 14 })}
        {tr(notice)}
      </p>
    );
  }
  // The title may hold markup: only its text is shown.
  return (
    <div className={styles.itemTitle}>
      <IconEllipsisText text={extractContent(title)} clip={hasAttachment(post.files)} maxLines={2} />
    </div>
  );
}

export function NoScrapNotice() {
  return <ForumZeroNotice text={tr('post.no_scrapped_posts')} testId="no-scrap-notice" />;
}

export default ForumProfileRoutePage;
