import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fetchPreferencesProvider, usePreferences } from '@/modules/preferences';
import { KlipoVideoSortBy } from '../enum/klipo_enums';
import { closeKlipoSite, klipoQueryClient, openKlipoSite } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { VideoList } from './video_list';
import { expectRowsReadInOrder } from '@/modules/widget/paging/testing/slot_reading';

// The rows' date form is read through the preferences hook: each call is a draw of the list's scope.
vi.mock('@/modules/preferences', async (original) => {
  const actual = await original<typeof import('@/modules/preferences')>();
  return { ...actual, usePreferences: vi.fn(actual.usePreferences) };
});

const VIEW = 800;

beforeEach(async () => {
  await openKlipoSite();
  everythingVisible();
  // A layout for the virtualised list: a scroller of a phone's height, rows measured by an observer.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  closeKlipoSite();
});

const drawn = () =>
  [...screen.getByTestId('video-list').querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
    Number(row.dataset.index),
  );

/**
 * The channel's videos in a scroller of a phone's height, the preferences read before (as the start-up
 * leaves them): their answer would draw the scope again at whatever moment it came.
 */
async function renderChannelList(showChannel: boolean) {
  const client = klipoQueryClient();
  await client.prefetchQuery(fetchPreferencesProvider());
  return renderKlipo(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: VIEW }}>
      <VideoList
        showChannel={showChannel}
        onTap={() => {}}
        sortBy={KlipoVideoSortBy.PublishedAt}
        isMine={false}
        showBadges
        channelId="ch-62"
      />
    </div>,
    client,
  );
}

const scrollTo = (top: number) =>
  act(() => {
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });

/** Scrolls to the last row and back: every page is in, the last (empty) one too, so no answer is left. */
async function loadEveryPage() {
  scrollTo(19 * 300);
  await waitFor(() => expect(drawn()).toContain(19));
  // The footer goes once the empty page after the twentieth video has answered.
  await waitFor(() => expect(drawn()).not.toContain(20));
  scrollTo(0);
  await waitFor(() => expect(drawn()).toContain(0));
}

describe('VideoList in a scroller', () => {
  it('draws the rows near the view as it scrolls without drawing the date form scope again', async () => {
    await renderChannelList(false);
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    await loadEveryPage();
    const reads = vi.mocked(usePreferences).mock.calls.length;
    const seen = new Set<number>();
    for (let top = 0; top <= 19 * 300; top += 150) {
      scrollTo(top);
      await waitFor(() => expect(drawn()).toContain(Math.min(19, Math.floor(top / 300))));
      drawn().forEach((index) => seen.add(index));
    }
    expect(seen.size).toBe(20);
    expect(drawn().length).toBeLessThan(20);
    expect(vi.mocked(usePreferences).mock.calls.length).toBe(reads);
  });

  it('hands the elements of a row that leaves to the row that enters, showing its own video', async () => {
    await renderChannelList(true);
    await waitFor(() => expect(drawn()).toContain(0));
    await loadEveryPage();
    const rowAt = (index: number) =>
      screen.getByTestId('video-list').querySelector<HTMLElement>(`[data-index="${index}"]`)!;
    const videoOf = (index: number) =>
      rowAt(index).querySelector('[data-testid="video-list-item"]')!.getAttribute('data-video-id');
    const shown = new Map<number, string | null>();
    const record = () => {
      for (const index of drawn()) {
        expect(shown.get(index) ?? videoOf(index)).toBe(videoOf(index));
        shown.set(index, videoOf(index));
      }
    };
    record();
    const first = rowAt(0);
    const before = drawn();
    const canvas = rowAt(0).parentElement!;
    const slots = () => [...canvas.children] as HTMLElement[];
    const placed = slots();
    for (const top of [6, 12, 3, 0, 9].map((row) => row * 300)) {
      scrollTo(top);
      await waitFor(() => expect(drawn()).toContain(top / 300));
      if (top === 6 * 300) {
        // The element drew row 0 and now draws a row that came in below those drawn before.
        expect(first.isConnected).toBe(true);
        expect(Number(first.dataset.index)).toBeGreaterThan(Math.max(...before));
        // No slot moved among its siblings (a moved element is styled and laid out anew); focus and
        // reading still go by the rows' order.
        expect(slots().filter((slot) => placed.includes(slot))).toEqual(placed);
        expectRowsReadInOrder(canvas);
      }
      record();
    }
    // Every video is in one row only.
    const videos = [...shown.values()];
    expect(new Set(videos).size).toBe(videos.length);
  });
});
