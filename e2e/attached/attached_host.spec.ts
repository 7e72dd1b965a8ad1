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
  expect(seen.methods.indexOf('getAll')).toBeLessThan(seen.methods.indexOf('initialize'));
  expect(seen).toMatchObject({ cpId: 'zivovevu', isDemo: false, attached: true, local: null });
});

test('an item of an event channel reaches the module listener of that channel', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const received = await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    const items: unknown[] = [];
    hook.onHostEvent('com.orsek.palvenrook/zemwave/events/1', (event) => items.push(event));
    hook.host.emitEvent('com.orsek.palvenrook/zemwave/events/2', { event: 'other' });
    hook.host.emitEvent('com.orsek.palvenrook/zemwave/events/1', { event: 'playing', position: 3 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    return items;
  });
  expect(received).toEqual([{ event: 'playing', position: 3 }]);
});

test('a global event sent to the host comes back to the module as the host "sendEvent" call', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const relayed = await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    // Stands in for the shell's handler of host calls.
    const calls: unknown[] = [];
    hook.channel.setHandler((method, args) => {
      calls.push({ method, args });
      return null;
    });
    hook.channel.sendEvent({ type: 'myTabChanged', payload: { index: 2 } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { calls, sent: hook.host.callsTo('sendEvent').map((call) => [call.args, call.id]) };
  });
  expect(relayed.sent).toEqual([[{ type: 'myTabChanged', payload: { index: 2 } }, null]]);
  expect(relayed.calls).toEqual([
    { method: 'sendEvent', args: { type: 'myTabChanged', payload: { index: 2 } } },
  ]);
});

test('a location the host opens itself ("canGo" false) is not pushed', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    hook.host.answer('canGo', (args: unknown) => (args as { path: string }).path !== '/course/7');
    const before = window.location.hash;
    const refused = await hook.goIfAllowed('/course/7?tab=info');
    const afterRefused = window.location.hash;
    const allowed = await hook.goIfAllowed('/search');
    return {
      refused,
      unchanged: afterRefused === before,
      allowed,
      hash: window.location.hash,
      asked: hook.host.callsTo('canGo').map((call) => call.args),
    };
  });
  expect(outcome).toMatchObject({ refused: false, unchanged: true, allowed: true, hash: '#/search' });
  expect(outcome.asked).toEqual([
    { path: '/course/7', query: { tab: 'info' }, present: null },
    { path: '/search', query: {}, present: null },
  ]);
});
