import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('@/modules/forums');
  vi.doUnmock('./home_prefetch');
  vi.resetModules();
});

// A second `import()` of a module on its way settles in a task of its own, behind whatever the page has
// queued meanwhile: what asks for the code again must wait for the import already made.
describe.each([
  {
    name: 'the forum code',
    module: '@/modules/forums',
    load: async () => (await import('./home_providers')).loadForumCode,
  },
  {
    name: 'the sections’ data prefetch',
    module: './home_prefetch',
    load: async () => (await import('./fetch_menus_provider')).loadSectionPrefetch,
  },
])('$name', ({ module, load }) => {
  it('is imported once: a second ask while it is on its way waits for the same import', async () => {
    vi.resetModules();
    const loadCode = await load();
    const first = loadCode();
    const second = loadCode();
    expect(second).toBe(first);
    const code = await first;
    expect(loadCode()).toBe(first);
    expect(await loadCode()).toBe(code);
  });

  it('is asked again after a failed import', async () => {
    vi.resetModules();
    vi.doMock(module, () => {
      throw new Error('chunk failed');
    });
    const loadCode = await load();
    await expect(loadCode()).rejects.toThrow();
    vi.doUnmock(module);
    await expect(loadCode()).resolves.toBeTruthy();
  });
});
