// The system share sheet.
import { pluginCall, PLUGIN_CHANNELS } from './host_plugin';

export interface ShareContent {
  readonly text?: string;
  readonly url?: string;
  readonly title?: string;
}

export interface ShareSheet {
  /** Shows the sheet; yields false when nothing could be shown. */
  share(content: ShareContent): Promise<boolean>;
}

export const browserShareSheet: ShareSheet = {
  async share(content) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text: content.text, url: content.url, title: content.title });
      return true;
    } catch {
      // Dismissed by the user or refused by the browser.
      return false;
    }
  },
};

export const hostShareSheet: ShareSheet = {
  async share(content) {
    const args = { text: content.text ?? null, url: content.url ?? null, title: content.title ?? null };
    return (await pluginCall(PLUGIN_CHANNELS.share, 'share', args)) !== false;
  },
};
