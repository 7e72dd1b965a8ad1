/*
 * Sends events through the router and checks which reader gets them, in what form and when. The
 * application's real readers are installed before each test, and single tests add their own for
 * handlers the application leaves empty. The buses deliver after the call that fires, so the tests
 * wait a turn before they judge what arrived or that nothing did. The last group covers sending,
 * where an event goes out to the global bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHistory } from '@/modules/common/router/app_history';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { badgeCountNotifierProvider } from '@/modules/alarm/badge_count';
import {
  cellularSwitchEventBus,
  CellularSwitchEvent,
  globalEventBus,
  sendGlobalEvent,
  EventBusExt,
  type GlobalEvent,
} from '@/modules/common/global/global_event';
import { MemberBadgeChangedEvent } from '@/modules/member/member_badge_changed_event';
import {
  MemberBlockedEvent,
  MemberFrameChangedEvent,
  MemberReportedEvent,
  memberEventBus,
  type MemberEvent,
} from '@/modules/member/member_event_bus';
import { NavigationService } from '@/modules/common/router/navigation_service';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
  registerSendEventReaders,
  SEND_EVENT_HANDLERS,
} from '@/modules/common/global/global_event_router';
import { installAppEventReaders, resetAppEventReadersForTest } from './app_event_readers';
import { setImageCacheClearing } from '@/modules/common/global/image_cache_clearing';

/**
 * The router hands this on to each reader as its second argument.
 */
const ref = {};
/**
 * Waits for one timer turn, which also lets promise callbacks that are already queued run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
// A favourite badge as the badge page sends it; its mode is one this build does not know.
const favourite = {
  Badge_ID: 'B1',
  Badge_Name: 'First',
  Badge_Mode: 'SomethingNew',
  Badge_Cnt: '3',
  Badge_Date: '2026-01-01',
  Badge_isUse: '1',
  is_Favorite: '1',
};

/**
 * The hash is set before the history is created, so that the history starts on this page; the tab
 * test depends on which page came first.
 */
function startAt(path: string) {
  window.location.hash = `#${path}`;
  NavigationService.attach(createAppHistory());
}

// The flag must be reset before the install. Otherwise the install would return at once and leave
// the router with the readers just cleared.
beforeEach(async () => {
  await PersistenceStore.init(true, 'test');
  clearSendEventReadersForTest();
  resetAppEventReadersForTest();
  installAppEventReaders();
});

afterEach(() => {
  NavigationService.resetForTest();
  setImageCacheClearing(null);
  window.location.hash = '';
});

describe('handleGlobalSendEvent', () => {
  it('asks the fourteen handlers in their fixed order', () => {
    expect(SEND_EVENT_HANDLERS.map((h) => h.name)).toEqual([
      'handleAppEvent',
      'handleForumSendEvent',
      'handleNoticeSendEvent',
      'handleKlipoSendEvent',
      'handleMyTabChanged',
      'handleBadgeUpdated',
      'handleShortSendEvent',
      'handleCourseSendEvent',
      'handleInterestSendEvent',
      'handleLiveEvent',
      'handleMemberSendEvent',
      'handleOpinionSendEvent',
      'handleStoreSendEvent',
      'handleNotificationSendEvent',
    ]);
    // No type may belong to two handlers: the first would take the event and the second would
    // never see it. A repeated type makes the set smaller than the list.
    const all = SEND_EVENT_HANDLERS.flatMap((h) => [...h.types]);
    expect(new Set(all).size).toBe(all.length);
    expect(SEND_EVENT_HANDLERS.find((h) => h.name === 'handleShortSendEvent')?.types).toEqual(['liked']);
    expect(SEND_EVENT_HANDLERS.find((h) => h.name === 'handleKlipoSendEvent')?.types).toContain(
      'commentCreated',
    );
  });

  it('stops at the first accepting handler and logs every event that reaches the opinion handler', async () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    const opinion = vi.fn();
    const store = vi.fn();
    registerSendEventReaders('handleOpinionSendEvent', { likeOpinion: opinion });
    registerSendEventReaders('handleStoreSendEvent', { memoDeleted: store });
    // The store handler comes after the opinion handler, so this event passes through the latter
    // and is logged there. The second event stops at the opinion handler, and the badge count is
    // taken earlier in the order, which leaves two log lines.
    await handleGlobalSendEvent(ref, { type: 'memoDeleted', payload: { id: 'm' } });
    await handleGlobalSendEvent(ref, { type: 'likeOpinion', payload: { Op_Id: 'o' } });
    await handleGlobalSendEvent(ref, { type: 'badgeCount', payload: { count: 1 } });
    expect(store).toHaveBeenCalledWith({ id: 'm' }, ref);
    expect(opinion).toHaveBeenCalledWith({ Op_Id: 'o' }, ref);
    // Other handlers may write debug lines too, so only those of the opinion handler are compared.
    const opinionLines = debug.mock.calls.filter((c) => String(c[0]).startsWith('handleOpinionSendEvent'));
    expect(opinionLines.map((c) => c[0])).toEqual([
      'handleOpinionSendEvent: type=memoDeleted, payload=',
      'handleOpinionSendEvent: type=likeOpinion, payload=',
    ]);
  });

  it('re-encodes the course and forum comment payloads as plain JSON first', async () => {
    const seen: unknown[] = [];
    registerSendEventReaders('handleCourseSendEvent', {
      courseUpdated: (p) => void seen.push(p),
      courseLiked: (p) => void seen.push(p),
    });
    // Encoding as JSON turns the date into text and drops the undefined key. The payload of
    // 'courseLiked' is not encoded, so its reader gets the very same object.
    const payload = { courseId: 'c', when: new Date(0), skip: undefined };
    await handleGlobalSendEvent(ref, { type: 'courseUpdated', payload });
    await handleGlobalSendEvent(ref, { type: 'courseLiked', payload });
    expect(seen[0]).toEqual({ courseId: 'c', when: '1970-01-01T00:00:00.000Z' });
    expect(seen[1]).toBe(payload);
  });

  it.each<[string, unknown]>([
    ['no payload', { type: 'memberBlocked' }],
    ['no type', { payload: {} }],
    ['unknown type, empty payload', { type: 'nothingLikeThis', payload: {} }],
    ['a feature not built yet', { type: 'forumPostLiked', payload: { data: {}, count: 1 } }],
    ['not a map', 'memberBlocked'],
  ])('fires nothing and logs nothing for %s', async (_name, event) => {
    const error = vi.spyOn(logger, 'error');
    vi.spyOn(logger, 'debug').mockImplementation(() => {});
    const member = vi.fn();
    memberEventBus.listen(member);
    await handleGlobalSendEvent(ref, event);
    // Without this wait the check would pass even if an event had been fired, as it would not have
    // been delivered yet.
    await tick();
    expect(member).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a list payload', { type: 'memberBlocked', payload: [1] }],
    ['a text type-less payload', { type: 7, payload: {} }],
    ['a payload its reader cannot read', { type: 'memberBlocked', payload: { data: { blocked: 'yes' } } }],
    ['a badge count that is no number', { type: 'badgeCount', payload: { count: '3' } }],
  ])('logs %s, fires nothing, and the next event still arrives', async (_name, event) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const member = vi.fn();
    memberEventBus.listen(member);
    // A failure ends in the log and not with the caller: the promise resolves although the event
    // could not be handled.
    await expect(handleGlobalSendEvent(ref, event)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    // A good event follows on the same bus. One call in total shows both that the bad event fired
    // nothing and that the router still works after it.
    await handleGlobalSendEvent(ref, {
      type: 'memberReported',
      payload: { data: { message: 'm', targetMember: 't' } },
    });
    await tick();
    expect(member).toHaveBeenCalledTimes(1);
    expect(member.mock.calls[0][0]).toBeInstanceOf(MemberReportedEvent);
  });

  it('decodes the four member events onto the member bus', async () => {
    const got: MemberEvent[] = [];
    memberEventBus.listen((e) => got.push(e));
    // The four calls are not awaited, so that the list can be checked before any delivery has had
    // a chance to happen.
    void handleGlobalSendEvent(ref, {
      type: 'memberBlocked',
      payload: { data: { blocked: false, targetMember: 'u' } },
    });
    void handleGlobalSendEvent(ref, {
      type: 'memberReported',
      payload: { data: { message: 'm', targetMember: 'u' } },
    });
    void handleGlobalSendEvent(ref, { type: 'frameChanged', payload: {} });
    void handleGlobalSendEvent(ref, { type: 'memberBadgeChanged', payload: { data: [favourite] } });
    // Delivery happens later, never inside the call that fires; the badge reader loads on the way.
    expect(got).toEqual([]);
    // The badge reader is loaded by a dynamic import that takes an unknown time, so the test polls
    // for the fourth event instead of waiting a fixed turn. For the same reason the badge event
    // arrives last.
    await expect.poll(() => got.length).toBe(4);
    expect(got.map((e) => e.constructor)).toEqual([
      MemberBlockedEvent,
      MemberReportedEvent,
      MemberFrameChangedEvent,
      MemberBadgeChangedEvent,
    ]);
    // A mode this build does not know is read as 'None' and does not make the badge unreadable.
    expect((got[3] as MemberBadgeChangedEvent).data[0]).toMatchObject({ Badge_ID: 'B1', Badge_Mode: 'None' });
    expect((got[0] as MemberBlockedEvent).toJson()).toEqual({ data: { blocked: false, targetMember: 'u' } });
    expect((got[2] as MemberFrameChangedEvent).frameUrl).toBeUndefined();
  });

  it('an unreadable badge in "memberBadgeChanged" is logged by its field and fires nothing', async () => {
    const got: MemberEvent[] = [];
    memberEventBus.listen((e) => got.push(e));
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The first badge is good and the second has a number for its ID. One bad entry is enough to
    // reject the whole list, so the good badge is not announced either.
    void handleGlobalSendEvent(ref, {
      type: 'memberBadgeChanged',
      payload: { data: [favourite, { ...favourite, Badge_Name: 'Secret name', Badge_ID: 7 }] },
    });
    await expect.poll(() => error.mock.calls.length).toBe(1);
    const logged = String(error.mock.calls[0][0]);
    // The log gives the path to the field, with the entry's index counted from 0, and must not
    // carry the values of the badge.
    expect(logged).toContain('memberBadgeChanged.data.1.Badge_ID');
    expect(logged).not.toContain('Secret name');
    await tick();
    expect(got).toEqual([]);
  });

  // A fraction is cut off and not rounded, so 4.9 shows as 4.
  it.each([
    [3, 3],
    [2.0, 2],
    [4.9, 4],
  ])('"badgeCount" %s sets the badge to %s', async (count, shown) => {
    await handleGlobalSendEvent(ref, { type: 'badgeCount', payload: { count } });
    expect(badgeCountNotifierProvider.value).toBe(shown);
  });

  // The reader is registered in both cases, so it is the router that holds the event back when the
  // first page is not the 'my' page.
  it.each([
    ['my', 1],
    ['home', 0],
  ])('"myTabChanged" with first page %s fires %s times', async (first, times) => {
    startAt(first === 'my' ? '/my' : '/');
    const fire = vi.fn();
    registerSendEventReaders('handleMyTabChanged', { myTabChanged: fire });
    await handleGlobalSendEvent(ref, { type: 'myTabChanged', payload: { tab: 'a' } });
    expect(fire).toHaveBeenCalledTimes(times);
  });

  it('waits for the application handler: preference reload and image caches', async () => {
    const order: string[] = [];
    // The reload takes a turn before it notes its end. If the router did not wait for it, 'after
    // reload' would come first in the list.
    vi.spyOn(PersistenceStore, 'reload').mockImplementation(async () => {
      await tick();
      order.push('reloaded');
    });
    // Both clearings end a turn later, so the bump can follow them only if the reader waits for
    // both.
    setImageCacheClearing({
      clear: () => [tick().then(() => order.push('memory')), tick().then(() => order.push('disk'))],
      bumpGeneration: () => order.push('bump'),
    });
    await handleGlobalSendEvent(ref, { type: 'invalidatePreferences', payload: {} });
    order.push('after reload');
    await handleGlobalSendEvent(ref, { type: 'imageCacheCleared', payload: {} });
    order.push('after caches');
    expect(order).toEqual(['reloaded', 'after reload', 'memory', 'disk', 'bump', 'after caches']);
  });

  it('"cellularSwitched" fires the cellular switch event later', async () => {
    const heard = vi.fn();
    cellularSwitchEventBus.on(CellularSwitchEvent, heard);
    const done = handleGlobalSendEvent(ref, { type: 'cellularSwitched', payload: {} });
    // Checked right after the call and before any wait: the listener must not run inside the call
    // that fires.
    expect(heard).not.toHaveBeenCalled();
    await done;
    await tick();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('rejects a reader registered under a handler that does not own the type', () => {
    // The types already forbid this pairing, hence the cast; the check at run time refuses it when
    // the reader is registered, before any event is sent.
    expect(() =>
      registerSendEventReaders('handleForumSendEvent', { commentCreated: () => {} } as never),
    ).toThrow('handleForumSendEvent does not accept "commentCreated"');
  });
});

describe('sendGlobalEvent', () => {
  it('without a host logs "No platform" and fires on the global bus after the call', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const got: GlobalEvent[] = [];
    globalEventBus.listen((e) => got.push(e));
    // The payload comes back at once, while the bus delivers the event only after the call; the
    // list is therefore still empty on the next line.
    expect(sendGlobalEvent('forumPostLiked', { count: 1 })).toEqual({ count: 1 });
    expect(got).toEqual([]);
    await tick();
    expect(error).toHaveBeenCalledWith('No platform');
    expect(got).toEqual([{ type: 'forumPostLiked', payload: { count: 1 } }]);
  });

  it('EventBusExt announces after success only and passes the result or failure on', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const got: GlobalEvent[] = [];
    globalEventBus.listen((e) => got.push(e));
    // The payload is built from the result, so 5 becomes { n: 5 }, and the caller still gets the
    // plain 5.
    await expect(
      EventBusExt.sendGlobalEvent(Promise.resolve(5), 'memberBlocked', (n) => ({ n })),
    ).resolves.toBe(5);
    // The caller must receive this same error object, not a wrapped one.
    const failure = new Error('down');
    await expect(
      EventBusExt.sendGlobalEvent(Promise.reject(failure), 'memberBlocked', () => ({})),
    ).rejects.toBe(failure);
    await tick();
    // A single event shows that the failed call announced nothing.
    expect(got).toEqual([{ type: 'memberBlocked', payload: { n: 5 } }]);
  });
});
