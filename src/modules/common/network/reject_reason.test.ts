/*
 * Checks how reject reasons from response headers become crash reports: how often one is sent, how
 * the headers are read, and what a report holds after a real client call. A mocked
 * `captureMessage` stands in for the reporting transport, so the tests judge reports by its
 * recorded calls. The first two groups call the functions directly, while the last sends requests
 * through `briskHttpClient` to the mocked tenant with a fake host supplying the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { server } from '@mock/node';
import { tenantRoute, tenantState } from '@mock/tenant';
import { resetPlatform } from '@/platform';
import {
  disabledClient,
  setCrashReportClient,
  type CrashReportClient,
} from '@/modules/common/crash_report/crash_report_client';
import { PersistenceStore } from '../persistence/persistence_store';
import { resetRefreshForTest } from './authorization';
import { briskHttpClient } from './brisk_http_client';
import {
  extractRejectReason,
  getHeaderValue,
  HmacRejectMode,
  logHmacRejectReason,
  resetRejectReportsForTest,
} from './reject_reason';
import { attachFakeHost, detachFakeHost } from './testing/fake_host';

let captureMessage: ReturnType<typeof vi.fn<CrashReportClient['captureMessage']>>;

// The report times, refresh state and tenant state outlive a single test, so each is reset here; a
// reason reported earlier could otherwise suppress one that a later test expects.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  tenantState.reset();
  resetRefreshForTest();
  resetRejectReportsForTest();
  captureMessage = vi.fn<CrashReportClient['captureMessage']>();
  setCrashReportClient({ ...disabledClient, enabled: true, captureMessage });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Cleanup sits here rather than in the test bodies so that a failed assertion cannot leave the
// faked clock or the mocked client in place.
afterEach(() => {
  vi.useRealTimers();
  detachFakeHost();
  setCrashReportClient(disabledClient);
  PersistenceStore.closeForTest();
});

describe('the 10-minute rule', () => {
  it('reports a reason once per mode within 10 minutes, again after more than 10', () => {
    // Only `Date` is faked, which is enough to move the window; timers keep running normally.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const warn = { reason: 'clock-skew', mode: HmacRejectMode.warn };
    logHmacRejectReason(warn);
    vi.setSystemTime(1_000_000 + 5 * 60_000);
    logHmacRejectReason(warn);
    // Exactly 10 minutes (1,600,000) still counts as inside the window.
    vi.setSystemTime(1_000_000 + 10 * 60_000);
    logHmacRejectReason(warn);
    expect(captureMessage).toHaveBeenCalledTimes(1);
    // At 1,660,000 the first report is 11 minutes old and the reason goes out again. The
    // suppressed calls at 5 and 10 minutes must not have restarted the window, or this one would
    // be held back too.
    vi.setSystemTime(1_000_000 + 11 * 60_000);
    logHmacRejectReason(warn);
    // The same reason at the same instant is reported because the mode differs, and `reject`
    // raises the level to error.
    logHmacRejectReason({ reason: 'clock-skew', mode: HmacRejectMode.reject });
    expect(captureMessage.mock.calls.map((c) => c[1])).toEqual(['warning', 'warning', 'error']);
  });

  it('records the time even when sending fails, and never throws', () => {
    captureMessage.mockImplementation(() => {
      throw new Error('transport down');
    });
    expect(() => logHmacRejectReason({ reason: 'x', mode: HmacRejectMode.reject })).not.toThrow();
    // The first call threw inside the client yet still used up the window, so this repeat is not
    // sent and the count stays at 1.
    logHmacRejectReason({ reason: 'x', mode: HmacRejectMode.reject });
    expect(captureMessage).toHaveBeenCalledTimes(1);
  });
});

describe('header reading', () => {
  it.each([
    [{ 'x-reject-reason': 'nonce-reused' }, 'nonce-reused'],
    [{ 'X-Reject-Reason': ['first', 'second'] }, 'first'],
    [{ 'x-reject-reason': '' }, null],
    [{ 'x-reject-reason': [''] }, null],
    [{}, null],
  ])('reason of %j is %j', (headers, want) => {
    expect(extractRejectReason(headers)).toBe(want);
  });

  // Names match in any letter case and the first text or list found decides, even when empty: `''`
  // followed by `'late'` gives null. A value of another type, such as 5, is passed over and the
  // search goes on to `'next'`.
  it.each([
    [{ 'x-signature': 'sig' }, 'sig'],
    [{ 'X-SIGNATURE': ['a', 'b'] }, 'a'],
    [{ 'x-signature': '', 'X-Signature': 'late' }, null],
    [{ 'x-signature': 5, 'X-Signature': 'next' }, 'next'],
    [{ 'x-signature': [] }, null],
  ])('signature of %j is %j', (headers, want) => {
    expect(getHeaderValue(headers, 'X-Signature')).toBe(want);
  });
});

describe('through the chain', () => {
  it('reports a warning on success and a rejection on a 403 with the request items', async () => {
    const host = await attachFakeHost(tenantState.issueDevLoginToken());
    tenantState.warnWith('clock-skew');
    server.use(tenantRoute('POST', '/ok', () => HttpResponse.json({})));
    await briskHttpClient().post('/ok', { a: 1 });
    // The warning stays set on the tenant until cleared, so it is removed before the request that
    // should yield only a rejection.
    tenantState.warnWith(null);
    server.use(
      tenantRoute('GET', '/denied', () =>
        HttpResponse.json({}, { status: 403, headers: { 'X-Reject-Reason': 'device-blocked' } }),
      ),
    );
    // The 403 rejects the call; it is swallowed because the report is what matters here.
    await briskHttpClient()
      .get('/denied')
      .catch(() => undefined);
    expect(captureMessage).toHaveBeenCalledTimes(2);
    const [warnCall, rejectCall] = captureMessage.mock.calls;
    expect(warnCall[0]).toBe('hmac-rejected');
    expect(warnCall[1]).toBe('warning');
    expect(warnCall[2]?.tags).toEqual({
      'event.origin': 'palvenrook-module',
      hmacRejectReason: 'clock-skew',
      hmacRejectMode: 'warn',
    });
    expect(warnCall[2]?.extra).toMatchObject({ reason: 'clock-skew', httpCode: 200, path: '/ok' });
    expect(warnCall[2]?.extra?.requestId).toMatch(/^[0-9a-f-]{36}$/);
    expect(warnCall[2]?.extra?.hmac).toEqual(expect.any(String));
    expect(warnCall[2]?.extra?.at).toMatch(/^\d+$/);
    expect(rejectCall[1]).toBe('error');
    expect(rejectCall[2]?.extra).toMatchObject({ reason: 'device-blocked', httpCode: 403, path: '/denied' });
    // The GET's report has no `requestId` key at all, unlike that of the POST above.
    expect(rejectCall[2]?.extra).not.toHaveProperty('requestId');
    // Serialising the recorded calls checks the message, tags and extras together for the signing
    // secret.
    expect(JSON.stringify(captureMessage.mock.calls)).not.toContain(host.token.hmacSecret);
  });

  it('a bad signature gets a 401 with a reason, which is left to the refresh and not reported', async () => {
    const host = await attachFakeHost(tenantState.issueDevLoginToken());
    // The client now signs with a secret the tenant does not accept, and a refresh that returns
    // null leaves it no new token, so the 401 reaches the caller.
    host.token = { ...host.token, hmacSecret: 'not-the-secret' };
    host.refresh = async () => null;
    let reason: string | null = null;
    // The reason is read from the mocked response itself, proving that one was present although
    // nothing was reported.
    server.events.on('response:mocked', ({ response }) => {
      reason = response.headers.get('X-Reject-Reason');
    });
    server.use(tenantRoute('GET', '/signed', () => HttpResponse.json({})));
    const error = await briskHttpClient()
      .get('/signed')
      .catch((e: unknown) => e);
    server.events.removeAllListeners();
    expect((error as { response?: { status: number } }).response?.status).toBe(401);
    expect(reason).toBe('signature-mismatch');
    expect(captureMessage).not.toHaveBeenCalled();
  });
});
