// The saved course-item list without its view: one page of the grouped answer made into list entries,
// the list's changes by type, and where a tap leads.
import type { QueryClient } from '@tanstack/react-query';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { tr } from '@/modules/common/locale/i18n';
import { showToast } from '@/modules/widget/toast/toast';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import { CourseRoute, CourseViewType } from '@/modules/course';
import type { Me } from '@/modules/member';
import { isMe, type MemoDetailDTO, type StoreDetailsWithType, type StoreType } from '../model/store_details';
import { StoreItem, storeOf } from '../model/store_item';
import { storeClientProvider } from '../provider/store_client_provider';
import { StoreCourseCountsNotifier } from '../provider/store_course_counts_provider';

export const STORE_PAGE_SIZE = 30;

export function flattenItems(items: StoreDetailsWithType, type: StoreType | null | undefined): StoreItem[] {
  const favorites = () => items.favorites.map(StoreItem.favorite);
  const highlights = () => items.highlights.map(StoreItem.highlight);
  const memos = () => items.memos.map(StoreItem.memo);
  const opinions = () => items.opinions.map(StoreItem.opinion);
  switch (type ?? null) {
    case null:
      return [...favorites(), ...highlights(), ...memos(), ...opinions()];
    case 'Favorite':
      return favorites();
    case 'Highlight':
      return highlights();
    case 'Memo':
      return memos();
    case 'Opinion':
      return opinions();
    default:
      return [];
  }
}

/** A saved time that is not a date makes the page unreadable rather than sorting it anywhere. */
function savedAt(item: StoreItem): number {
  const text = storeOf(item).storedAt;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new Error(`storedAt is not a date: "${text}"`);
  return time;
}

/** Newest first; only the items of one page are sorted. */
export function sortNewestFirst(items: readonly StoreItem[]): StoreItem[] {
  const keyed = items.map((item) => ({ item, at: savedAt(item) }));
  return keyed.sort((a, b) => b.at - a.at).map((entry) => entry.item);
}

export function isLastStorePage(page: number, itemCount: number, totalCount: number): boolean {
  return itemCount < STORE_PAGE_SIZE || (page + 1) * STORE_PAGE_SIZE >= totalCount;
}

/** One page of a list; the first page of any list also sets the chip counts. */
export async function fetchStorePage(
  client: QueryClient,
  page: number,
  type: StoreType | null | undefined,
): Promise<NextInfinitePaging<number, StoreItem>> {
  const answer = await storeClientProvider().fetchStoreDetails({ page, size: STORE_PAGE_SIZE, type });
  const { items, count, totalCount } = answer.data;
  const sorted = sortNewestFirst(flattenItems(items, type));
  if (page === 0) new StoreCourseCountsNotifier(client).updateCounts(count, totalCount);
  return {
    items: sorted,
    isLastPage: isLastStorePage(page, sorted.length, totalCount),
    nextPageKey: page + 1,
    totalCount,
  };
}

/** Removes the first match and lowers the counts, or does nothing when no loaded item matches. */
export function deleteByType(
  controller: InfiniteTotalPagingController<number, StoreItem>,
  counts: StoreCourseCountsNotifier,
  type: StoreType,
  match: (item: StoreItem) => boolean,
): boolean {
  if (!controller.items.some(match)) return false;
  controller.deleteItem(match);
  counts.decrement(type);
  return true;
}

/** The map the host's memo screen opens with. */
export function memoDetailMap(memo: MemoDetailDTO): Record<string, string | number> {
  return {
    Mm_Id: memo.memo.id,
    Mm_Word: memo.memo.word,
    Mm_Desc: memo.memo.description,
    Mm_Idx: memo.memo.index,
    Mm_ModifiedAt: memo.memo.modifiedAt ?? memo.memo.createdAt,
    Mm_Date: memo.memo.createdAt,
    CsT_Id: memo.course?.id ?? '',
    Cu_Id: memo.curriculum?.id ?? '',
    Pg_Id: memo.page?.id ?? '',
    Pa_Id: memo.paragraph?.id ?? '',
  };
}

/**
 * Whether the opinion is the member's own. The row and the tap both ask this one question (the author's
 * id against the member's username), so a secret opinion that shows its text also opens.
 */
export function isOwnOpinion(item: StoreItem, member: Me): boolean {
  if (item.type !== 'Opinion') return false;
  const author = item.opinion.opinion.author;
  return author !== undefined && member.username !== '' && isMe(author, member.username);
}

export function onTapStoreItem(item: StoreItem, member: Me): void {
  switch (item.type) {
    case 'Opinion': {
      const opinion = item.opinion.opinion;
      if (opinion.isSecret && !isOwnOpinion(item, member)) {
        showToast(tr('common.secret_post'));
        return;
      }
      if (opinion.id) BriskMethodChannel.opinionDetail(opinion.id);
      return;
    }
    case 'Memo':
      BriskMethodChannel.memoDetail(memoDetailMap(item.memo));
      return;
    case 'Favorite':
    case 'Highlight': {
      const record = item.type === 'Favorite' ? item.favorite : item.highlight;
      if (!record.course) return;
      CourseRoute.routeCourse2(record.course.id, record.course.name ?? '', {
        viewType: CourseViewType.BASIC,
        curriculumId: record.curriculum?.id,
        pageId: record.page?.id,
      });
      return;
    }
    default:
      return;
  }
}
