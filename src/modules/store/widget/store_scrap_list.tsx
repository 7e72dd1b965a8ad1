// The member's saved forum posts, in the order the forum service gives them.
import { useEffect, useId, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { brandSvg } from '@/gen/brand_svg';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import { PagedListView } from '@/modules/widget/paging/paged_list_view';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { useMe } from '@/modules/member';
import {
  forumClientProvider,
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  forumEventBus,
  ForumPostBookmarkedEvent,
  ForumPostLikedEvent,
  toComment,
  type PostListItem,
} from '@/modules/forums';
import { ForumSkeletonItem } from '@/modules/forums/widgets';
import { storeKeys } from '../provider/store_keys';
import { firstPageErrorProps } from './store_list';
import { StoreScrapPostItem } from './store_scrap_post_item';
import styles from './store_scrap_list.module.css';

export const SCRAP_PAGE_SIZE = 20;

/**
 * One page of saved posts from the number already loaded, so removals in between skip nothing; an
 * empty page ends the list.
 */
export async function fetchScrapPage(offset: number): Promise<NextInfinitePaging<number, PostListItem>> {
  // The next key is counted from the posts received, not from a fixed page size. With 57 saved
  // posts, offset 40 returns 17, so the key becomes 57 and the page is the last. The empty check
  // matters when the total is higher than what the service really returns: without it the key
  // would stay the same and the same empty page could be asked for again. A failed request is not
  // caught here and rejects to the caller.
  const { data } = await forumClientProvider().fetchBookmarkedPosts(offset);
  const items = [...data.items];
  return {
    items,
    isLastPage: items.length === 0 || offset + items.length >= data.totalCount,
    nextPageKey: offset + items.length,
    totalCount: data.totalCount,
  };
}

export function NoScrapNotice() {
  return (
    <div className={styles.empty} data-testid="no-scrap-notice">
      {brandSvg('assets/svg/item_empty.svg', { width: 64, height: 64 })}
      <span>{tr('post.no_scrapped_posts')}</span>
    </div>
  );
}

/** The list's controller, kept in step with the forum's events for the view's lifetime. */
export function useStoreScrapController(): InfiniteTotalPagingController<number, PostListItem> {
  const client = useQueryClient();
  const me = useMe();
  // Gives each mounted list its own query key, so two lists do not share pages and one that
  // unmounts cannot drop the other's answers.
  const instance = useId();
  // Built in the state initialiser so that the same controller survives every render; a new one
  // each time would rerun the effect below and lose the loaded posts. The last argument is the
  // first page key, the 0 that the effect tests for.
  const [controller] = useState(
    () => new InfiniteTotalPagingController<number, PostListItem>(client, storeKeys.scraps(instance), 0),
  );
  useEffect(() => {
    // Any key but 0 serves only as a signal for "more"; the offset is taken from the posts held at
    // that moment. After 20 posts load and one is removed, the stored key is still 20 but the
    // request starts at 19. Key 0 must start from 0 even while older posts are still held.
    controller.init((pageKey) => fetchScrapPage(pageKey === 0 ? 0 : controller.items.length));
    return () => {
      // The controller is stopped before its query is removed. The exact match keeps the removal
      // to this list's own key and leaves others with the same beginning alone.
      controller.dispose();
      client.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [client, controller]);

  // Only an un-save takes a post off this list; a save elsewhere leaves it.
  useEffectEventBus(forumEventBus, ForumPostBookmarkedEvent, (event) => {
    // This is also how a removal from the row itself takes effect: removeScrap fires this event
    // and does not touch the list.
    if (!event.data.bookmarked) controller.deleteItem((post) => post.id === event.data.id);
  });
  // The count is the event's total, not a step up or down. The post and its activity are copied
  // rather than changed in place, so the other activity flags are kept.
  useEffectEventBus(forumEventBus, ForumPostLikedEvent, (event) =>
    controller.updateItem(
      (post) => post.id === event.data.id,
      (post) => ({
        ...post,
        likeCount: event.count,
        myActivity: { ...post.myActivity, liked: event.data.liked },
      }),
    ),
  );
  // The new comment goes to the front of the post's comments, and the count again comes from the
  // event.
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) =>
    controller.updateItem(
      (post) => post.id === event.data.postId,
      (post) => ({
        ...post,
        commentCount: event.totalCount,
        comments: [toComment(event.data, me), ...post.comments],
      }),
    ),
  );
  useEffectEventBus(forumEventBus, ForumCommentDeletedEvent, (event) =>
    controller.updateItem(
      (post) => post.id === event.data.postId,
      (post) => ({ ...post, commentCount: event.commentCount }),
    ),
  );
  return controller;
}

/**
 * Connects the controller to pull-to-refresh and the paged view. The first load shows five
 * skeleton rows and later pages one. Only a failed first page draws an error with Retry; for a
 * failed later page the builder returns nothing.
 */
export function StoreScrapList() {
  const controller = useStoreScrapController();
  return (
    <div className={styles.wrap} data-testid="store-scrap-list">
      <ZrRefreshIndicator onRefresh={async () => controller.refresh()}>
        <PagedListView
          controller={controller}
          className={styles.list}
          testId="store-scrap-scroller"
          estimateSize={160}
          itemKey={(post) => post.id}
          itemBuilder={(post) => <StoreScrapPostItem post={post} />}
          firstPageProgressIndicatorBuilder={() => (
            <div data-testid="scrap-first-loading">
              {Array.from({ length: 5 }, (_, i) => (
                <ForumSkeletonItem key={i} />
              ))}
            </div>
          )}
          newPageProgressIndicatorBuilder={() => <ForumSkeletonItem />}
          firstPageErrorIndicatorBuilder={(c) => (
            <ErrorLayout props={firstPageErrorProps(c.getState().error, () => c.retry())} />
          )}
          newPageErrorIndicatorBuilder={() => null}
          noMoreItemsIndicatorBuilder={() => null}
          noItemsFoundIndicatorBuilder={() => <NoScrapNotice />}
        />
      </ZrRefreshIndicator>
    </div>
  );
}
