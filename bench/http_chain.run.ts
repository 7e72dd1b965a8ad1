// The chain's own cost per request: authorization, request id, body text, signing and reject-reason
// check, over an in-process adapter (no network, no host call: standalone token data).
import { it } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';

const REQUESTS = 10_000;

/**
 * Passed per request as axios's `adapter`, it takes the place of the transport only, so the
 * client's interceptors still run on both sides of it.
 */
const inProcess: AxiosAdapter = async (config) => ({
  data: { data: { ok: true } },
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
  request: {},
});

it('measures the chain', { timeout: 120_000 }, async () => {
  resetPlatform();
  await PersistenceStore.reload();
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' });
  // Token, signing secret and device id are stored before the first request, so the timed requests
  // have values to authorize and sign with.
  await PersistenceStore.set('token', 'bench-access-token-000000');
  await PersistenceStore.set('localHMACSecret', 'bench-signing-secret-000000');
  await PersistenceStore.set('localDeviceId', 'bench-device');
  const client = briskHttpClient();
  const body = { title: 'A post title', tags: ['a', 'b', 'c'], content: 'x'.repeat(512), n: 42 };
  const times: number[] = [];
  // Runs 10,500 requests and records those from i = 500 on, which leaves 10,000 times: 5,000 posts
  // and 5,000 gets, mixed in the same percentiles.
  for (let i = 0; i < REQUESTS + 500; i++) {
    const start = performance.now();
    if (i % 2 === 0) await client.post('/forum/posts', body, { adapter: inProcess });
    else
      await client.get('/forum/posts', { params: { ids: [1, 2, 3], q: 'a b', page: i }, adapter: inProcess });
    if (i >= 500) times.push(performance.now() - start); // the first 500 warm up
  }
  times.sort((a, b) => a - b);
  // Needs the ascending sort above. With 10,000 times, 0.5 reads index 5000 and 0.99 index 9900;
  // the `min` keeps q = 1 on the last element.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    JSON.stringify({
      bench: 'http_chain',
      requests: REQUESTS,
      medianMs: Number(at(0.5).toFixed(4)),
      p95Ms: Number(at(0.95).toFixed(4)),
      p99Ms: Number(at(0.99).toFixed(4)),
    }),
  );
});
