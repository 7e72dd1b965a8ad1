/*
 * Tests the gamification feature from its record schemas up to the rendered reward card. The list
 * and command tests run the real providers against a mock tenant, where faults can be switched on,
 * and watch three things: the notifier's state, the global events and the requests sent. Platform,
 * store and tenant are shared by the tests and reset before each one, while each test makes its
 * own query client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { gamificationTenant } from '@mock/gamification/gamification_handlers';
import { server } from '@mock/node';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { globalEventBus } from '@/modules/common/global/global_event';
import { ScreenSize } from '@/modules/common/utility/screen_size';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { meToJson } from '@/modules/member';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import {
  badgeGridData,
  fillPlaceholder,
  gridDateText,
  myProfileBadgeDataSchema,
  PLACEHOLDER_BADGE,
} from './model/my_profile_data';
import { MaxFavoriteBadgesExceededException } from './model/gamification_rewards';
import { rewardsOf, type RewardData } from './model/reward_data';
import {
  fetchMyBadgeList,
  fetchMyBadgeListProvider,
  MyBadgeListNotifier,
} from './provider/my_badge_provider';
import { fetchMyFrameList, sendChangeFrameEvent } from './provider/my_frame_provider';
import { gridCount } from './page/my_badge_page';
import { frameGridCount } from './page/my_frame_page';
import { GamificationRewardDialogContent, loadRewards } from './page/gamification_reward_page';

/**
 * A new client per call keeps cached lists from leaking between tests. With retries off, a failing
 * query fails at once instead of waiting through repeated attempts.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
/**
 * The record in its wire form, where even the count and the in-use flag are strings. Tests spread
 * it and override one field, so a failure points at that field.
 */
const badge = {
  Badge_ID: 'B1',
  Badge_Name: 'n',
  Badge_Mode: 'ForumPostCreate',
  Badge_Cnt: '3',
  Badge_Date: '2026-01-01',
  Badge_isUse: '1',
};

// Tests leave faults switched on and keys in the store without undoing them. A failCommands left
// over from one test would make the commands of the next one fail.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  gamificationTenant.reset();
});
// Request listeners are added inside tests and push into arrays local to them; they would go on
// recording the requests of later tests if they stayed.
afterEach(() => {
  server.events.removeAllListeners();
  overlayStore.resetForTest();
});

describe('badge and frame records', () => {
  // Each row holds a title, the JSON and whether it should read. An undefined field stands for a
  // missing one. An unknown mode is tolerated, a missing one is not.
  it.each([
    ['a complete badge reads', badge, true],
    ['an unknown mode reads as None', { ...badge, Badge_Mode: 'Later' }, true],
    ['a missing mode fails', { ...badge, Badge_Mode: undefined }, false],
    ['a missing id fails', { ...badge, Badge_ID: undefined }, false],
    ['a number where text belongs fails', { ...badge, Badge_Cnt: 3 }, false],
  ])('%s', (_name, json, reads) => {
    const parsed = myProfileBadgeDataSchema.safeParse(json);
    expect(parsed.success).toBe(reads);
    // Only the row with the mode 'Later' gets here; it must come out as None and not keep the
    // unknown name.
    if (parsed.success && json.Badge_Mode === 'Later') expect(parsed.data.Badge_Mode).toBe('None');
  });

  it('fills the strip with placeholders up to three; a longer list stays as it is', () => {
    const one = myProfileBadgeDataSchema.parse(badge);
    expect(fillPlaceholder([])).toEqual([PLACEHOLDER_BADGE, PLACEHOLDER_BADGE, PLACEHOLDER_BADGE]);
    expect(fillPlaceholder([one])).toHaveLength(3);
    const four = [one, one, one, one];
    // toBe compares identity: with no gap to fill, the very array passed in comes back, not a
    // copy.
    expect(fillPlaceholder(four)).toBe(four);
  });

  it('counts that are not decimal give 0; unreadable dates give no text', () => {
    // The raw word must not leak into the reward text, and the bad date must give an empty string
    // instead of an error.
    const data = badgeGridData(
      myProfileBadgeDataSchema.parse({ ...badge, Badge_Cnt: 'many', Get_Date: 'x' }),
    );
    expect(data.dateText).toBe('');
    expect(data.rewardText).not.toContain('many');
    // Only the year is matched, which leaves the layout of the date open.
    expect(gridDateText('2024-05-01 10:00:00')).toMatch(/2024/);
  });

  // The two grids have their own column rules: they agree on small and extra large screens, but a
  // large one has five badge columns and four frame columns.
  it.each([
    [ScreenSize.small, 2, 2],
    [ScreenSize.normal, 3, 2],
    [ScreenSize.large, 5, 4],
    [ScreenSize.extraLarge, 6, 6],
  ])('%s screens: %i badge columns, %i frame columns', (size, badges, frames) => {
    expect(gridCount(size)).toBe(badges);
    expect(frameGridCount(size)).toBe(frames);
  });
});

describe('lists and commands against the tenant', () => {
  it('reads the badge list (items) and the frame list (a bare array)', async () => {
    expect(await fetchMyBadgeList()).toHaveLength(40);
    // Comparing the whole list of ids fixes the order of the frames as well as their number.
    expect((await fetchMyFrameList()).map((frame) => frame.Frame_ID)).toEqual([
      'F1',
      'F2',
      'F3',
      'F4',
      'F5',
      'F6',
      'F7',
      'F8',
    ]);
    // The fault is set after the good reads, as it would break them too. A malformed list has to
    // reject, so that it can't pass for a member without badges.
    gamificationTenant.setFaults({ brokenList: true });
    await expect(fetchMyBadgeList()).rejects.toBeInstanceOf(ResponseFormatError);
  });

  it('a command that succeeds patches the list and announces the favourites; a failed one changes nothing', async () => {
    const events: unknown[] = [];
    const subscription = globalEventBus.listen((event) => events.push(event));
    const notifier = new MyBadgeListNotifier(client());
    // The notifier loads its list by itself after construction. The snapshot below must wait for
    // the 40 badges, or the later identity check would pass merely because the first load came in.
    await vi.waitFor(() => expect(notifier.state.length).toBe(40));
    const before = notifier.state;
    await notifier.setBadge('B001');
    // The state has to be a new array, not the old one changed in place, so a comparison by
    // reference sees the update.
    expect(notifier.state).not.toBe(before);
    expect(notifier.state.find((b) => b.Badge_ID === 'B001')?.is_Favorite).toBe('1');
    // The event may arrive after setBadge has settled, hence the wait.
    await vi.waitFor(() => expect(events).toHaveLength(1));

    gamificationTenant.setFaults({ failCommands: true });
    const outcome = await notifier.setBadge('B002');
    // A command the server fails resolves with a failure status instead of throwing, and the badge
    // keeps its former flag.
    expect(outcome.status).toBe('failure');
    expect(notifier.state.find((b) => b.Badge_ID === 'B002')?.is_Favorite).toBe('');
    // One turn of the timer queue gives a wrongly sent event the time to arrive; without it the
    // count below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toHaveLength(1);
    subscription.cancel();
    notifier.dispose();
  });

  it('a command patches the list at its answer; the list query reloads after, without holding it', async () => {
    const queryClient = client();
    const lists: string[] = [];
    // Only reads of the badge list are counted; the command's own requests go by unrecorded.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/gamification/badge_list')) lists.push(request.url);
    });
    // The page watches the list query; the command's reload refetches it.
    const observer = new QueryObserver(queryClient, fetchMyBadgeListProvider());
    const stop = observer.subscribe(() => undefined);
    const notifier = new MyBadgeListNotifier(queryClient);
    await vi.waitFor(() => expect(notifier.state.length).toBe(40));
    // Later counts are relative to this one, so it doesn't matter how many loads the observer and
    // the notifier needed at the start.
    const loaded = lists.length;
    await notifier.setBadge('B001');
    expect(notifier.state.find((b) => b.Badge_ID === 'B001')?.is_Favorite).toBe('1');
    // Checked right after the command settles, with no wait: the patch is already visible while
    // the reload has not been requested. The waitFor below then sees exactly one more request.
    expect(lists).toHaveLength(loaded);
    await vi.waitFor(() => expect(lists).toHaveLength(loaded + 1));
    await notifier.deleteBadge('B001');
    expect(notifier.state.find((b) => b.Badge_ID === 'B001')?.is_Favorite).toBe('');
    await vi.waitFor(() => expect(lists).toHaveLength(loaded + 2));
    stop();
    notifier.dispose();
  });

  it('a fourth favourite is refused before any request', async () => {
    const requests: string[] = [];
    server.events.on('request:start', ({ request }) => void requests.push(request.url));
    const notifier = new MyBadgeListNotifier(client());
    await vi.waitFor(() => expect(notifier.state.length).toBe(40));
    // These three calls fill the favourites up to the limit, each awaited so that the next one
    // sees the patched list.
    for (const id of ['B001', 'B002', 'B004']) await notifier.setBadge(id);
    const sent = requests.length;
    // Going over the limit rejects with an exception, unlike a failure from the server, which
    // comes back as an outcome.
    await expect(notifier.setBadge('B005')).rejects.toBeInstanceOf(MaxFavoriteBadgesExceededException);
    // An unchanged request count shows that the refusal was decided on the client.
    expect(requests).toHaveLength(sent);
    notifier.dispose();
  });

  it('the frame change rewrites the stored member and a removal clears its frame', async () => {
    const queryClient = client();
    // The member must be in the store first, since the frame change rewrites that record and the
    // test reads it back from there.
    await PersistenceStore.set(
      'me',
      meToJson({ name: 'Learner', username: 'learner' }) as Record<string, unknown>,
    );
    await sendChangeFrameEvent(queryClient, 'https://media.palvenrook.test/img/frame-4.png');
    expect(PersistenceStore.json('me')).toMatchObject({
      frame: { appImageUrl: 'https://media.palvenrook.test/img/frame-4.png' },
    });
    await sendChangeFrameEvent(queryClient, null);
    // Both a null frame and a frame with a null image address count as removed, so the check
    // doesn't depend on which of them is written.
    expect(
      (PersistenceStore.json('me').frame as { appImageUrl: unknown } | null)?.appImageUrl ?? null,
    ).toBeNull();
  });
});

describe('rewards', () => {
  // Mixes a badge with points, a badge with none and a frame, so that the order and the titles can
  // be checked on one record.
  const record = {
    badges: [
      { id: 'b1', name: 'one', point: 1500, count: 3, mode: 'ForumPostCreate' },
      { id: 'b2', name: 'two', point: 0, count: 1, mode: 'None' },
    ],
    frames: [{ id: 'f1', name: 'frame', count: 1, mode: 'ForumPostCreate' }],
  };

  it('lists badges first, then frames; a reserved key or an unreadable record gives none', async () => {
    expect(rewardsOf(record as never).map((reward) => reward.id)).toEqual(['b1', 'b2', 'f1']);
    await PersistenceStore.set('reward-1', JSON.stringify(record));
    expect(loadRewards('reward-1').map((reward) => reward.title)).toEqual(['one', 'two', 'frame']);
    // The numeric id fails the schema, and one bad entry makes the whole record give an empty list
    // instead of a partial one.
    await PersistenceStore.set('reward-2', JSON.stringify({ badges: [{ id: 3 }] }));
    expect(loadRewards('reward-2')).toEqual([]);
    // These keys are reserved for other values; 'me', for instance, holds the stored member in the
    // frame test above. loadRewards has to treat them as holding no reward.
    for (const key of ['token', 'me', 'cpId', 'localHMACSecret', 'restorePath'])
      expect(loadRewards(key)).toEqual([]);
  });

  // Each row lists the reward, the expected button texts and the points text, where null means
  // that no points element is drawn. 1500 must appear grouped, as +1,500, and a frame without an
  // id gets no apply button.
  it.each([
    [
      'a badge: only OK, with its points',
      { id: 'b', title: 'B', badgeMode: 'ForumPostCreate', count: 1, point: 1500 },
      ['OK'],
      '+1,500',
    ],
    [
      'a frame: OK and apply',
      { id: 'f', title: 'F', frameMode: 'ForumPostCreate', count: 1 },
      ['OK', 'gamification.reward.frame.apply_now'],
      null,
    ],
    [
      'a frame without an id: OK only',
      { id: '', title: 'F', frameMode: 'ForumPostCreate', count: 1 },
      ['OK'],
      null,
    ],
  ])('%s', (_name, reward, buttons, points) => {
    render(
      <QueryClientProvider client={client()}>
        <OverlayContext.Provider value={() => undefined}>
          <GamificationRewardDialogContent reward={reward as RewardData} onApply={() => undefined} />
        </OverlayContext.Provider>
      </QueryClientProvider>,
    );
    const card = within(screen.getByTestId('reward-card'));
    // Comparing the full list of texts catches an extra button and a wrong order too.
    expect(card.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    if (points) expect(screen.getByTestId('reward-points')).toHaveTextContent(points);
    else expect(screen.queryByTestId('reward-points')).toBeNull();
  });
});
