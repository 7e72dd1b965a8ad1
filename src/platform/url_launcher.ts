// Opening web addresses outside the module's own pages: the system browser's custom tab, an external
// application, or a full-screen in-app browser with its own toolbar.
import { pluginCall, PLUGIN_CHANNELS } from './host_plugin';

export interface InAppBrowserOptions {
  /** Back goes back in the page history and closes the browser when there is none. */
  readonly closeOnLastBack: boolean;
  readonly showTitle: boolean;
  readonly showToolbars: boolean;
  readonly showAddressBar: boolean;
  readonly showProgress: boolean;
  readonly showCloseButton: boolean;
  readonly showDefaultMenuItems: boolean;
}

export interface UrlLauncher {
  /** Opens the address in an in-app browser tab; fails when it cannot. */
  openBrowserTab(url: string): Promise<void>;
  /** Asks an external application to open the address; yields whether one did. */
  launchExternal(url: string): Promise<boolean>;
  /** Opens the full-screen in-app browser; fails when it cannot. */
  openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<void>;
}

/** A new browsing context that cannot reach back into the module. */
function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

export const browserUrlLauncher: UrlLauncher = {
  async openBrowserTab(url) {
    if (!openWindow(url)) throw new Error('The browser refused to open a tab');
  },
  async launchExternal(url) {
    return openWindow(url);
  },
  async openInAppBrowser(url) {
    if (!openWindow(url)) throw new Error('The browser refused to open a window');
  },
};

export const hostUrlLauncher: UrlLauncher = {
  async openBrowserTab(url) {
    await pluginCall(PLUGIN_CHANNELS.browser, 'openBrowserTab', { url });
  },
  async launchExternal(url) {
    return (await pluginCall(PLUGIN_CHANNELS.browser, 'launchExternal', { url })) === true;
  },
  async openInAppBrowser(url, options) {
    await pluginCall(PLUGIN_CHANNELS.browser, 'openInAppBrowser', { url, options: { ...options } });
  },
};
