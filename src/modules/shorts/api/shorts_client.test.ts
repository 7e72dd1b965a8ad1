/*
 * Checks the short-video feature from its JSON records up to its events, against a mock site.
 * Every test gets a newly opened site and a recorder of outgoing requests, so it can compare what
 * a call returns with what was sent. The later groups build on the client: the page query chooses
 * the list's type from the site's services, and the like command announces a new count, which the
 * global router turns into an event on the feature's own bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
} from '@/modules/common/global/global_event_router';
import {
  LATE_SHORT_ID,
  MISSING_THUMBNAIL_SHORT_ID,
  MISSING_THUMBNAIL_URL,
  NO_VIDEO_SHORT_ID,
  SHORT_COUNT,
} from '@mock/shorts/shorts_factory';
import { MEDIA_HOST } from '@mock/images/handlers';
import { setShortsFaults, shortLogPosts } from '@mock/shorts/shorts_handlers';
import { openShortsSite, recordRequests, shortsQueryClient } from '../testing/shorts_test_env';
import { shortsClientProvider } from '../provider/shorts_client_provider';
import { fetchShortProvider } from '../provider/fetch_short_provider';
import { likeShort, logShort } from '../provider/short_commands';
import { ShortLikedEvent, shortEventBus, type ShortEvent } from '../model/event/event_type';
import { installShortsRoutes } from '../shorts_routes';
import { shortLogRequestToJson } from './request/short_log_request';
import { fetchShortsRequestToJson } from './request/fetch_shorts_request';

let recorder: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  // Recording starts after the site is open, so requests made while opening it are not among those
  // seen.
  await openShortsSite();
  recorder = recordRequests();
});
afterEach(() => {
  recorder.stop();
  PersistenceStore.closeForTest();
});

/**
 * Reads the newest request at the moment of the call, so use it only after the client call has
 * been awaited.
 */
const lastUrl = () => recorder.seen.at(-1)!.url;

/**
 * Resolves with one event and then stops listening. Call it before the command under test, so that
 * the listener is in place when the event is fired.
 */
function nextGlobalEvent(): Promise<GlobalEvent> {
  return new Promise((resolve) => {
    const subscription = globalEventBus.listen((event) => {
      subscription.cancel();
      resolve(event);
    });
  });
}

describe('records', () => {
  it('writes the list query with "type" only when set', () => {
    expect(fetchShortsRequestToJson({ page: 2, size: 50 })).toEqual({ page: 2, size: 50 });
    // The cast gets a plain text past the CourseType check; the case is about the key being
    // written, and about page 0 being kept.
    expect(fetchShortsRequestToJson({ page: 0, size: 50, type: 'Internal' as never })).toEqual({
      page: 0,
      size: 50,
      type: 'Internal',
    });
  });

  it('leaves "id" out of the first watch-time record, in the key order', () => {
    // toEqual ignores the key order of objects, so the lists of keys are compared instead.
    expect(Object.keys(shortLogRequestToJson({ contentId: 'c', shortsId: 's', watchingTime: 12 }))).toEqual([
      'contentId',
      'shortsId',
      'watchingTime',
    ]);
    expect(
      Object.keys(shortLogRequestToJson({ contentId: 'c', id: 'log-1', shortsId: 's', watchingTime: 13 })),
    ).toEqual(['contentId', 'id', 'shortsId', 'watchingTime']);
  });

  // The fraction is cut off, not rounded: 4.9 gives 4. A negative count is kept as it is.
  it.each([
    [{ id: 'a', isLiked: true, likeCount: 3 }, 3],
    [{ id: 'a', isLiked: false, likeCount: 4.9 }, 4],
    [{ id: 'a', isLiked: false, likeCount: -1 }, -1],
  ])('reads a "liked" payload %j', (payload, count) => {
    expect(ShortLikedEvent.fromJson(payload).likeCount).toBe(count);
  });

  // Each payload breaks one rule: id missing, id a number, isLiked a text, likeCount a text,
  // likeCount missing.
  it.each([
    { isLiked: true, likeCount: 1 },
    { id: 3, isLiked: true, likeCount: 1 },
    { id: 'a', isLiked: 'true', likeCount: 1 },
    { id: 'a', isLiked: true, likeCount: '1' },
    { id: 'a', isLiked: true },
  ])('refuses the payload %j', (payload) => {
    expect(() => ShortLikedEvent.fromJson(payload)).toThrow(TypeError);
  });
});

describe('ShortsClient', () => {
  it('asks for one page of 50 and reads its items', async () => {
    const page = await shortsClientProvider().fetchShorts({ page: 1, size: 50 });
    expect(page.data.items).toHaveLength(50);
    // Pages count from 0, so page 1 passes over 50 items and begins with the 51st.
    expect(page.data.items[0].id).toBe('short-051');
    expect(lastUrl().pathname).toBe('/client/contents/shorts');
    expect(lastUrl().search).toBe('?page=1&size=50');
    const last = await shortsClientProvider().fetchShorts({ page: 2, size: 50 });
    // Pages 0 and 1 take 100 items; the last page holds the remainder.
    expect(last.data.items).toHaveLength(SHORT_COUNT - 100);
  });

  it('lists no missing thumbnail unless the tenant is switched to one', async () => {
    // Asks for the list anew on each call, so the same helper shows the hosts before and after the
    // fault is switched on.
    const thumbnails = async () =>
      (await shortsClientProvider().fetchShorts({ page: 0, size: 50 })).data.items.map(
        (item) => new URL(item.thumbnail ?? '').host,
      );
    expect(new Set(await thumbnails())).toEqual(new Set([new URL(MEDIA_HOST).host]));
    setShortsFaults({ missingThumbnail: true });
    const broken = await shortsClientProvider().fetchShort(MISSING_THUMBNAIL_SHORT_ID);
    expect(broken.data.thumbnail).toBe(MISSING_THUMBNAIL_URL);
    // The filter keeps duplicates, so this also proves that exactly one item of the page points to
    // another host.
    expect((await thumbnails()).filter((host) => host !== new URL(MEDIA_HOST).host)).toEqual([
      new URL(MISSING_THUMBNAIL_URL).host,
    ]);
  });

  it('fetches one item, with "course-id" only when given', async () => {
    const item = await shortsClientProvider().fetchShort(LATE_SHORT_ID, 'course-1');
    expect(item.data.id).toBe(LATE_SHORT_ID);
    expect(lastUrl().searchParams.get('course-id')).toBe('course-1');
    await shortsClientProvider().fetchShort(NO_VIDEO_SHORT_ID);
    // Without a course id the client passes no params at all, so not even an empty "course-id" is
    // sent.
    expect(lastUrl().search).toBe('');
    expect([...lastUrl().searchParams.keys()]).toEqual([]);
  });

  it('encodes the id as one path segment and fails on an unknown id with 404', async () => {
    // Turning the rejection into a value lets both its class and its status be checked; an
    // unexpected success would fail the class check.
    const error = await shortsClientProvider()
      .fetchShort('a/b?c')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).response?.status).toBe(404);
    // Left unencoded, the slash would add a path level and the question mark would begin a query.
    expect(lastUrl().pathname).toBe('/client/contents/shorts/a%2Fb%3Fc');
  });

  it('likes and unlikes on the item path itself', async () => {
    await shortsClientProvider().likeShort('short-002');
    expect(recorder.seen.at(-1)!.method).toBe('POST');
    expect(lastUrl().pathname).toBe('/client/contents/shorts/short-002');
    await shortsClientProvider().cancelLikeShort('short-002');
    expect(recorder.seen.at(-1)!.method).toBe('DELETE');
    expect(lastUrl().pathname).toBe('/client/contents/shorts/short-002');
    // Reading the item back shows that the DELETE took effect on the tenant, not only that it was
    // sent.
    const item = await shortsClientProvider().fetchShort('short-002');
    expect(item.data.isLiked).toBe(false);
  });

  it('posts watch time and reads the record id; a later post names it', async () => {
    const first = await logShort({ contentId: 'content-1', shortsId: 'short-001', watchingTime: 12 });
    expect(first.id).toBeTruthy();
    // The second post names the record from the first answer and carries the running total of 20
    // seconds, not the 8 added since the first.
    await logShort({ contentId: 'content-1', id: first.id, shortsId: 'short-001', watchingTime: 20 });
    expect(shortLogPosts().map((post) => post.body)).toEqual([
      { contentId: 'content-1', shortsId: 'short-001', watchingTime: 12 },
      { contentId: 'content-1', id: first.id, shortsId: 'short-001', watchingTime: 20 },
    ]);
  });

  it('a failing post raises the HTTP failure', async () => {
    setShortsFaults({ log500: true });
    await expect(logShort({ contentId: 'c', shortsId: 'short-001', watchingTime: 3 })).rejects.toBeInstanceOf(
      HttpFailure,
    );
  });
});

describe('fetchShortProvider', () => {
  // The first case expects null because the "type" parameter is absent from the query, not because
  // it is sent empty.
  it.each([
    [true, null],
    [false, 'Internal'],
  ])('with the contents service shown = %s the type is %s', async (contentsEnabled, type) => {
    // Opens the site again over the one from beforeEach, because the service switch must be set
    // before the query reads it.
    await openShortsSite({ contentsEnabled });
    const client: QueryClient = shortsQueryClient();
    const page = await client.fetchQuery(fetchShortProvider(0));
    // Picked by path and not as the last request, so other requests made around the query do not
    // matter.
    const listRequest = recorder.seen.find((r) => r.url.pathname === '/client/contents/shorts')!;
    expect(listRequest.url.searchParams.get('type')).toBe(type);
    expect(listRequest.url.searchParams.get('size')).toBe('50');
    expect(page.items.length).toBe(50);
    // The page still holds 50 items although short-010 is gone from it, so the filter applies
    // before the paging and later items move up.
    if (!contentsEnabled) expect(page.items.map((i) => i.id)).not.toContain('short-010');
  });
});

describe('like command and the "liked" road', () => {
  beforeEach(() => {
    // Readers are registered globally, so they are cleared before the routes add theirs; otherwise
    // readers from an earlier test could handle the same event.
    clearSendEventReadersForTest();
    installShortsRoutes();
  });

  it('announces the new count after the call; an unlike of 0 gives -1 (never clamped)', async () => {
    const announced = nextGlobalEvent();
    // The announced count is computed from curLikeCount: an unlike of 0 gives 0 - 1 = -1, and the
    // like of 5 below gives 5 + 1 = 6.
    await likeShort({ id: 'short-002', isLiked: false, curLikeCount: 0 });
    expect(await announced).toEqual({
      type: 'liked',
      payload: { id: 'short-002', isLiked: false, likeCount: -1 },
    });
    const liked = nextGlobalEvent();
    await likeShort({ id: 'short-002', isLiked: true, curLikeCount: 5 });
    expect((await liked).payload).toEqual({ id: 'short-002', isLiked: true, likeCount: 6 });
  });

  it('a failed call announces nothing', async () => {
    const events: GlobalEvent[] = [];
    const subscription = globalEventBus.listen((event) => events.push(event));
    await expect(likeShort({ id: 'no-such-short', isLiked: true, curLikeCount: 1 })).rejects.toBeInstanceOf(
      HttpFailure,
    );
    // Leaves 20 ms for a late announcement, which the empty list would otherwise miss.
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.cancel();
    expect(events).toEqual([]);
  });

  it('the router hands "liked" to the feature bus; a payload that does not read fires nothing', async () => {
    const seen: ShortEvent[] = [];
    const subscription = shortEventBus.listen((event) => seen.push(event));
    // The text "yes" is no boolean, so the payload is refused; the handler must still resolve,
    // since a rejection here would fail the test.
    await handleGlobalSendEvent({}, { type: 'liked', payload: { id: 'x', isLiked: 'yes', likeCount: 1 } });
    await handleGlobalSendEvent({}, { type: 'liked', payload: { id: 'x', isLiked: true, likeCount: 2.7 } });
    // Waits for the one good event to arrive; the pause after it gives a wrong second one time to
    // show up before the count is checked.
    await expect.poll(() => seen.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.cancel();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(ShortLikedEvent);
    // The count 2.7 was cut to 2 when the payload was read.
    expect((seen[0] as ShortLikedEvent).likeCount).toBe(2);
  });
});
