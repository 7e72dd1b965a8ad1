/*
 * Drives the share object against a fake platform whose messenger answers are chosen test by test.
 * The fake goes in first, then `init`, then `shareLink`, because the code under test fetches
 * `platform()` at each call. The key and the readiness flag live in module variables that outlast
 * a test, so both they and the platform are reset after each one. The cases follow the branches of
 * `shareLink`: off, native feed, native scrap, web sharer and failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform, type KakaoMessenger } from '@/platform';
import { settings } from '@/modules/common/settings';
import { feedTemplate, KakaoShare } from './kakao_share';

/**
 * `canShare` picks the native or the web path, and `init` is the set-up's answer. `satisfies`
 * checks the shape yet keeps the mock types, so tests can still queue one-off results.
 */
function messenger(canShare: boolean, init = true) {
  const kakao = {
    init: vi.fn(async () => init),
    isKakaoTalkSharingAvailable: vi.fn(async () => canShare),
    shareDefault: vi.fn(async () => {}),
    shareScrap: vi.fn(async () => {}),
  } satisfies KakaoMessenger;
  const launchExternal = vi.fn(async (_url: string) => true);
  setPlatform({
    kakao,
    urlLauncher: { openBrowserTab: vi.fn(), launchExternal, openInAppBrowser: vi.fn() },
  });
  return { kakao, launchExternal };
}

const VIDEO = 'https://palvenrook.test/video/9';
/**
 * The fractional width shows the truncation: 640.7 reaches the template as 640, where rounding
 * would give 641.
 */
const WITH_IMAGE = {
  title: 'Title & more',
  description: 'About it',
  imageUrl: 'https://img.palvenrook.test/9.jpg',
  imageWidth: 640.7,
  imageHeight: 360,
};

afterEach(() => {
  KakaoShare.resetForTest();
  resetPlatform();
});

describe('KakaoShare', () => {
  it.each([undefined, null, ''])('without a share key (%s) every share yields false at once', async (key) => {
    const { kakao } = messenger(true);
    await KakaoShare.init(key);
    expect(KakaoShare.isReady).toBe(false);
    await expect(KakaoShare.shareLink(VIDEO, WITH_IMAGE)).resolves.toBe(false);
    // A falsy key returns before the messenger is touched, and `shareLink` stops at the readiness
    // flag before asking about availability.
    expect(kakao.init).not.toHaveBeenCalled();
    expect(kakao.isKakaoTalkSharingAvailable).not.toHaveBeenCalled();
  });

  it('stays off when the set-up fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { kakao } = messenger(true, false);
    await KakaoShare.init('key');
    expect(KakaoShare.isReady).toBe(false);
    // First the set-up answers false, now it throws. `init` raises the flag before awaiting, so
    // both outcomes have to lower it again.
    kakao.init.mockRejectedValueOnce(new Error('bad key'));
    await KakaoShare.init('key');
    expect(KakaoShare.isReady).toBe(false);
  });

  it('hands the feed template to the messenger when it can share', async () => {
    const { kakao, launchExternal } = messenger(true);
    await KakaoShare.init('key');
    await expect(KakaoShare.shareLink(VIDEO, WITH_IMAGE)).resolves.toBe(true);
    expect(kakao.shareDefault).toHaveBeenCalledWith({
      object_type: 'feed',
      content: {
        title: 'Title & more',
        image_url: WITH_IMAGE.imageUrl,
        link: { web_url: VIDEO, mobile_web_url: VIDEO },
        description: 'About it',
        image_width: 640,
        image_height: 360,
      },
    });
    expect(launchExternal).not.toHaveBeenCalled();
    // Without an image no feed template is built: the messenger gets only the address to scrape,
    // and the title is not passed on.
    await expect(KakaoShare.shareLink(VIDEO, { title: 'No image' })).resolves.toBe(true);
    expect(kakao.shareScrap).toHaveBeenCalledWith(VIDEO);
  });

  it('opens the web sharer externally without the messenger, and yields what the launcher says', async () => {
    const { launchExternal } = messenger(false);
    await KakaoShare.init('app-key');
    await expect(KakaoShare.shareLink(VIDEO, WITH_IMAGE)).resolves.toBe(true);
    // Parsing the launched address undoes the percent-encoding, so the "&" in the title must come
    // back intact inside the JSON.
    const feed = new URL(launchExternal.mock.calls[0][0]);
    expect(`${feed.origin}${feed.pathname}`).toBe(settings.kakaoSharerUrl);
    expect(feed.searchParams.get('app_key')).toBe('app-key');
    expect(feed.searchParams.get('validation_action')).toBe('default');
    expect(JSON.parse(feed.searchParams.get('validation_params')!)).toEqual({
      template_object: feedTemplate(VIDEO, WITH_IMAGE),
    });

    // The launcher's false must come through as the result. The shared address has its own query,
    // which would spill into the sharer's parameters if it were not encoded.
    launchExternal.mockResolvedValueOnce(false);
    await expect(KakaoShare.shareLink(`${VIDEO}?a=1&b=2`, { title: 't' })).resolves.toBe(false);
    const scrap = new URL(launchExternal.mock.calls[1][0]);
    expect(scrap.searchParams.get('validation_action')).toBe('scrap');
    expect(JSON.parse(scrap.searchParams.get('validation_params')!)).toEqual({
      request_url: `${VIDEO}?a=1&b=2`,
    });
  });

  it('yields false when the messenger fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { kakao } = messenger(true);
    // A rejected native share is caught and becomes false, so callers need no catch of their own.
    kakao.shareDefault.mockRejectedValueOnce(new Error('gone'));
    await KakaoShare.init('key');
    await expect(KakaoShare.shareLink(VIDEO, WITH_IMAGE)).resolves.toBe(false);
  });
});
