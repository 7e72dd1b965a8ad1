/*
 * Runs the module against the simulated host exposed as `window.palvenrookDevHost` and checks
 * traffic in both directions. Calls from the module are read from the host's ordered `calls` log,
 * while traffic from the host is started by `emitEvent` or the lifecycle methods and seen through
 * registered listeners. The tests wait for "zr-app" before they use the hook. Results that arrive
 * later are polled, and values needed by a later `evaluate` are parked on `window`.
 */
import { test, expect } from '../fixtures';

// The attached build in the browser: the simulated host is injected as the WebView would inject its
// port, and the module talks to it only through that port.

test('the attached build starts through "initialize" and keeps its store in the host', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await expect(page.getByTestId('zr-app')).toHaveAttribute('data-initial-route', '/');
  const seen = await page.evaluate(() => {
    const host = window.palvenrookDevHost!.host;
    return {
      methods: host.calls.map((call) => call.method),
      cpId: host.preferences.get('cpId'),
      isDemo: host.preferences.get('isDemo'),
      attached: window.palvenrookDevHost!.channel.isAttached,
      local: localStorage.getItem('palvenrook.cpId'),
    };
  });
  expect(seen.methods).toContain('initialize');
  // `indexOf` compares the first occurrence of each call, so later reads of the store play no part
  // here.
  expect(seen.methods.indexOf('getAll')).toBeLessThan(seen.methods.indexOf('initialize'));
  // `getItem` gives null for a missing key, so `local: null` means "cpId" was not written to the
  // browser's own storage under that name. `toMatchObject` ignores the extra `methods` field.
  expect(seen).toMatchObject({ cpId: 'zivovevu', isDemo: false, attached: true, local: null });
});

test('an item of an event channel reaches the module listener of that channel', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    const hook = window.palvenrookDevHost!;
    const items: unknown[] = [];
    (window as unknown as { received: unknown[] }).received = items;
    // The listener is registered before anything is emitted, and the item of the other channel
    // goes first. If channels were mixed, `{ event: 'other' }` would sit at the front of the array
    // and the exact comparison would never match.
    hook.onHostEvent('com.orsek.palvenrook/zemwave/events/1', (event) => items.push(event));
    hook.host.emitEvent('com.orsek.palvenrook/zemwave/events/2', { event: 'other' });
    hook.host.emitEvent('com.orsek.palvenrook/zemwave/events/1', { event: 'playing', position: 3 });
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toEqual([{ event: 'playing', position: 3 }]);
});

test('a global event sent to the host comes back as its "sendEvent" call and reaches the router', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    // The router reloads the settings store from the host for this type; nothing fires it locally.
    window.palvenrookDevHost!.channel.sendEvent({ type: 'invalidatePreferences', payload: {} });
  });
  // The start-up reads the store too, at times of its own: the reload counted is one after the relay.
  const relayed = () =>
    page.evaluate(() => {
      const { calls } = window.palvenrookDevHost!.host;
      // `findIndex` gives -1 until the relay is logged. Without the `relay >= 0` guard, `slice(-1
      // + 1)` would return the whole log and a start-up read would count as the reload.
      const relay = calls.findIndex((call) => call.method === 'sendEvent');
      return {
        sent: calls.filter((call) => call.method === 'sendEvent').map((call) => call.args),
        reloadedAfter:
          relay >= 0 &&
          calls
            .slice(relay + 1)
            .some((call) => call.method === 'getAll' && call.channel === 'com.orsek.palvenrook/preferences'),
      };
    });
  await expect
    .poll(relayed)
    .toEqual({ sent: [{ type: 'invalidatePreferences', payload: {} }], reloadedAfter: true });
});

test('a location the host opens itself ("canGo" false) is not pushed; any other answer pushes', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const { before, afterRefused } = await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    // The answer is a function of the call's arguments: it refuses this one path and allows the
    // others. The path is compared without "?tab=info", because the query reaches the host as a
    // separate field.
    hook.host.answer('canGo', (args: unknown) => (args as { path: string }).path !== '/course_detail/7');
    const before = hook.navigation.pageCount();
    // A refused location settles once the host has answered.
    await hook.router.shouldPush('/course_detail/7?tab=info');
    const afterRefused = hook.navigation.pageCount();
    // Not awaited, unlike the refused location above. The new page is instead detected by polling
    // the page count from outside.
    void hook.router.shouldPush('/course_search');
    return { before, afterRefused };
  });
  expect(afterRefused).toBe(before);
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount()))
    .toBe(before + 1);
  const asked = await page.evaluate(() =>
    window.palvenrookDevHost!.host.callsTo('canGo').map((call) => call.args),
  );
  // The host is asked once per location, in order, and with the location already split:
  // "/course_detail/7?tab=info" becomes a path and `{ tab: 'info' }`, while a location without a
  // query sends an empty object.
  expect(asked).toEqual([
    { path: '/course_detail/7', query: { tab: 'info' }, present: null },
    { path: '/course_search', query: {}, present: null },
  ]);
  // The shell tells the host after every move whether a back press stays in the module.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .palvenrookDevHost!.host.calls.map((call) => call.method)
          .filter((m) => m === 'canPop' || m === 'cantPop')
          .at(-1),
      ),
    )
    .toBe('canPop');
});

test('a step back on the first page asks the host to close the module', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // With the first page alone there is nothing to pop, so the step back turns into a "dispose"
  // call.
  await page.evaluate(() => window.palvenrookDevHost!.router.nPop());
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('dispose').length))
    .toBe(1);
});

test('the host lifecycle calls fire the signals of the first page', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    const seen: string[] = [];
    for (const signal of [
      'homeResume',
      'shortResume',
      'homePause',
      'homeClickTab',
      'forumScrollTop',
    ] as const) {
      hook.registerLifecycleSignal(signal, () => seen.push(signal));
    }
    // Each call is awaited so that the signals are recorded in a fixed order. Four host calls give
    // five entries, because `onResume` fires both "homeResume" and "shortResume".
    await hook.host.onResume();
    await hook.host.onPause();
    await hook.host.onClickTab();
    await hook.host.scrollTop();
    (window as unknown as { fired: string[] }).fired = seen;
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fired: string[] }).fired))
    .toEqual(['homeResume', 'shortResume', 'homePause', 'homeClickTab', 'forumScrollTop']);
});
