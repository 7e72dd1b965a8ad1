// The Kakao messenger's share hand-over. Only the host's native SDK can reach the messenger app; the
// module never loads the vendor's remote script, so in a browser the messenger is never available and
// sharing goes through the web sharer address instead.
import { pluginCall, PLUGIN_CHANNELS } from './host_plugin';

export interface KakaoFeedTemplate {
  readonly object_type: 'feed';
  readonly content: {
    readonly title: string;
    readonly image_url: string;
    readonly link: { readonly web_url: string; readonly mobile_web_url: string };
    readonly description?: string;
    readonly image_width?: number;
    readonly image_height?: number;
  };
}

export interface KakaoMessenger {
  /** Sets up the SDK with the native app key; yields whether it is ready. */
  init(appKey: string): Promise<boolean>;
  isKakaoTalkSharingAvailable(): Promise<boolean>;
  /** Opens the messenger with the feed template. */
  shareDefault(template: KakaoFeedTemplate): Promise<void>;
  /** Opens the messenger with the address as a link scrap. */
  shareScrap(url: string): Promise<void>;
}

const NO_MESSENGER = 'The messenger cannot be reached from a browser';

export const browserKakaoMessenger: KakaoMessenger = {
  async init() {
    return true;
  },
  async isKakaoTalkSharingAvailable() {
    return false;
  },
  async shareDefault() {
    throw new Error(NO_MESSENGER);
  },
  async shareScrap() {
    throw new Error(NO_MESSENGER);
  },
};

export const hostKakaoMessenger: KakaoMessenger = {
  async init(appKey) {
    return (await pluginCall(PLUGIN_CHANNELS.kakao, 'init', { appKey })) !== false;
  },
  async isKakaoTalkSharingAvailable() {
    return (await pluginCall(PLUGIN_CHANNELS.kakao, 'isKakaoTalkSharingAvailable')) === true;
  },
  async shareDefault(template) {
    await pluginCall(PLUGIN_CHANNELS.kakao, 'shareDefault', { template });
  },
  async shareScrap(url) {
    await pluginCall(PLUGIN_CHANNELS.kakao, 'shareScrap', { url });
  },
};
