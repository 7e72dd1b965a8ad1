/*
 * Shows the opinion feed as an endless list and lets a member like, save or open an item. A paging
 * controller, made once per mounted list, loads pages through the query client under a key of its
 * own. Taps on a row start a mutation with the state the row shows, while like and save events
 * from the bus patch the loaded items, so rows can change without a reload. The controller and its
 * cached pages are dropped together when the list unmounts.
 */
import { memo, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { formLocation } from '@/modules/common/router/router_helper';
import { pathSegment } from '@/modules/common/network/path_segment';
import { useAsyncThrottle } from '@/modules/widget/hooks/hooks';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { PagedListView } from '@/modules/widget/paging/paged_list_view';
import { OpinionVO } from '../api/response/opinion_vo';
import { OpinionLikeEvent, OpinionStoreEvent, opinionEventBus } from '../model/event/opinion_event_bus';
import { mutateOpinionLike, mutateOpinionStore } from '../provider/command/mutate_opinion_like';
import { opinionKeys } from '../provider/opinion_keys';
import { fetchOpinionFeedPage } from '../provider/query/opinion_feed_head';
import { OpinionFeedContent } from './opinion_content';
import { OpinionActionButton, OpinionHeader } from './opinion_header';
import styles from './opinion_list.module.css';
import { numberFormat } from '@/modules/common/utils/helpers';

// Tinted by a mask in the theme's brand colour: cheaper per row than rewriting the picture's SVG.
const BRAND = cssColor('bgBrand');

export function opinionDetailLocation(id: string, courseName?: string): string {
  // The id is encoded as one path segment, and the name goes through URLSearchParams: id 12 with
  // the name "A B" gives /opinion/detail/12?courseName=A+B. A missing or empty name leaves the
  // query off.
  const path = `/opinion/detail/${pathSegment(id)}`;
  return courseName ? `${path}?${new URLSearchParams({ courseName })}` : path;
}

export function TopicTag({ topic }: { topic: string }) {
  return (
    <span className={styles.topic} data-testid="opinion-topic">
      {topic}
    </span>
  );
}

/** One opinion of the feed; a tap anywhere opens its detail (by route, without asking the host). */
export const OpinionListItem = memo(function OpinionListItem({ opinion }: { opinion: OpinionVO }) {
  const { t } = useTranslation();
  // Hands over the current state and count, not the wanted ones, so the mutation has to work out
  // the change itself. Store takes the flag before the count, the reverse of the order here.
  const like = useAsyncThrottle(() => mutateOpinionLike(opinion.id, opinion.likedCount, opinion.liked));
  // A second save tap while the first runs would send the same change again.
  const save = useAsyncThrottle(() => mutateOpinionStore(opinion.id, opinion.stored, opinion.storedCount));
  return (
    <article
      className={styles.item}
      data-testid="opinion-list-item"
      data-opinion-id={opinion.id}
      onClick={() => {
        // The location is built inside the callback so that an id that cannot form an address
        // yields null; the tap then does nothing.
        const location = formLocation(() => opinionDetailLocation(opinion.id));
        if (location !== null) void NavigationService.push(location);
      }}
    >
      <span className={styles.courseChip}>
        {opinion.Cs_Name}
        {Assets.svg.arBlueSmall.svg({ width: 12, height: 12, color: BRAND })}
      </span>
      {opinion.topic !== '' && (
        <div className={styles.topicRow}>
          <TopicTag topic={opinion.topic} />
        </div>
      )}
      <div style={{ height: 15 }} />
      <OpinionHeader
        opinionId={opinion.id}
        courseId={opinion.CsT_Id}
        authorMail={opinion.Mb_Mail}
        authorName={opinion.Mb_Name}
        profileImageUrl={opinion.Mb_Img}
        frameImageUrl={opinion.Frame_AppImg}
        group={opinion.primaryGroup}
        date={opinion.Op_Date}
      />
      <div style={{ height: 15 }} />
      <div className={styles.body}>
        <OpinionFeedContent opinion={opinion} />
      </div>
      <div style={{ height: 24 }} />
      {opinion.commentCount > 0 && <div className={styles.band} />}
      <div className={styles.thin} />
      <div className={styles.actions}>
        <OpinionActionButton
          testId="opinion-like"
          pressed={opinion.liked}
          icon={(opinion.liked ? Assets.svg.goodFull : Assets.svg.good).svg({ width: 16, height: 16 })}
          label={t('Like')}
          count={opinion.likedCount}
          color="var(--color-text-error-strong)"
          onTap={() => void like()}
        />
        <span style={{ width: 8 }} />
        <OpinionActionButton
          testId="opinion-save"
          pressed={opinion.stored}
          icon={
            opinion.stored
              ? Assets.svg.down.svg({ width: 16, height: 16, color: BRAND })
              : Assets.svg.down.svg({ width: 16, height: 16 })
          }
          label="저장"
          count={opinion.storedCount}
          color="#6b6b6b"
          onTap={() => void save()}
        />
        <span style={{ flex: 1 }} />
        <span className={styles.commentCount} data-testid="opinion-comment-count">
          {Assets.svg.comment.svg({ width: 16, height: 16 })}
          <b>{numberFormat(opinion.commentCount)}</b>
        </span>
      </div>
      <div className={styles.thick} />
    </article>
  );
});

/** The feed: twenty at a time after the last loaded date; like and save events patch the loaded items. */
export function OpinionList() {
  const queryClient = useQueryClient();
  // A random key made once per mount gives this list its own cache entry. A fresh list therefore
  // starts from the first page and does not take over pages that another one loaded.
  const [refreshKey] = useState(() => String(Math.random()));
  // Kept in state so that re-renders use the same controller, with its loaded items; 0 is the
  // first page key.
  const [controller] = useState(
    () => new InfiniteTotalPagingController<number, OpinionVO>(queryClient, opinionKeys.feed(refreshKey), 0),
  );
  useEffect(() => {
    controller.init(async () => {
      // Read at call time, not captured earlier, so the cursor follows whatever is loaded by then.
      // The controller's page key is not used for fetching.
      const loaded = controller.items;
      // The date of the last loaded opinion is where the next page begins; an empty list sends
      // null and gets the head of the feed.
      const cursor = loaded.length > 0 ? loaded[loaded.length - 1].Op_Date : null;
      const answer = await fetchOpinionFeedPage(cursor);
      // The total is a running one: with 20 loaded and 20 in the answer it is 40, not the number
      // of opinions on the service. The end of the list is told by hasMore alone.
      return {
        items: [...answer.opinions],
        isLastPage: !answer.meta.hasMore,
        nextPageKey: answer.meta.currentPage,
        totalCount: loaded.length + answer.opinions.length,
      };
    });
    // The controller is disposed of before its cache entry goes. The exact match keeps the removal
    // to this list's key, so the pages of other lists stay.
    return () => {
      controller.dispose();
      queryClient.removeQueries({ queryKey: opinionKeys.feed(refreshKey), exact: true });
    };
  }, [controller, queryClient, refreshKey]);

  // The event carries the resulting flag and count, not a difference, so applying it twice does no
  // harm. The copy matters: rows are memoized on the opinion object, and a change made in place
  // would not redraw them.
  useEffectEventBus(opinionEventBus, OpinionLikeEvent, (event) =>
    controller.allUpdateItem(
      (item) => item.id === event.Op_Id,
      (item) => OpinionVO.copyWith(item, { liked: event.isLiked, likedCount: event.likedCount }),
    ),
  );
  // Touches the saved state only, so a like patched in meanwhile is kept.
  useEffectEventBus(opinionEventBus, OpinionStoreEvent, (event) =>
    controller.allUpdateItem(
      (item) => item.id === event.Op_Id,
      (item) => OpinionVO.copyWith(item, { stored: event.stored, storedCount: event.storedCount }),
    ),
  );

  // The index is part of the row key because an id alone would clash if two pages brought the same
  // opinion; one with id 12 at position 3 becomes 12#3.
  return (
    <PagedListView
      controller={controller}
      testId="opinion-list"
      // Near the median an opinion measures at a phone's width (569 px).
      estimateSize={570}
      itemKey={(item, index) => `${item.id}#${index}`}
      itemBuilder={(item) => <OpinionListItem opinion={item} />}
      className={styles.list}
    />
  );
}
