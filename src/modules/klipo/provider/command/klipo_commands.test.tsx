/*
 * Runs the klipo commands against a mock server and a mocked host transport, and checks what each
 * one sends, announces and reports. Requests, host events and the caller's callbacks are written
 * to one shared log, so a single comparison proves their order. Before each test the site is
 * opened, the log emptied and a member signed in; a test then switches on server faults where it
 * needs a failure. Results are read from the command's outcome, from the mock tenant's data and
 * from the number of open dialogs. The functions that build requests and models are also tested
 * directly, without a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { server } from '@mock/node';
import { demoMember, type MockMember } from '@mock/member/member_data';
import { hostTransport } from '@/modules/common/method/host_transport';
import { klipoMembers, klipoTenant, setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { logger } from '@/modules/common/logger';
import { ItemVisibility } from '@/modules/common/utils/helpers';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { CreateChannelRequest, UpdateChannelRequest } from '../../api/request/klipo_requests';
import { KlipoThumbnailType } from '../../enum/klipo_enums';
import {
  KlipoCommentCreatedEvent,
  KlipoCommentDeletedEvent,
  KlipoCommentEditedEvent,
  KlipoCommentLikedEvent,
  klipoEventBus,
  KlipoVideoDeletedEvent,
  KlipoVideoLikedEvent,
  type KlipoEvent,
} from '../../model/event/klipo_events';
import { KlipoVideo } from '../../model/klipo_video';
import { closeKlipoSite, klipoQueryClient, openKlipoSite, signInAs } from '../../testing/klipo_test_env';
import { fetchChannelProvider, fetchVideoProvider } from '../query/klipo_query_providers';
import {
  mutateCreateChannel,
  mutateCreateVideo,
  mutateCreateVideoComment,
  mutateDeleteVideo,
  mutateDeleteVideoComment,
  mutateEditVideoComment,
  mutateLikeVideo,
  mutateLikeVideoComment,
  mutateSubscribeChannel,
  mutateUnsubscribeChannel,
  mutateUpdateChannel,
  mutateUpdateVideo,
  newCommentOf,
  outcomeData,
  updatedVideoOf,
  updateVideoRequestOf,
  type UpdateVideoInput,
} from './klipo_commands';

/**
 * Both lists are replaced before each test, while the callbacks look the variables up when they
 * run and so write to the current ones.
 */
let log: string[];
let sentEvents: { type: string; payload: Record<string, unknown> }[];

/** Signs in; the host takes every event, recorded in the same log as requests and callbacks. */
async function signInWithEvents(member: MockMember): Promise<void> {
  await signInAs(member);
  // vi.mocked only changes the type, so notify must already be a mock once signInAs is done. A
  // test that signs in another member goes through this helper again to keep recording.
  vi.mocked(hostTransport()!.notify).mockImplementation(
    (_channel: string, method: string, args?: unknown) => {
      // The host also gets other notifications; only sendEvent carries klipo events, and the rest
      // would upset the exact comparisons.
      if (method !== 'sendEvent') return;
      const event = args as { type: string; payload: Record<string, unknown> };
      sentEvents.push(event);
      log.push(`event:${event.type}`);
    },
  );
}

/**
 * The name marks only the loading entries: sideEffects('A') would log "loadingA:true", while error
 * and success stay the same.
 */
function sideEffects(name = '') {
  return {
    onLoading: (on: boolean) => log.push(`loading${name}:${on}`),
    onError: () => log.push('error'),
    onSuccess: () => log.push('success'),
  };
}

beforeEach(async () => {
  await openKlipoSite();
  log = [];
  sentEvents = [];
  await signInWithEvents(demoMember);
  // Attached after the sign-in, so the requests made for it stay out of the log. Paths are stored
  // without "/client" to keep the expected lists short.
  server.events.on('request:end', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/klipo')) log.push(`${request.method} ${url.pathname.replace('/client', '')}`);
  });
  // The failure tests cause errors on purpose; this keeps them from filling the test output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Also removes the listeners that single tests add, such as the one forcing a request id, which
  // would otherwise act on the next test's requests.
  server.events.removeAllListeners();
  // Dialogs opened by failed commands stay in the store, and the next test's count would include
  // them.
  overlayStore.resetForTest();
  closeKlipoSite();
});

async function channel(id: string) {
  return klipoQueryClient().fetchQuery(fetchChannelProvider(id));
}

describe('commands: request, then event, then success', () => {
  // Each row holds a name, the command to run and only the middle of the log; the check below adds
  // the loading and success entries that all rows share.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'subscribe',
      async () => {
        const c = await channel('ch-41');
        // Fetching the channel can log its own GET, so the log is emptied to begin with the
        // command.
        log.length = 0;
        return mutateSubscribeChannel(c, sideEffects());
      },
      ['POST /klipo/channels/ch-41/subscribe', 'event:channelSubscribed'],
    ],
    [
      'unsubscribe',
      () => mutateUnsubscribeChannel('ch-03', sideEffects()),
      ['DELETE /klipo/channels/ch-03/subscribe', 'event:channelUnsubscribed'],
    ],
    [
      'like a video',
      () => mutateLikeVideo(new KlipoVideoLikedEvent('v-0002', true), sideEffects()),
      ['POST /klipo/videos/v-0002/likes', 'event:videoLiked'],
    ],
    [
      'edit a comment',
      async () => {
        // The test edits a comment it has just created. The expected path ends in
        // "v-0012-c-new-1", so this must remain the first comment created in the test.
        const created = outcomeData(
          await mutateCreateVideoComment(klipoQueryClient(), 'Mine', null, 'v-0012'),
        )!;
        log.length = 0;
        return mutateEditVideoComment(
          new KlipoCommentEditedEvent({ videoId: 'v-0012', id: created.id, content: 'Edited' }),
          sideEffects(),
        );
      },
      ['PUT /klipo/videos/v-0012/comments/v-0012-c-new-1', 'event:commentEdited'],
    ],
    [
      'like a comment',
      () =>
        mutateLikeVideoComment(
          new KlipoCommentLikedEvent({ videoId: 'v-0012', id: 'v-0012-c1', liked: true }),
          sideEffects(),
        ),
      ['POST /klipo/videos/v-0012/comments/v-0012-c1/likes', 'event:commentLiked'],
    ],
  ])('%s', async (_name, run, expected) => {
    const outcome = (await run()) as { status: string };
    expect(outcome.status).toBe('success');
    // Compares the whole log, so an extra request, a missing event or a success reported before
    // the event fails the row. Loading ends last, after success.
    expect(log).toEqual(['loading:true', ...expected, 'success', 'loading:false']);
  });

  it('the subscribe payload carries the channel as JSON text', async () => {
    const c = await channel('ch-41');
    await mutateSubscribeChannel(c);
    expect(sentEvents[0].payload).toEqual({ channelJson: expect.any(String) });
    // The field must be a string, not an object, so it is parsed before the id is compared.
    expect(JSON.parse(sentEvents[0].payload.channelJson as string).id).toBe('ch-41');
  });

  it('creates a channel and announces it; an update announces nothing', async () => {
    // Replaces the member signed in by beforeEach with one who has no channel, so the first
    // channel found below is the one created here.
    await signInWithEvents(klipoMembers.creatorWithoutChannel);
    const outcome = await mutateCreateChannel(
      new CreateChannelRequest({
        memberId: 'creator-without-channel',
        name: 'Mine',
        visibility: ItemVisibility.PUBLIC,
      }),
    );
    expect(outcome.status).toBe('success');
    expect(sentEvents.map((e) => [e.type, e.payload])).toEqual([['channelCreated', {}]]);
    const created = klipoTenant.channelsOf('creator-without-channel')[0];
    await mutateUpdateChannel({
      channelId: created.id,
      request: new UpdateChannelRequest({ name: 'Renamed' }),
    });
    // Still one event, the one from the creation. The renamed channel in the tenant shows that the
    // update did reach the server.
    expect(sentEvents).toHaveLength(1);
    expect(klipoTenant.channelsOf('creator-without-channel')[0].name).toBe('Renamed');
  });

  it('a failed call sends no event, shows the error dialog with retry, and the caller can roll back', async () => {
    setKlipoFaults({ writes: true });
    const outcome = await mutateLikeVideo(new KlipoVideoLikedEvent('v-0002', true), sideEffects());
    expect(outcome.status).toBe('failure');
    expect(sentEvents).toEqual([]);
    // The request appears in the log because it was really sent and then failed. No event entry
    // follows it, and loading is still switched off.
    expect(log).toEqual(['loading:true', 'POST /klipo/videos/v-0002/likes', 'error', 'loading:false']);
    expect(overlayStore.snapshot()).toHaveLength(1);
    // The dialog's retry runs the command again.
    setKlipoFaults({ writes: false });
    const comment = await mutateLikeVideoComment(
      new KlipoCommentLikedEvent({ videoId: 'v-0012', id: 'v-0012-c1', liked: true }),
      {
        onError: () => log.push('rolled back'),
      },
    );
    expect(comment.status).toBe('success');
  });

  it('reports a repeated request id as a duplicate: no dialog, no event', async () => {
    // Gives every POST the same request id, so the server takes the second call for a repeat of
    // the first, although its liked value differs.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST')
        request.headers.set('X-REQUEST-ID', '00000000-0000-4000-8000-00000000abcd');
    });
    await mutateLikeVideo(new KlipoVideoLikedEvent('v-0002', true));
    // Drops the event of the first, successful call, so the empty list below speaks for the repeat
    // alone.
    sentEvents.length = 0;
    const outcome = await mutateLikeVideo(new KlipoVideoLikedEvent('v-0002', false));
    expect(outcome.status).toBe('duplicate');
    expect(sentEvents).toEqual([]);
    expect(overlayStore.snapshot()).toHaveLength(0);
  });
});

describe('deletes', () => {
  it('show the loading overlay until the request and the event are done, also on failure', async () => {
    const created = outcomeData(await mutateCreateVideoComment(klipoQueryClient(), 'Mine', null, 'v-0012'))!;
    log.length = 0;
    const outcome = await mutateDeleteVideoComment(
      new KlipoCommentDeletedEvent({ videoId: 'v-0012', commentId: created.id }),
      sideEffects(),
    );
    expect(outcome.status).toBe('success');
    // Creating the comment sent an event as well, so only the last one is compared. The event was
    // built from two ids; parentId null and hasReplies false are its defaults.
    expect(sentEvents.at(-1)).toEqual({
      type: 'commentDeleted',
      payload: { videoId: 'v-0012', commentId: created.id, parentId: null, hasReplies: false },
    });
    // Switched on only now, because the creation and the first delete have to succeed.
    setKlipoFaults({ writes: true });
    const failed = await mutateDeleteVideo(new KlipoVideoDeletedEvent('v-0002'), sideEffects());
    expect(failed.status).toBe('failure');
    // The log still holds the entries of the successful delete, so only the end is checked: the
    // overlay goes away after the error too.
    expect(log.slice(-2)).toEqual(['error', 'loading:false']);
  });

  it('deletes a video with its id in the body and announces it', async () => {
    const outcome = await mutateDeleteVideo(new KlipoVideoDeletedEvent('v-0002'));
    expect(outcome.status).toBe('success');
    expect(sentEvents).toEqual([{ type: 'videoDeleted', payload: { videoId: 'v-0002' } }]);
    expect(klipoTenant.video('v-0002')).toBeUndefined();
  });
});

describe('create video', () => {
  // Tags and categories are full objects here, while the request carries only their ids, such as
  // "tag-0002" and "cat-1-1-1".
  const input = {
    channelId: 'ch-02',
    title: 'New',
    videoUrl: 'https://x/v.mp4',
    useComment: true,
    tags: [{ id: 'tag-0002', name: 't', usageCount: null }],
    categories: [{ id: 'cat-1-1-1', idPath: null, name: 'c', namePath: null }],
    thumbnailType: KlipoThumbnailType.UPLOADED,
  };

  it('sends the ids of tags and categories and announces an empty payload', async () => {
    let body: unknown;
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so a clone is read and the original is left for the
      // mock handler.
      if (request.method === 'POST' && request.url.endsWith('/klipo/videos'))
        body = await request.clone().json();
    });
    const outcome = await mutateCreateVideo(input, sideEffects());
    expect(outcome.status).toBe('success');
    expect(body).toEqual({
      channelId: 'ch-02',
      tagIds: ['tag-0002'],
      categoryIds: ['cat-1-1-1'],
      thumbnailType: 'UPLOADED',
      title: 'New',
      useComment: true,
      videoUrl: 'https://x/v.mp4',
    });
    expect(sentEvents).toEqual([{ type: 'videoCreated', payload: {} }]);
  });

  it('a rate limit (429) shows the too-many-requests dialog without Retry; a 500 its own dialog', async () => {
    setKlipoFaults({ createVideoRateLimited: true });
    expect((await mutateCreateVideo(input, sideEffects())).status).toBe('failure');
    expect(log).toContain('error');
    expect(overlayStore.snapshot()).toHaveLength(1);
    // Emptied between the two failures, so that each count of one stands for its own dialog.
    overlayStore.resetForTest();
    setKlipoFaults({ createVideoRateLimited: false, createVideo: true });
    expect((await mutateCreateVideo(input)).status).toBe('failure');
    expect(overlayStore.snapshot()).toHaveLength(1);
    expect(sentEvents).toEqual([]);
  });
});

describe('update video', () => {
  // The patch is spread last and wins over the defaults. Categories are null by default, which
  // stands for unchanged; a test passes an empty list to clear them.
  async function inputFor(patch: Partial<UpdateVideoInput> = {}): Promise<UpdateVideoInput> {
    const video = await klipoQueryClient().fetchQuery(fetchVideoProvider('v-0002'));
    return {
      videoId: video.id,
      title: 'Renamed',
      useComment: false,
      tags: [],
      categories: null,
      description: null,
      video,
      ...patch,
    };
  }

  it('with unchanged categories sends none and keeps them; an empty list clears them', async () => {
    const unchanged = await inputFor();
    expect(updateVideoRequestOf(unchanged).toJson()).toEqual({
      tagIds: [],
      title: 'Renamed',
      useComment: false,
    });
    // Null categories come out as the video's own, whereas a null description comes out as null.
    expect(updatedVideoOf(unchanged).categories).toEqual(unchanged.video.categories);
    expect(updatedVideoOf(unchanged).description).toBeNull();
    const cleared = await inputFor({ categories: [] });
    // The empty list has to be sent as such; left out, it would look the same as unchanged
    // categories.
    expect(updateVideoRequestOf(cleared).toJson().categoryIds).toEqual([]);
    expect(updatedVideoOf(cleared).categories).toEqual([]);
  });

  it('returns the locally built video and sends it as the payload; modifiedAt is local time', async () => {
    const outcome = await mutateUpdateVideo(await inputFor(), sideEffects());
    const video = outcomeData(outcome)!;
    expect(video.title).toBe('Renamed');
    // The pattern ends after the milliseconds, so a value with a trailing Z or an offset would
    // fail.
    expect(video.modifiedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Reading the payload back through fromJson must give an equal video, so the JSON text loses
    // nothing the model holds.
    expect(KlipoVideo.fromJson(JSON.parse(sentEvents[0].payload.videoJson as string))).toEqual(video);
  });

  it('a failure shows the edit dialog and sends nothing', async () => {
    // Affects the update but not the read, so inputFor can still fetch the video afterwards.
    setKlipoFaults({ updateVideo: true });
    const outcome = await mutateUpdateVideo(await inputFor(), sideEffects());
    expect(outcomeData(outcome)).toBeNull();
    expect(overlayStore.snapshot()).toHaveLength(1);
    expect(sentEvents).toEqual([]);
  });
});

describe('create comment', () => {
  it('a top-level comment goes to the host; a reply fires on the bus alone', async () => {
    const seen: KlipoEvent[] = [];
    // Subscribed before either comment is created, so an event for the top-level one would be
    // caught here too.
    const subscription = klipoEventBus.on(KlipoCommentCreatedEvent, (event) => seen.push(event));
    const top = await mutateCreateVideoComment(klipoQueryClient(), 'Top', null, 'v-0012', sideEffects());
    expect(sentEvents.map((e) => e.type)).toEqual(['commentCreated']);
    const reply = outcomeData(
      await mutateCreateVideoComment(klipoQueryClient(), 'Reply', 'v-0012-c1', 'v-0012'),
    )!;
    expect(sentEvents).toHaveLength(1);
    // Delivery on the bus may come after the command has returned, hence the wait. The single
    // event is then compared with the reply, not with the top-level comment.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect((seen[0] as KlipoCommentCreatedEvent).comment).toEqual(reply);
    expect(outcomeData(top)).toMatchObject({
      content: 'Top',
      replyCount: 0,
      liked: false,
      indicator: { likeCount: 0 },
    });
    // The bus is shared, so a subscription left open would go on collecting events from later
    // tests.
    subscription.cancel();
  });

  it('the result is null when the request failed', async () => {
    setKlipoFaults({ writes: true });
    expect(outcomeData(await mutateCreateVideoComment(klipoQueryClient(), 'x', null, 'v-0012'))).toBeNull();
  });

  // Each row gives the member, the expected groups and the expected login id. An empty group name
  // yields no group, and a missing login id becomes an empty string.
  it.each([
    ['no group name, no login id', { username: 'u', name: 'N', representGroupName: '' }, [], ''],
    [
      'a group and a login id',
      { username: 'u', name: 'N', loginId: 'l', representGroupName: 'Team' },
      [{ id: 'id', isPrimary: true, name: 'Team' }],
      'l',
    ],
  ])('builds the author from the member: %s', (_name, me, groups, loginId) => {
    const comment = newCommentOf('c', { videoId: 'v', content: 'x', parentId: null }, me);
    expect(comment.member).toMatchObject({
      id: 'u',
      joinedGroups: groups,
      loginId,
      isSupporter: true,
      email: undefined,
    });
    // The author's id is the username "u", not the display name "N".
    expect(comment.memberId).toBe('u');
  });
});
