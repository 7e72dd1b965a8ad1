// Opening web addresses outside the module's own pages, with two fall-backs and a toast when nothing
// can open the address.
import { printError } from '../logger';
import { platform, type InAppBrowserOptions } from '@/platform';
import { showToast } from '@/modules/common/ui/toast_store';
import { tr } from '@/modules/common/locale/i18n';

const WEB_SCHEMES = new Set(['http:', 'https:']);

const IN_APP_BROWSER: InAppBrowserOptions = {
  closeOnLastBack: true,
  showTitle: true,
  showToolbars: true,
  showAddressBar: true,
  showProgress: true,
  showCloseButton: true,
  showDefaultMenuItems: true,
};

/** The address as a web address (http or https), or null. */
export function webUrl(uri: string | URL): URL | null {
  try {
    const url = new URL(String(uri));
    return WEB_SCHEMES.has(url.protocol.toLowerCase()) ? url : null;
  } catch {
    return null;
  }
}

function cannotOpen(): void {
  showToast(tr('link.cannot_open'));
}

/**
 * Opens the address in an in-app browser tab, else in an external application, else in the in-app
 * browser; shows the "cannot open" toast when none of them opened it. Only web addresses are handed
 * over at all: another scheme could start any application on the device.
 */
export async function openExternalUrl(uri: string | URL): Promise<void> {
  const url = webUrl(uri);
  if (!url) return cannotOpen();
  const address = url.toString();
  const launcher = platform().urlLauncher;
  try {
    await launcher.openBrowserTab(address);
    return;
  } catch (error) {
    printError(error);
  }
  try {
    if (await launcher.launchExternal(address)) return;
  } catch (error) {
    printError(error);
  }
  if (await _openInAppBrowser(address)) return;
  cannotOpen();
}

/** The last fall-back: the full-screen in-app browser, for web addresses only. Yields whether it opened. */
export async function _openInAppBrowser(uri: string | URL): Promise<boolean> {
  const url = webUrl(uri);
  if (!url) return false;
  try {
    await platform().urlLauncher.openInAppBrowser(url.toString(), IN_APP_BROWSER);
    return true;
  } catch (error) {
    printError(error);
    return false;
  }
}
