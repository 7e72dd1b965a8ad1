// The video's share sheet: which tiles show, copying the link, and what the messenger is handed for the
// tenant's thumbnail cases.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { KakaoShare } from '@/modules/common/share/kakao_share';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { overlayStore } from '@/modules/widget/dialog/overlay_store';
import { setPlatform, type KakaoMessenger } from '@/platform';
import { closeKlipoSite, klipoQueryClient, openKlipoSite } from '../testing/klipo_test_env';
import { KlipoQrLinkBuilder } from '../util/klipo_qr_link_builder';
import {
  resolveThumbnailSize,
  shareVideoToMessenger,
  VideoShareBottomSheet,
  type VideoShareInput,
} from './video_share_bottom_sheet';

/**
 * Both are filled anew by setUp, so call counts and copied texts start empty for a test that calls
 * it.
 */
let kakao: { [K in keyof KakaoMessenger]: ReturnType<typeof vi.fn> };
let copied: string[];

/**
 * Prepares the language, the platform doubles and the messenger for one test. The doubles are in
 * place before KakaoShare.init runs, and a null messengerKey stands for a tenant without the
 * messenger, which keeps its tile hidden even in Korean.
 */
async function setUp(language: string, messengerKey: string | null) {
  await initLocalization(LocaleResolver.resolve(false), { languageCode: language });
  kakao = {
    init: vi.fn(async () => true),
    isKakaoTalkSharingAvailable: vi.fn(async () => true),
    shareDefault: vi.fn(async () => {}),
    shareScrap: vi.fn(async () => {}),
  };
  copied = [];
  setPlatform({
    kakao: kakao as unknown as KakaoMessenger,
    clipboard: {
      writeText: async (text: string) => {
        copied.push(text);
        return true;
      },
      // Reads back the last written text, or null while nothing has been copied.
      readText: async () => copied.at(-1) ?? null,
    },
  });
  await KakaoShare.init(messengerKey);
}

beforeEach(async () => {
  await openKlipoSite();
});
// Several tests end with the sheet still open or with fake timers running, so the overlays, the
// messenger state and the clock are put back before the next test.
afterEach(() => {
  overlayStore.resetForTest();
  KakaoShare.resetForTest();
  vi.useRealTimers();
  closeKlipoSite();
});

/**
 * The link comes from the same builder the assertions use, so an equality check shows that the
 * link was passed on unchanged, not that it is well formed.
 */
function input(videoId: string, thumbnailUrl: string | null): VideoShareInput {
  return {
    link: KlipoQrLinkBuilder.forVideo(videoId),
    title: `Video ${videoId}`,
    description: 'About it',
    thumbnailUrl,
    videoId,
  };
}

/**
 * The promise of show completes when the sheet closes, so it is dropped here; awaiting it would
 * hang the test. The callback returns undefined, which keeps act synchronous, and findByTestId
 * then waits for the sheet to appear.
 */
function open(videoId = 'v-0003') {
  act(() => void VideoShareBottomSheet.show(input(videoId, null), { queryClient: klipoQueryClient() }));
  return screen.findByTestId('video-share-sheet');
}

describe('tiles', () => {
  // The messenger tile needs both conditions: the key alone (first row) or Korean alone (third
  // row) leaves just the copy tile.
  it.each([
    ['English with the messenger', 'en', 'key', ['Copy link']],
    ['Korean with the messenger', 'ko', 'key', ['링크 복사', '카카오톡']],
    ['Korean without a messenger key', 'ko', null, ['링크 복사']],
  ])('%s', async (_name, language, key, tiles) => {
    await setUp(language, key);
    const sheet = await open();
    const labels = within(sheet)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // The header's close icon, then the tiles.
    expect(labels.slice(1)).toEqual(tiles);
  });
});

describe('copy link', () => {
  it('the clipboard holds exactly the link with the site id; the sheet closes; the toast shows', async () => {
    await setUp('en', null);
    const toasts: string[] = [];
    // Attached before the click so that the toast cannot be missed.
    const detach = attachToastSink((message) => toasts.push(message));
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy link' }));
    // copyLink awaits the clipboard, then closes the sheet and calls showToast in the same step.
    // Once the sheet is gone the text has been written, so the copied list needs no wait of its
    // own.
    await waitFor(() => expect(screen.queryByTestId('video-share-sheet')).toBeNull());
    expect(copied).toEqual([KlipoQrLinkBuilder.forVideo('v-0003')]);
    // The literal values check the builder itself, which the comparison above cannot do because
    // both of its sides come from that builder.
    expect(new URL(copied[0]).searchParams.get('cpId')).toBe('zivovevu');
    expect(new URL(copied[0]).searchParams.get('klipo_video_id')).toBe('v-0003');
    expect(toasts).toEqual(['The link has been copied.']);
    detach();
  });

  it('the close icon closes the sheet without copying', async () => {
    await setUp('en', null);
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('video-share-sheet')).toBeNull());
    expect(copied).toEqual([]);
  });
});

describe('messenger share', () => {
  const STORED = 'https://media.palvenrook.test/klipo/stored.jpg';
  const measured = { width: 640, height: 360 };

  // The tenant's temporary address: v-0033 answers 404, v-0010 has one, v-0001 has none.
  it.each([
    ['temporary address 404: the stored one with its measured size', 'v-0033', STORED, STORED, measured],
    ['no stored thumbnail, a temporary one: no size', 'v-0010', null, 'temporary', null],
    ['both present: the temporary one, the stored one measured', 'v-0010', STORED, 'temporary', measured],
  ])('%s', async (_name, videoId, stored, image, size) => {
    // Row one: the 404 makes fetchQuery reject, so the stored address becomes the image and is
    // measured. Row two: the stored address is null, so the size stays null without a call to
    // decode. Row three: the temporary address is the image, yet 640 x 360 is read from the stored
    // one.
    await setUp('ko', 'key');
    // Replaces the download and the bitmap decoding, so the size is known and the measured address
    // can be checked.
    const decode = vi.fn(async () => measured);
    const close = vi.fn();
    await shareVideoToMessenger(input(videoId, stored), { queryClient: klipoQueryClient(), decode }, close);
    expect(close).toHaveBeenCalledTimes(1);
    // The share call is not awaited by shareVideoToMessenger, so it may still be under way when
    // that promise completes.
    await waitFor(() => expect(kakao.shareDefault).toHaveBeenCalledTimes(1));
    const content = kakao.shareDefault.mock.calls[0][0].content;
    // The word "temporary" in a row is a marker, not an address: the image is then matched by its
    // path, which holds the video's id.
    if (image === 'temporary') expect(content.image_url).toContain(`/klipo/${videoId}/temporary.jpg`);
    else expect(content.image_url).toBe(image);
    expect(content.link.web_url).toBe(KlipoQrLinkBuilder.forVideo(videoId));
    // A missing size must reach the messenger as undefined fields; toEqual would reject null here.
    expect([content.image_width, content.image_height]).toEqual(
      size ? [size.width, size.height] : [undefined, undefined],
    );
    // Only the stored thumbnail is ever measured.
    expect(decode.mock.calls).toEqual(size ? [[STORED]] : []);
  });

  // An empty address is a successful answer, so the catch branch with its fallback to the stored
  // thumbnail does not run. The empty text also skips the measuring and is passed on as a null
  // image, which ends in shareScrap.
  it('an empty temporary address shares the plain link, even with a stored thumbnail', async () => {
    await setUp('ko', 'key');
    const decode = vi.fn(async () => measured);
    await shareVideoToMessenger(
      input('v-0001', STORED),
      { queryClient: klipoQueryClient(), decode },
      () => {},
    );
    // Waiting for shareScrap first gives the unawaited share time to finish, so the two negative
    // checks below are not made too early.
    await waitFor(() => expect(kakao.shareScrap).toHaveBeenCalledWith(KlipoQrLinkBuilder.forVideo('v-0001')));
    expect(kakao.shareDefault).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
  });
});

describe('resolveThumbnailSize', () => {
  it('a picture that takes longer than 3 seconds gives no size after 3 seconds', async () => {
    vi.useFakeTimers();
    // This decoder never settles, so the time limit alone can end the race.
    const pending = resolveThumbnailSize('https://x.test/a.jpg', () => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    // The flag is hooked up at 2999 ms. Advancing by 0 ms lets waiting promise callbacks run, so a
    // promise that had already settled would turn it true; the last millisecond then reaches the
    // limit of 3000.
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
  });

  it.each([
    ['an own host gets the resource headers', 'https://media.palvenrook.test/klipo/a.jpg', true],
    ['another host does not', 'https://images.elsewhere.test/a.jpg', false],
  ])('%s', async (_name, url, withHeaders) => {
    // Collects one entry per request, so its length also shows that the picture was fetched once.
    const agents: (string | null)[] = [];
    server.use(
      http.get(url, ({ request }) => {
        agents.push(request.headers.get('User-Agent'));
        // These three bytes are no real picture; the size comes from the createImageBitmap stub
        // below.
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } });
      }),
    );
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1280, height: 720, close }));
    // No decoder is passed, so the default one runs with its real request and headers.
    await expect(resolveThumbnailSize(url)).resolves.toEqual({ width: 1280, height: 720 });
    // The bitmap holds memory until it is closed, so the decoder must release it after reading the
    // size.
    expect(close).toHaveBeenCalledTimes(1);
    expect(agents).toHaveLength(1);
    // The resource agent is the stored token, the platform, the time and its cipher.
    if (withHeaders) expect(agents[0]).toMatch(/^[^,]+,android,\d+,/);
    else expect(agents[0] ?? '').not.toMatch(/android/);
    // The afterEach hook does not restore globals, so the stub is removed here.
    vi.unstubAllGlobals();
  });

  // A rejected decode is turned into null before the race, so a load error gives no size at once
  // instead of throwing or waiting for the limit.
  it.each([
    ['a decoded picture', async () => ({ width: 10, height: 20 }), { width: 10, height: 20 }],
    ['a load error', async () => Promise.reject(new Error('404')), null],
  ])('%s', async (_name, decode, expected) => {
    await expect(resolveThumbnailSize('https://x.test/a.jpg', decode)).resolves.toEqual(expected);
  });
});
