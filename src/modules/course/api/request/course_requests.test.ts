/*
 * Checks the request records on their own, without any HTTP. Plain objects go through the static
 * helpers for equality, hash, text and query map, and the results are compared with fixed values.
 * The query tests settle three cases that look alike in a request but differ in the address: a key
 * that is left out, a key kept as null, and a set field that is never written.
 */
import { describe, expect, it } from 'vitest';
import { CourseType } from '@/modules/interests';
import {
  CourseFilterType,
  CoursesSortBy,
  CoursesSortDirection,
  CourseSpecialType,
  CoursesSortOption,
} from '../../model/course_enums';
import {
  CourseViewParams,
  FetchCourseCurriculumsRequest,
  FetchCourseRequest,
  FetchCourseSpecialRequest,
  FetchInterestCoursesRequest,
  FetchRecommendCoursesRequest,
} from './course_requests';

describe('course-list queries', () => {
  it('equal requests built apart are equal with one hash; another page is another key', () => {
    // One record comes from "of" and the other is a literal with its keys in another order, so
    // equality and hash must depend on values, not on identity or key order.
    const a = FetchCourseRequest.of({ page: 0, size: 10, name: 'sql', courseType: CourseType.Internal });
    const b = { courseType: CourseType.Internal, name: 'sql', size: 10, page: 0 };
    expect(FetchCourseRequest.equals(a, b)).toBe(true);
    expect(FetchCourseRequest.hash(a)).toBe(FetchCourseRequest.hash(b));
    expect(FetchCourseRequest.hash({ ...a, page: 1 })).not.toBe(FetchCourseRequest.hash(a));
    // The fields no caller sets still count.
    expect(FetchCourseRequest.equals(a, { ...b, passed: true })).toBe(false);
  });

  // Three of the five fields are set but missing from the expected map. A false value is among
  // them, so the omission is not a matter of truthiness.
  it('writes only page and size when nothing else is set; the never-sent fields are not written', () => {
    expect(
      FetchCourseRequest.toQuery({
        page: 0,
        size: 20,
        certificateIssuable: true,
        passed: false,
        learningCategoryId: 'x',
      }),
    ).toEqual({
      page: 0,
      size: 20,
    });
  });

  // Absent fields are printed as null and enum values with their type name. The fields come out in
  // alphabetical order, whatever order the request used.
  it('has the text form of the record', () => {
    expect(
      FetchCourseRequest.toText({
        page: 2,
        size: 10,
        direction: CoursesSortDirection.asc,
        filterType: CourseFilterType.All,
      }),
    ).toBe(
      'FetchCourseRequest(categoryId: null, certificateIssuable: null, courseType: null, direction: CoursesSortDirection.asc, ' +
        'filterType: CourseFilterType.All, learningCategoryId: null, learningStatus: null, name: null, page: 2, passed: null, ' +
        'size: 10, sortBy: null, useCompletion: null)',
    );
  });

  it('curricula: "page" and "size" only without a name; with one, "name" first', () => {
    // Compares key arrays because toEqual on objects ignores key order, and that order decides the
    // order in the address.
    expect(Object.keys(FetchCourseCurriculumsRequest.toQuery({ page: 0, size: 10 }))).toEqual([
      'page',
      'size',
    ]);
    expect(Object.keys(FetchCourseCurriculumsRequest.toQuery({ name: 'a', page: 0, size: 10 }))).toEqual([
      'name',
      'page',
      'size',
    ]);
  });

  // The key styles are mixed within one map: "sort-by" is hyphenated while "completionEnabled" is
  // lower camel.
  it('interest courses send the completion filter under "completionEnabled"', () => {
    expect(
      FetchInterestCoursesRequest.toQuery({
        keyword: 'k',
        page: 0,
        size: 10,
        sortBy: CoursesSortBy.Order,
        completionEnabled: true,
      }),
    ).toEqual({ keyword: 'k', page: 0, size: 10, 'sort-by': 'Order', completionEnabled: true });
  });

  // "page" is not given at all, yet it appears as null. Removing it would also remove the bare key
  // from the address.
  it('absent values that are always sent stay in the map as null', () => {
    expect(FetchCourseSpecialRequest.toQuery({ size: 10, type: CourseSpecialType.Certified })).toEqual({
      page: null,
      size: 10,
      type: 'Certified',
    });
    expect(
      FetchRecommendCoursesRequest.toQuery({ displayUpcomingCourses: null, type: CourseType.Plus }),
    ).toEqual({
      'display-upcoming-courses': null,
      type: 'Plus',
    });
  });

  // A false isAutoCuration is still written, so it must not be dropped like an absent value.
  it('course view params: lower-camel keys, isAutoCuration always', () => {
    expect(
      CourseViewParams.toQuery({ sort: CoursesSortOption.learningEndDesc, isAutoCuration: false }),
    ).toEqual({
      sort: 'learningEndDesc',
      isAutoCuration: false,
    });
  });
});
