// One paged list of saved course items: all kinds together, or one kind.
import { memo, useEffect, useId, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { ErrorLayout, EmptyView } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator, PagedListView } from '@/modules/widget/paging/paged_list_view';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { useMe, type Me } from '@/modules/member';
import { OpinionDeleteEvent, OpinionStoreEvent, opinionEventBus } from '@/modules/opinion';
import {
  FavoriteDeleteEvent,
  HighlightDeleteEvent,
  MemoDeleteEvent,
  MemoUpdateEvent,
  storeEventBus,
} from '../model/event/store_event_bus';
import type { StoreType } from '../model/store_details';
import { storeOf, type StoreItem } from '../model/store_item';
import { StoreCourseCountsNotifier } from '../provider/store_course_counts_provider';
import { storeKeys } from '../provider/store_keys';
import { StoreItemView } from './store_item_view';
import { deleteByType, fetchStorePage, onTapStoreItem } from './store_list_paging';
import styles from './store_list.module.css';

/** Local time as ISO-8601 text without a zone. */
function localIsoNow(now: Date = new Date()): string {
  // Months count from 0, hence the added 1. For 5 March 2026, 07:08:09 and 4 ms the result is
  // "2026-03-05T07:08:09.004". The built-in toISOString would give UTC with a trailing Z instead.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.` +
    String(now.getMilliseconds()).padStart(3, '0')
  );
}

/**
 * Keeps the creator's own retry or buttons when it supplies them, and adds a Retry button
 * otherwise, so the error page is never a dead end. An empty button array counts as none.
 */
export function firstPageErrorProps(error: unknown, retry: () => void) {
  const props = new ErrorLayoutCreator().fromError(error, {
    titles: { title: '', subtitle: getErrorMessage(error) },
  });
  // A failed first page can be asked for again.
  return props.retry || props.buttons?.length
    ? props
    : { ...props, buttons: [{ text: 'Retry', onTap: retry }] };
}

/**
 * Takes the place of the next page's rows after a later page failed; the tap goes to the
 * controller's retry.
 */
export function StoreRetryRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onTap} data-testid="store-retry">
      <span>{tr('Retry')}</span>
      {Assets.svg.retry.svg({ width: 20, height: 20 })}
    </button>
  );
}

/** One row; drawn again only when its item, the member or the list changes, not on every scroll. */
const StoreRow = memo(function StoreRow({
  item,
  me,
  controller,
}: {
  /**
   * Compared by identity, so a changed item must be a new object; changing one in place would
   * leave the old row on screen.
   */
  item: StoreItem;
  me: Me;
  /**
   * Held in state by the list, so this prop stays the same between renders and does not defeat the
   * memo.
   */
  controller: InfiniteTotalPagingController<number, StoreItem>;
}) {
  // Needed for the counts after a delete from the row's own menu. That delete finds the item by
  // its saved record's id, which works for every kind, unlike the events below, which carry the id
  // of the memo, highlight, bookmark or opinion.
  const client = useQueryClient();
  return (
    <>
      <StoreItemView
        item={item}
        onTap={() => onTapStoreItem(item, me)}
        onDeleted={() =>
          deleteByType(
            controller,
            new StoreCourseCountsNotifier(client),
            item.type,
            (i) => storeOf(i).id === storeOf(item).id,
          )
        }
      />
      <div className={styles.divider} />
    </>
  );
});

/**
 * Without a type the list shows the kinds together and uses "all" in its cache key and test ids.
 */
export function StoreList({ type }: { type?: StoreType | null }) {
  const client = useQueryClient();
  const me = useMe();
  // Gives each mounted list its own cache key, so two lists of the same kind do not share pages
  // and unmounting one does not drop the other's.
  const instance = useId();
  // The initialiser runs once per mount; building the controller in the render body would lose the
  // loaded pages with each render.
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<number, StoreItem>(
        client,
        storeKeys.list(type ?? 'all', instance),
        0,
      ),
  );
  // Holds nothing but the client, so a new one per render is harmless; the counts themselves live
  // in the query cache.
  const counts = new StoreCourseCountsNotifier(client);

  // Loading starts here, not in the constructor. On cleanup the controller is disposed before its
  // pages leave the cache. The exact match limits the removal to this list's key, so the shared
  // counts stay.
  useEffect(() => {
    controller.init((page) => fetchStorePage(client, page, type));
    return () => {
      controller.dispose();
      client.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [controller, client, type]);

  // Another member signed in: the list starts again.
  const shownMe = useRef(me);
  // Also runs right after mounting, when init has already asked for the first page; the identity
  // check keeps that run from loading it twice. Any new member object counts as a change.
  useEffect(() => {
    if (shownMe.current === me) return;
    shownMe.current = me;
    controller.refresh();
  }, [controller, me]);

  // Checks the kind before the id, both to narrow the union and so that an equal id on another
  // kind does not match.
  const memoIs = (id: string) => (item: StoreItem) => item.type === 'Memo' && item.memo.memo.id === id;
  // Handles memos deleted outside this list. When no loaded item matches, deleteByType leaves both
  // the list and the counts alone.
  useEffectEventBus(storeEventBus, MemoDeleteEvent, (event) =>
    deleteByType(controller, counts, 'Memo', memoIs(event.id)),
  );
  useEffectEventBus(storeEventBus, HighlightDeleteEvent, (event) =>
    deleteByType(
      controller,
      counts,
      'Highlight',
      (item) => item.type === 'Highlight' && item.highlight.highlight.id === event.id,
    ),
  );
  // Matches the bookmark's own id, not the id of its saved record.
  useEffectEventBus(storeEventBus, FavoriteDeleteEvent, (event) =>
    deleteByType(
      controller,
      counts,
      'Favorite',
      (item) => item.type === 'Favorite' && item.favorite.favorite.id === event.id,
    ),
  );
  // Copies each level down to the memo, because the memoised row redraws on a new item object
  // alone. The kind is tested again inside the updater since the predicate does not narrow the
  // type there. The change time is set from the local clock, as the event carries just the id and
  // the text.
  useEffectEventBus(storeEventBus, MemoUpdateEvent, (event) =>
    controller.updateItem(memoIs(event.id), (item) =>
      item.type === 'Memo'
        ? {
            ...item,
            memo: {
              ...item.memo,
              memo: { ...item.memo.memo, description: event.description, modifiedAt: localIsoNow() },
            },
          }
        : item,
    ),
  );
  const opinionIs = (id: string) => (item: StoreItem) =>
    item.type === 'Opinion' && item.opinion.opinion.id === id;
  // Reacts to an opinion being unsaved; a newly saved one is not inserted here.
  useEffectEventBus(opinionEventBus, OpinionStoreEvent, (event) => {
    if (!event.stored) deleteByType(controller, counts, 'Opinion', opinionIs(event.Op_Id));
  });
  useEffectEventBus(opinionEventBus, OpinionDeleteEvent, (event) =>
    deleteByType(controller, counts, 'Opinion', opinionIs(event.id)),
  );

  // The async wrapper hands the pull indicator a promise that settles with whatever refresh
  // returns.
  const onRefresh = async () => controller.refresh();

  // The row key is the saved record's id, which holds across kinds, whereas a memo and a highlight
  // might share an id of their own. The error builders read the controller's state when drawn, and
  // their retry goes through that same controller.
  return (
    <div className={styles.wrap} data-testid={`store-list-${type ?? 'all'}`}>
      <ZrRefreshIndicator onRefresh={onRefresh}>
        <PagedListView
          controller={controller}
          className={styles.list}
          testId={`store-list-scroller-${type ?? 'all'}`}
          estimateSize={140}
          itemKey={(item) => storeOf(item).id}
          itemBuilder={(item) => <StoreRow item={item} me={me} controller={controller} />}
          firstPageProgressIndicatorBuilder={() => <DefaultProgressIndicator />}
          newPageProgressIndicatorBuilder={() => <DefaultProgressIndicator />}
          firstPageErrorIndicatorBuilder={(c) => (
            <ErrorLayout props={firstPageErrorProps(c.getState().error, () => c.retry())} />
          )}
          newPageErrorIndicatorBuilder={(c) => <StoreRetryRow onTap={() => c.retry()} />}
          noMoreItemsIndicatorBuilder={() => null}
          noItemsFoundIndicatorBuilder={() => (
            <div className={styles.empty}>
              <EmptyView
                text={<p style={{ fontSize: 16, margin: 0 }}>{tr('common.no_registered_info')}</p>}
              />
            </div>
          )}
        />
      </ZrRefreshIndicator>
    </div>
  );
}
