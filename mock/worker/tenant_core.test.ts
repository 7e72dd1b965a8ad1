// @vitest-environment node
// The tenant as the demo's service worker runs it: no DOM, and its records in the storage it is given.
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/modules/common/settings';
import { startTenantCore } from './tenant_core';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
/**
 * These requests carry no signing headers: guard skips the signature check for a session whose
 * secret is empty, as the seeded development session's is.
 */
const dev = { Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}` };

/**
 * Static imports evaluate the tenant's modules once for this file, so each call brings new storage
 * but keeps the modules' in-memory state.
 */
function startWith(records: Record<string, string>) {
  const items = new Map(Object.entries(records));
  // The stub has to be in place before startTenantCore, which reads the global localStorage as it
  // starts.
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  });
  return { core: startTenantCore('http://127.0.0.1:5999'), items };
}

describe('the tenant without a page', () => {
  it('has no document, and still reads the tags of the posts', async () => {
    expect(typeof document).toBe('undefined');
    const { core } = startWith({});
    const answer = await core.answer(new Request(`${BASE}/forums/posts/hash-tags`, { headers: dev }));
    expect(answer?.status).toBe(200);
    const { items } = (await answer!.json()).data as { items: { tag: string; count: number }[] };
    // Names such as StudyTag3 or topicTag12 are dropped, so the tag checked below is one outside
    // those numbered series.
    const used = items.filter((item) => !/^(Study|topic)Tag\d+$/.test(item.tag));
    expect(used.length).toBeGreaterThan(0);
    const tagged = await core.answer(
      new Request(`${BASE}/forums/posts?tag=${encodeURIComponent(used[0].tag)}`, { headers: dev }),
    );
    expect((await tagged!.json()).data.totalCount).toBe(used[0].count);
  });

  it('writes its sessions into the storage it was given, and answers no request it has no handler for', async () => {
    const { core, items } = startWith({});
    expect(await core.controls.signInElsewhere('solo@palvenrook.test')).toBe(true);
    // A record that was never written falls back to an empty list, which fails this check.
    expect(JSON.parse(items.get('palvenrook-tenant.sessions') ?? '[]')).not.toHaveLength(0);
    // Undefined is what makes the worker pass a request on to the network.
    expect(await core.answer(new Request('http://127.0.0.1:5999/assets/index.js'))).toBeUndefined();
  });
});
