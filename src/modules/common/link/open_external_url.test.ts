/*
 * Checks the order of the fall-backs in openExternalUrl and the refusal of addresses that are not
 * http or https. A fake launcher installed through setPlatform plays a scripted outcome for each
 * of its three ways to open an address, and the tests read its call counts and the mocked toast.
 * Platform and toast are reset after each test, so counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform, type UrlLauncher } from '@/platform';
import { _openInAppBrowser, openExternalUrl } from './open_external_url';

/**
 * vi.mock is hoisted above the imports, so the mock it uses has to come from vi.hoisted to exist
 * by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/modules/common/ui/toast_store', () => ({ showToast: toast }));

type Step = 'ok' | 'fail' | 'throw';

/**
 * The two browser calls signal failure by throwing, whereas launchExternal can also answer false,
 * so "fail" and "throw" differ in kind only for the external step.
 */
function launcher(tab: Step, external: Step, inApp: Step) {
  const run = async (step: Step) => {
    if (step === 'throw') throw new Error('refused');
    return step === 'ok';
  };
  const facility = {
    openBrowserTab: vi.fn(async () => {
      if (!(await run(tab))) throw new Error('no tab');
    }),
    launchExternal: vi.fn(async () => run(external)),
    openInAppBrowser: vi.fn(async () => {
      if (!(await run(inApp))) throw new Error('no browser');
    }),
  } satisfies UrlLauncher;
  setPlatform({ urlLauncher: facility });
  return facility;
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  resetPlatform();
  toast.mockReset();
});

describe('openExternalUrl', () => {
  // Each row gives the outcomes of the three steps, the expected calls in the same order, and
  // whether the toast shows. With fail, throw, ok every step is tried once, and the last one
  // opens, so no toast appears.
  it.each([
    ['the tab opens', ['ok', 'ok', 'ok'], [1, 0, 0], false],
    ['the tab fails, the launcher opens', ['fail', 'ok', 'ok'], [1, 1, 0], false],
    ['tab and launcher fail, the in-app browser opens', ['throw', 'fail', 'ok'], [1, 1, 1], false],
    ['the launcher throws', ['fail', 'throw', 'ok'], [1, 1, 1], false],
    ['everything fails', ['fail', 'fail', 'throw'], [1, 1, 1], true],
  ] as const)('%s', async (_name, [tab, external, inApp], calls, toasted) => {
    const facility = launcher(tab, external, inApp);
    await openExternalUrl('https://palvenrook.test/notice?id=1');
    expect([
      facility.openBrowserTab.mock.calls.length,
      facility.launchExternal.mock.calls.length,
      facility.openInAppBrowser.mock.calls.length,
    ]).toEqual(calls);
    expect(facility.openBrowserTab).toHaveBeenCalledWith('https://palvenrook.test/notice?id=1');
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  // "not a url" fails in the URL parser, while the first four parse but carry another scheme;
  // webUrl yields null for both kinds before the launcher is fetched.
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'mailto:a@b.c',
    'not a url',
    '',
  ])('hands %s to nothing and shows the "cannot open" toast', async (address) => {
    const facility = launcher('ok', 'ok', 'ok');
    await openExternalUrl(address);
    expect(facility.openBrowserTab).not.toHaveBeenCalled();
    expect(facility.launchExternal).not.toHaveBeenCalled();
    expect(facility.openInAppBrowser).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('link.cannot_open');
  });

  it('opens upper-case web schemes', async () => {
    const facility = launcher('ok', 'ok', 'ok');
    await openExternalUrl('HTTP://palvenrook.test/');
    // The URL parser lower-cases the scheme, so the launcher gets the normalised address.
    expect(facility.openBrowserTab).toHaveBeenCalledWith('http://palvenrook.test/');
  });
});

describe('_openInAppBrowser', () => {
  it('opens web addresses with the full toolbar and refuses other schemes', async () => {
    const facility = launcher('ok', 'ok', 'ok');
    await expect(_openInAppBrowser('ftp://palvenrook.test/f')).resolves.toBe(false);
    await expect(_openInAppBrowser('https://palvenrook.test/')).resolves.toBe(true);
    // The ftp address was refused before the launcher was asked, hence one call after two
    // attempts.
    expect(facility.openInAppBrowser).toHaveBeenCalledTimes(1);
    expect(facility.openInAppBrowser.mock.calls[0]).toEqual([
      'https://palvenrook.test/',
      expect.objectContaining({ closeOnLastBack: true, showAddressBar: true, showCloseButton: true }),
    ]);
  });
});
