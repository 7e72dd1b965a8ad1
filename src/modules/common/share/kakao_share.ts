// Sharing through the Kakao messenger. The readiness flag is set once at start-up from the start data's
// share key; without a key every share yields false. The vendor's remote script is never loaded: the
// messenger is reached through the host's native SDK, and otherwise the web sharer address is opened.
import { logger } from '../logger';
import { settings } from '@/modules/common/settings';
import { platform, type KakaoFeedTemplate } from '@/platform';

let ready = false;
let appKey = '';

export interface ShareLinkOptions {
  readonly title: string;
  readonly description?: string | null;
  readonly imageUrl?: string | null;
  readonly imageWidth?: number | null;
  readonly imageHeight?: number | null;
}

function whole(value: number | null | undefined): number | undefined {
  return value == null || !Number.isFinite(value) ? undefined : Math.trunc(value);
}

export function feedTemplate(url: string, options: ShareLinkOptions): KakaoFeedTemplate {
  return {
    object_type: 'feed',
    content: {
      title: options.title,
      image_url: options.imageUrl ?? '',
      link: { web_url: url, mobile_web_url: url },
      ...(options.description ? { description: options.description } : {}),
      ...(whole(options.imageWidth) != null ? { image_width: whole(options.imageWidth) } : {}),
      ...(whole(options.imageHeight) != null ? { image_height: whole(options.imageHeight) } : {}),
    },
  };
}

function sharerUrl(action: 'default' | 'scrap', params: unknown): string {
  const address = new URL(settings.kakaoSharerUrl);
  if (address.protocol !== 'https:') throw new Error('The web sharer must be an https address');
  address.searchParams.set('app_key', appKey);
  address.searchParams.set('validation_action', action);
  address.searchParams.set('validation_params', JSON.stringify(params));
  return address.toString();
}

/** The web sharer's address for a feed template. */
export function makeDefaultUrl(template: KakaoFeedTemplate): string {
  return sharerUrl('default', { template_object: template });
}

/** The web sharer's address for a link scrap. */
export function makeScrapUrl(url: string): string {
  return sharerUrl('scrap', { request_url: url });
}

export const KakaoShare = {
  get isReady(): boolean {
    return ready;
  },

  /** Sets up sharing with the share key; an absent or empty key, or a failed set-up, leaves it off. */
  async init(key: string | null | undefined): Promise<void> {
    ready = false;
    appKey = '';
    if (!key) return;
    ready = true;
    appKey = key;
    try {
      if (!(await platform().kakao.init(key))) ready = false;
    } catch (error) {
      logger.error('Kakao share set-up failed', error);
      ready = false;
    }
  },

  /** Yields true when the messenger or the web sharer took the link over. */
  async shareLink(url: string, options: ShareLinkOptions): Promise<boolean> {
    if (!ready) return false;
    try {
      const kakao = platform().kakao;
      const canShare = await kakao.isKakaoTalkSharingAvailable();
      if (options.imageUrl) {
        const template = feedTemplate(url, options);
        if (canShare) {
          await kakao.shareDefault(template);
          return true;
        }
        return await platform().urlLauncher.launchExternal(makeDefaultUrl(template));
      }
      if (canShare) {
        await kakao.shareScrap(url);
        return true;
      }
      return await platform().urlLauncher.launchExternal(makeScrapUrl(url));
    } catch (error) {
      logger.error('Kakao share failed', error);
      return false;
    }
  },

  resetForTest(): void {
    ready = false;
    appKey = '';
  },
};
