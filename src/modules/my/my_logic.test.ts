/*
 * Checks the member page's rules without rendering anything: which tabs appear, how the tab event
 * is read and written, which categories a tab lists, how a like changes the liked list and when a
 * study period has ended. Many cases are tables whose first column names the case. Small builders
 * cast partial records to the full types, so a rule that starts reading another field may need
 * that field added here. The liked-list cases run asynchronously, since their controller must load
 * before the like is applied.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import {
  CourseType,
  LikeCourseRequest,
  type BasicCourse,
  type CategoryCourseKey,
  type CourseCategory,
} from '@/modules/course';
import { canSlide, LayoutMode } from '@/modules/widget/hooks/hooks';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { getIndexByItem, getIndexByName, myTabItems, MyTabItem } from './model/my_tab_item';
import { MyTabChangedEvent } from './model/event/my_events';
import { getLikedTabLabel } from './utils/get_liked_tab_label';
import { applyLikeToLikedList, tabCategories } from './provider/my_course_providers';
import { studyPeriodEnded } from './page/tabs/tab_flat_lists';
import { categoryCountSum } from './widget/multi_sliver_course_list_view';

const { course, plusCourse, likedCourse, certificates, signature } = MyTabItem;

describe('the tab list', () => {
  // Certificates need both the flag and the summary to be exactly true. While the summary is
  // undefined that tab is left out and signature moves from index 4 to index 3, so positions must
  // be looked up in the current list.
  it.each([
    ['no Plus, both flags off', false, false, false, true, [course, likedCourse]],
    [
      'every condition met',
      true,
      true,
      true,
      true,
      [course, plusCourse, likedCourse, certificates, signature],
    ],
    ['summary still loading', true, true, true, undefined, [course, plusCourse, likedCourse, signature]],
    ['certificates flag on, nothing issuable', false, true, false, false, [course, likedCourse]],
    ['a missing flag counts as off', false, null, true, true, [course, likedCourse, signature]],
  ] as const)('%s', (_name, contentsEnabled, certificatesFlag, signFlag, certificateIssuable, expected) => {
    expect(myTabItems({ contentsEnabled, certificatesFlag, signFlag, certificateIssuable })).toEqual(
      expected,
    );
  });

  // Index 0 stands for the first tab and also for "not found", as with "Signature" in the wrong
  // case. "likedCourse" is at 2 only because plusCourse is in that list; without it the answer
  // would be 1.
  it.each([
    [[course, likedCourse], 'signature', 0],
    [[course, likedCourse], '', 0],
    [[course, likedCourse], 'Signature', 0],
    [[course, plusCourse, likedCourse], 'likedCourse', 2],
  ] as const)('getIndexByName(%j, %s) is %i', (list, name, index) => {
    expect(getIndexByName(list, name)).toBe(index);
  });

  it('finds an item by itself, 0 when absent; the tellimar label stays Korean', () => {
    expect(getIndexByItem([course, likedCourse, signature], signature)).toBe(2);
    expect(getIndexByItem([course, likedCourse], certificates)).toBe(0);
    expect(getLikedTabLabel('tellimar')).toBe('좋아요 모음');
    // Only the difference is asserted, so the wording of the other label may change freely.
    expect(getLikedTabLabel('zivovevu')).not.toBe('좋아요 모음');
  });

  it('reads the tab change: missing or null keys are absent, other kinds fail; writes both keys', () => {
    expect(MyTabChangedEvent.fromJson({ tab: 'course', categoryId: 'c1' })).toEqual(
      new MyTabChangedEvent('course', 'c1'),
    );
    // toEqual overlooks undefined properties and the class, so this compares values only.
    expect(MyTabChangedEvent.fromJson({ tab: null })).toEqual(new MyTabChangedEvent(undefined, undefined));
    expect(() => MyTabChangedEvent.fromJson({ tab: 3 })).toThrow(TypeError);
    expect(new MyTabChangedEvent('plusCourse').toJson()).toEqual({ tab: 'plusCourse', categoryId: null });
  });

  // Sliding needs the slide layout and no chosen category; empty text and undefined both count as
  // none chosen.
  it.each([
    [LayoutMode.slide, '', true],
    [LayoutMode.slide, undefined, true],
    [LayoutMode.slide, 'c1', false],
    [LayoutMode.grid, '', false],
    [LayoutMode.list, '', false],
  ] as const)('canSlide(%s, %j) is %s', (layout, id, expected) => {
    expect(canSlide(layout, id)).toBe(expected);
  });
});

/**
 * Without the third argument the length stays undefined, which stands for a category with no
 * count.
 */
const category = (id: string, level = 1, length?: number): CourseCategory =>
  ({ id, level, name: id, namePath: id, length }) as CourseCategory;
const key = (categoryId: string | undefined, courseType = CourseType.Internal): CategoryCourseKey => ({
  categoryId,
  isEssential: false,
  courseType,
});

describe('the categories of a tab', () => {
  // "a-1" is at level 2: it is missing from the view of all categories but can still be chosen by
  // its id.
  const list = [category('a', 1, 3), category('a-1', 2, 2), category('b', 1, 4)];

  it('all categories: the top level and the no-classification group (own courses only)', () => {
    expect(tabCategories(list, key(undefined), true).map((c) => c.id)).toEqual(['a', 'b', 'none']);
    expect(tabCategories(list, key(''), true).map((c) => c.id)).toEqual(['a', 'b', 'none']);
    // The last argument offers the no-classification group, yet for Plus courses it is left out
    // even when that is true.
    expect(tabCategories(list, key('', CourseType.Plus), true).map((c) => c.id)).toEqual(['a', 'b']);
    expect(tabCategories([], key(undefined), true).map((c) => c.id)).toEqual(['none']);
  });

  it('a chosen category alone, the group while offered, nothing for an unknown id', () => {
    expect(tabCategories(list, key('a-1'), true).map((c) => c.id)).toEqual(['a-1']);
    expect(tabCategories(list, key('none'), true).map((c) => c.id)).toEqual(['none']);
    // The same key that finds the group above finds nothing once the group is no longer offered.
    expect(tabCategories(list, key('none'), false)).toEqual([]);
    expect(tabCategories(list, key('gone'), true)).toEqual([]);
  });

  it('sums the counts; a category without one adds 0', () => {
    // 3 + 0 + 4 = 7; adding the missing count as undefined would turn the sum into NaN.
    expect(categoryCountSum([category('a', 1, 3), category('none'), category('b', 1, 4)])).toBe(7);
  });
});

/**
 * Each call makes a new QueryClient, so pages cached by one case cannot reach the next. The loader
 * returns a single last page whose total equals its number of items.
 */
function likedList(items: BasicCourse[]) {
  const client = new QueryClient();
  const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, ['liked-test'], 0);
  controller.init(async () => ({ items, isLastPage: true, nextPageKey: 1, totalCount: items.length }));
  return controller;
}
const made = (id: string, completionEnabled: boolean) => ({ id, completionEnabled }) as BasicCourse;

describe('a like elsewhere on the liked list', () => {
  // A like puts the course at the front only if the key carries a filter that lets it in:
  // "essential on" takes x with completion, giving x, a and a total of 2, and refuses it without.
  // A key with no filter leaves the list alone. An unlike lowers the total only for a loaded
  // course: 1 to 0 for a, still 1 for y.
  it.each([
    ['no filter in the key', undefined, made('x', true), true, ['a'], 1],
    ['essential on, no completion', true, made('x', false), true, ['a'], 1],
    ['essential on, with completion', true, made('x', true), true, ['x', 'a'], 2],
    ['essential off', false, made('x', false), true, ['x', 'a'], 2],
    ['unlike of a loaded course', false, made('a', false), false, [], 0],
    ['unlike of a course not loaded', false, made('y', false), false, ['a'], 1],
  ] as const)('%s', async (_name, useCompletion, liked, isLiked, ids, total) => {
    const controller = likedList([made('a', false)]);
    // The first page arrives asynchronously; a like applied before it would meet an empty list and
    // the expected ids would not hold.
    await expect.poll(() => controller.items.length).toBe(1);
    applyLikeToLikedList(
      controller,
      { size: 20, useCompletion },
      new LikeCourseRequest(liked.id, isLiked, liked),
    );
    expect(controller.items.map((c) => c.id)).toEqual(ids);
    expect(controller.totalCount).toBe(total);
    controller.dispose();
  });
});

describe('the ended study period of a certificate or signature row', () => {
  // No argument leaves out the whole learning record, not just its end date, so the rule must cope
  // with the missing parent.
  const withEnd = (studyEndAt?: string) =>
    ({ learning: studyEndAt === undefined ? undefined : { studyEndAt } }) as unknown as BasicCourse;
  // A fixed time is passed in so the results do not depend on the clock; the two dated rows lie
  // exactly 24 hours before and after it. An end that is missing or cannot be read as a date must
  // count as not ended.
  const now = new Date('2026-12-26T12:00:00Z');
  it.each([
    ['ended yesterday', '2026-12-25T12:00:00Z', true],
    ['ends tomorrow', '2026-12-27T12:00:00Z', false],
    ['no learning information', undefined, false],
    ['an unreadable end', 'soon', false],
  ] as const)('%s', (_name, end, ended) => {
    expect(studyPeriodEnded(withEnd(end), now)).toBe(ended);
  });
});
