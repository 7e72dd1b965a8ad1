/*
 * Checks when the dialog host may load and that nothing asked for before then is lost. Loading is
 * held back until the first screen is marked, then until the settle promise resolves if one is
 * set, and only then is an idle moment requested. A dialog or toast shown earlier waits in
 * module-level state until a host draws it. That state and the first-screen mark outlive a
 * rendered tree, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '@/gen/assets.gen';
import { assetUrl } from '@/gen/asset_files';
import {
  markFirstScreen,
  resetFirstScreenForTest,
  setFirstScreenSettle,
} from '@/modules/common/utils/first_screen';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppTheme } from '../theme/theme_provider';
import { ToastHost, showToast } from '../toast/toast';
import { LazyDialogHost } from './lazy_dialog_host';
import { overlayStore, showDialog } from './show_dialog';

afterEach(() => {
  overlayStore.resetForTest();
  resetFirstScreenForTest();
  vi.unstubAllGlobals();
});

describe('hosts that load after the first screen', () => {
  it('waits for the first page to be drawn before it looks for an idle moment to load', async () => {
    // Idle moments before the first page (its chunks still on their way) must not load the libraries.
    const idle = vi.fn(() => 1);
    // The stub returns an id but never runs the callback, so loading stops at the request and the
    // requests can be counted.
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const view = render(
      <AppTheme theme="light" root>
        <LazyDialogHost />
        <ToastHost />
      </AppTheme>,
    );
    // An empty async act lets effects and resolved promises run, so the check below does not pass
    // merely for being early.
    await act(async () => undefined);
    expect(idle).not.toHaveBeenCalled();
    act(() => markFirstScreen());
    // Two requests with both hosts mounted; the next test mounts the dialog host alone and sees
    // one.
    await waitFor(() => expect(idle).toHaveBeenCalledTimes(2));
    // Unmounting while the stubs are still in place keeps a cancel made during cleanup on the
    // stub.
    view.unmount();
  });

  it("waits, once the first page is drawn, for the shell to know that page's content is in", async () => {
    const idle = vi.fn(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    let settled!: () => void;
    // The resolver is handed out to the test, which can then hold the wait open for as long as it
    // needs.
    setFirstScreenSettle(() => new Promise<void>((resolve) => (settled = resolve)));
    const view = render(
      <AppTheme theme="light" root>
        <LazyDialogHost />
      </AppTheme>,
    );
    act(() => markFirstScreen());
    // Once the resolver exists the settle function has been called, so the check that follows
    // falls within the wait.
    await waitFor(() => expect(settled).toBeTypeOf('function'));
    await act(async () => undefined);
    expect(idle).not.toHaveBeenCalled();
    act(() => settled());
    await waitFor(() => expect(idle).toHaveBeenCalledTimes(1));
    view.unmount();
  });

  it('a dialog asked for before the host has loaded opens once, in the shell host', async () => {
    render(
      <AppTheme theme="light" root>
        <LazyDialogHost />
      </AppTheme>,
    );
    // The first screen is not marked in this test, so the dialog has to appear without that
    // signal.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(<p>early dialog</p>);
    });
    expect(await screen.findByText('early dialog')).toBeInTheDocument();
    expect(screen.getAllByText('early dialog')).toHaveLength(1);
    // A second host here would mean that a fallback had been mounted beside the one in the shell.
    expect(document.querySelectorAll('[data-dialog-host]')).toHaveLength(1);
    act(() => void overlayStore.closeTop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('a toast shown before its host mounts appears when the host comes, and only the newest', async () => {
    act(() => {
      showToast('older');
      showToast('newest');
    });
    render(
      <AppTheme theme="light" root>
        <ToastHost />
      </AppTheme>,
    );
    expect(await screen.findByText('newest')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('older')).toBeNull());
  });

  it("once up, the host fetches the common overlays' pictures, so a first tap draws them from the cache", async () => {
    // An image that is fetched but never added to the document cannot be queried, so the src
    // setter is watched instead.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    const fetched: string[] = [];
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(this: HTMLImageElement, value: string) {
        fetched.push(value);
        // Passing the value on to the real setter keeps the image working as usual while it is
        // recorded.
        src.set!.call(this, value);
      },
    });
    try {
      // The host loads once the first page is drawn and painted.
      markFirstScreen();
      render(
        <AppTheme theme="light" root>
          <LazyDialogHost />
        </AppTheme>,
      );
      const icons = [Assets.svg.checkCirBlue, Assets.svg.orangeErrorMark, Assets.svg.check, Assets.svg.close];
      const urls = icons.map((icon) => assetUrl(icon.path));
      // A path without a URL should fail here, before the list is used as the expected value.
      expect(urls.every(Boolean)).toBe(true);
      // Order and further fetches do not matter, only that these four are among them.
      await waitFor(() => expect(fetched).toEqual(expect.arrayContaining(urls)));
      // Nothing was drawn for it.
      expect(document.querySelectorAll('img')).toHaveLength(0);
    } finally {
      // unstubAllGlobals does not undo defineProperty, so the setter is put back here even when an
      // expectation fails.
      Object.defineProperty(HTMLImageElement.prototype, 'src', src);
    }
  });

  it('a dialog shown with no host at all mounts one at the end of the document, which can go again', async () => {
    act(() => void showDialog(<p>no host</p>));
    expect(await screen.findByText('no host')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-dialog-host]')).toHaveLength(1);
    // Nothing was rendered by the test itself, so the library's cleanup would not remove this
    // host; it has to be unmounted through the store.
    await act(() => overlayStore.unmountFallbackHostForTest());
    expect(document.querySelectorAll('[data-dialog-host]')).toHaveLength(0);
    expect(screen.queryByText('no host')).toBeNull();
  });
});
