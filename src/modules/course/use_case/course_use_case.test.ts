/*
 * Checks how the use cases turn a page request into a client call and the client's answer into a
 * page record, without a network. A fake client returns an empty page with a chosen total, and the
 * tests read either the arguments its spy received or the paging fields of the result. The
 * curriculum search has a spy of its own, because its items are mapped to courses and so cannot be
 * empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseType } from '@/modules/interests';
import type { CourseClient } from '../api/course_client';
import type { ContentClient } from '../api/content_client';
import { CoursesSortBy, CoursesSortDirection, CourseViewType } from '../model/course_enums';
import { PeriodType } from '../model/period_info';
import {
  ContentUseCase,
  CourseCurationKeywordError,
  CourseCurationViewUseCase,
  CourseUseCase,
} from './course_use_case';

/**
 * One spy stands behind all six list methods, so page sees the arguments of whichever method the
 * use case calls, but does not tell which one it was.
 */
function fakeClient(totalCount: number) {
  const page = vi.fn(async () => ({ data: { items: [], totalCount } }));
  const client = {
    fetchCourses2: page,
    fetchRecommendCourses: page,
    fetchLikedCourses: page,
    fetchCourseSpecial: page,
    fetchRecentCourses: page,
    fetchCoursesCurations: page,
  } as unknown as CourseClient;
  return { client, page };
}

describe('paging rule', () => {
  // The third column turns true once (page + 1) * 10 reaches the total: for 25 items page 1 ends
  // at 20 and is not last, page 2 ends at 30 and is. A total that fills its page exactly, 20 at
  // page 1, is last too, and so is page 0 of an empty list.
  it.each([
    [25, 0, false],
    [25, 1, false],
    [25, 2, true],
    [20, 1, true],
    [20, 0, false],
    [0, 0, true],
  ])('size 10, total %s: page %s is last → %s', async (total, page, last) => {
    const { client } = fakeClient(total);
    const result = await new CourseUseCase(client).pageCourseV2({ page, size: 10 });
    // The next key is page + 1 even on the last page, so isLastPage is what ends a list.
    expect(result).toMatchObject({ isLastPage: last, nextPageKey: page + 1, totalCount: total });
  });

  // By the total alone, 500 items in pages of 10 would go on after page 0.
  it('recommended and recent lists are one page whatever the total says', async () => {
    const { client } = fakeClient(500);
    const useCase = new CourseUseCase(client);
    expect(
      (await useCase.pageRecommendCourse({ displayUpcomingCourses: false, type: CourseType.Internal }))
        .isLastPage,
    ).toBe(true);
    expect((await useCase.pageRecentCourse(CourseType.Plus)).isLastPage).toBe(true);
  });
});

describe('requests the use cases send', () => {
  it('pageCourseV2 blanks empty texts and sends use-completion only when true', async () => {
    const { client, page } = fakeClient(0);
    await new CourseUseCase(client).pageCourseV2({
      page: 0,
      size: 20,
      name: '',
      categoryId: '',
      useCompletion: false,
    });
    // This matcher treats a key set to undefined like an absent one, so it checks the values sent,
    // not whether the keys exist.
    expect(page).toHaveBeenCalledWith({
      page: 0,
      size: 20,
      name: undefined,
      categoryId: undefined,
      useCompletion: undefined,
    });
  });

  it('pageLikedCourse always asks for 10 without a direction or sort key', async () => {
    const { client, page } = fakeClient(0);
    await new CourseUseCase(client).pageLikedCourse({
      page: 2,
      size: 50,
      useCompletion: true,
      type: CourseType.Plus,
    });
    expect(page).toHaveBeenCalledWith({ page: 2, size: 10, useCompletion: true, type: CourseType.Plus });
  });

  it('pageCourseSpecial asks for 10 and counts an absent page as 0', async () => {
    const { client, page } = fakeClient(5);
    const result = await new CourseUseCase(client).pageCourseSpecial({ size: 99 });
    // The client still gets the absent page as undefined; the 0 is used just for the paging sum,
    // hence 1 as the next key.
    expect(page).toHaveBeenCalledWith({ page: undefined, size: 10, type: undefined });
    expect(result.nextPageKey).toBe(1);
  });

  it.each([undefined, null, ''])('fetchPage with keyword %j fails before any request', async (keyword) => {
    const { client, page } = fakeClient(0);
    const call = new CourseCurationViewUseCase(client).fetchPage({ page: 0, size: 10 }, keyword, true);
    // fetchPage is async, so its throw arrives as a rejection, and the same promise can be awaited
    // twice.
    await expect(call).rejects.toBeInstanceOf(CourseCurationKeywordError);
    await expect(call).rejects.toThrow('Course curation keyword is null.');
    expect(page).not.toHaveBeenCalled();
  });

  // With contents shown the type stays open; without them the list is narrowed to Internal
  // courses.
  it.each([
    [true, undefined],
    [false, CourseType.Internal],
  ])('fetchPage with contents shown %s asks for type %s', async (shown, type) => {
    const { client, page } = fakeClient(0);
    await new CourseCurationViewUseCase(client).fetchPage(
      {
        page: 1,
        size: 99,
        sortBy: CoursesSortBy.Popular,
        direction: CoursesSortDirection.desc,
        useCompletion: true,
      },
      'A&B Basics',
      shown,
      { includeTotalCount: false },
    );
    expect(page).toHaveBeenCalledWith(
      'A&B Basics',
      {
        keyword: 'A&B Basics',
        page: 1,
        size: 10,
        sortBy: 'Popular',
        direction: 'desc',
        completionEnabled: true,
        type,
      },
      false,
    );
  });
});

describe('curriculum search', () => {
  const item = (curriculum: string, order: number, learning?: object) => ({
    id: curriculum,
    name: `Chapter ${order}`,
    order,
    courseInfo: {
      id: 'c1',
      name: 'Course one',
      viewType: CourseViewType.SIMPLE,
      completionEnabled: true,
      coverImageUrl: 'cover.png',
      periodInfo: { type: PeriodType.ALWAYS },
      type: CourseType.Plus,
    },
    learningInfo: learning,
  });

  it('maps the request, and each result to a course typed Internal holding its curriculum', async () => {
    const search = vi.fn(async () => ({ data: { items: [item('k1', 1), item('k2', 2)], totalCount: 2 } }));
    const useCase = new ContentUseCase({ searchCurriculums: search } as unknown as ContentClient);
    const page = await useCase.searchCurriculums({
      page: 0,
      size: 10,
      name: 'chap',
      categoryId: 'ignored',
      sortBy: CoursesSortBy.LearningStartAt,
      useCompletion: false,
    });
    // categoryId is not passed on, LearningStartAt has no curriculum counterpart and ends as
    // undefined, and a false useCompletion is dropped.
    expect(search).toHaveBeenCalledWith({
      courseType: undefined,
      direction: undefined,
      filterType: undefined,
      name: 'chap',
      page: 0,
      size: 10,
      sortBy: undefined,
      useCompletion: undefined,
    });
    expect(page.isLastPage).toBe(true);
    // Both results belong to course c1 and differ in their curriculum, so the mapping must keep
    // one entry per curriculum and not merge by course id.
    expect(
      page.items.map((c) => [c.id, c.curriculum.id, c.content.id, c.type, c.isLiked, c.learning]),
    ).toEqual([
      ['c1', 'k1', 'k1', CourseType.Internal, false, undefined],
      ['c1', 'k2', 'k2', CourseType.Internal, false, undefined],
    ]);
    expect(page.items[0].registrationPeriod).toEqual({ type: PeriodType.NONE });
    expect(page.items[0].content.coverImageUrl).toBe('cover.png');
  });
});
