/*
 * Checks the course detail queries against the mock site through a real query client: how watchers
 * share requests, how long answers are kept, how they are unwrapped and how a failure shows.
 * Client and request recorder are new for each test, so cached answers and request counts do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { courseQueryClient, openCourseSite, recordRequests } from '../testing/course_test_env';
import {
  fetchCourseProvider,
  fetchCoursesMeProvider,
  fetchLearningInformationProvider,
  fetchPagesProvider,
} from './course_detail_queries';

let client: QueryClient;
let recorder: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  await openCourseSite();
  client = courseQueryClient();
  recorder = recordRequests();
});
afterEach(() => {
  recorder.stop();
  client.clear();
  PersistenceStore.closeForTest();
});

/**
 * Matches the end of the path, so the query string plays no part.
 */
const count = (suffix: string) => recorder.urls.filter((u) => u.pathname.endsWith(suffix)).length;

describe('detail queries', () => {
  it('two watchers of one course cause one request; after both leave, the next watch asks again', async () => {
    const a = new QueryObserver(client, fetchCourseProvider('own-staged'));
    const b = new QueryObserver(client, fetchCourseProvider('own-staged'));
    const stopA = a.subscribe(() => {});
    const stopB = b.subscribe(() => {});
    await expect.poll(() => a.getCurrentResult().data?.id).toBe('own-staged');
    expect(count('/courses/own-staged')).toBe(1);
    stopA();
    stopB();
    // With a gcTime of 0 the entry goes soon after its last watcher, but not in the same step,
    // hence the poll.
    await expect
      .poll(() => client.getQueryCache().find({ queryKey: fetchCourseProvider('own-staged').queryKey }))
      .toBeUndefined();
    await client.fetchQuery(fetchCourseProvider('own-staged'));
    // One request for the two watchers, one for the fetch after the entry was dropped.
    expect(count('/courses/own-staged')).toBe(2);
  });

  it('pages: equal requests share one query, a curriculum without an answer item is an empty list', async () => {
    expect(fetchPagesProvider({ courseId: 'own-staged', curriculumId: 'own-staged-cur-2' }).queryKey).toEqual(
      fetchPagesProvider({ curriculumId: 'own-staged-cur-2', courseId: 'own-staged' }).queryKey,
    );
    expect(
      await client.fetchQuery(
        fetchPagesProvider({ courseId: 'own-staged', curriculumId: 'own-staged-cur-2' }),
      ),
    ).toHaveLength(3);
    // The unknown id brings no item, and the query turns that into [] instead of failing.
    expect(
      await client.fetchQuery(fetchPagesProvider({ courseId: 'own-staged', curriculumId: 'nope' })),
    ).toEqual([]);
  });

  it('learning information and the own-course summary read their envelopes', async () => {
    const info = await client.fetchQuery(fetchLearningInformationProvider('own-in-progress'));
    expect(info.learningInfo?.progress).toBe(35);
    const me = await client.fetchQuery(fetchCoursesMeProvider());
    expect(me.hasCertificateIssuableCourse).toBe(true);
    await client.fetchQuery(fetchCoursesMeProvider());
    // Fetched twice, requested once: the summary's infinite staleTime answers the second call from
    // the cache.
    expect(count('/courses/me')).toBe(1);
  });

  it('a failed detail is an error of that query only', async () => {
    // The error names the unreadable field, and another course still loads through the same
    // client.
    await expect(client.fetchQuery(fetchCourseProvider('broken-course'))).rejects.toMatchObject({
      path: 'data.isLiked',
    });
    expect((await client.fetchQuery(fetchCourseProvider('own-staged'))).id).toBe('own-staged');
  });
});
