/*
 * Checks which errors are printed instead of captured, what happens when capturing itself fails,
 * that secrets stay out of the console, and which events the send filter lets through. The
 * reporting tests swap the module-level client for a fake and read its calls, so no SDK is
 * started. The filter tests call a pure function on hand-built events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '@/modules/common/utils/helpers';
import { registerSecret, clearSecretsForTest } from '@/modules/common/logger';
import { CrashReportRunner, reportError } from './crash_report_runner';
import { disabledClient, setCrashReportClient, type CrashReportClient } from './crash_report_client';
import { MODULE_ORIGIN, ORIGIN_TAG, sendFilter, type ReportEvent } from './send_filter';

/**
 * The runner recognises HTTP failures by `name` and `response.status`, not by class, so this local
 * class is enough. With another name, the 404 below would be captured.
 */
class HttpFailure extends Error {
  constructor(readonly response?: { status: number }) {
    super('HTTP failure');
    this.name = 'HttpFailure';
  }
}

function fakeClient(capture = vi.fn()): CrashReportClient {
  // `enabled` is true so that `reportError` does not also print after a successful capture.
  return { enabled: true, setTag: vi.fn(), captureException: capture, captureMessage: vi.fn() };
}

afterEach(() => {
  // The client and the registered secrets are module-level state and would carry over into the
  // next test.
  setCrashReportClient(disabledClient);
  clearSecretsForTest();
});

describe('only-printed errors', () => {
  // 429 is neither a listed status nor 500 or above, so it is not print-only; a failure without a
  // response has no status to match and is not either.
  it.each([
    [new HttpFailure({ status: 401 }), true],
    [new HttpFailure({ status: 403 }), true],
    [new HttpFailure({ status: 404 }), true],
    [new HttpFailure({ status: 503 }), true],
    [new HttpFailure({ status: 400 }), false],
    [new HttpFailure({ status: 429 }), false],
    [new HttpFailure(), false],
    [new TimeoutException('late', 10), true],
    [new Error('boom'), false],
  ])('%s → %s', (error, printed) => {
    expect(CrashReportRunner.exceptError(error)).toBe(printed);
  });

  it('prints a 404 and captures a 400', () => {
    const capture = vi.fn();
    setCrashReportClient(fakeClient(capture));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reportError(new HttpFailure({ status: 404 }));
    expect(capture).not.toHaveBeenCalled();
    reportError(new HttpFailure({ status: 400 }));
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('a failing capture gives one warning and the printed error, and no second attempt', () => {
    // `reportError` catches this synchronous throw, warns once and prints the original error
    // rather than the transport's.
    const capture = vi.fn(() => {
      throw new Error('transport down');
    });
    setCrashReportClient(fakeClient(capture));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportError(new Error('boom'));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error.mock.calls.flat().join(' ')).toContain('boom');
  });

  it('never prints a registered secret', () => {
    // No client is set here, so the disabled one is in use and `reportError` prints. `abc.def` is
    // not registered, so its masking cannot come from registration.
    registerSecret('sk-very-secret-value');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportError(new Error('token sk-very-secret-value refused; Authorization: Bearer abc.def'));
    const printed = error.mock.calls.flat().join(' ');
    expect(printed).not.toContain('sk-very-secret-value');
    expect(printed).not.toContain('abc.def');
    expect(printed).toContain('[redacted]');
  });
});

describe('send filter', () => {
  const tagged = (event: ReportEvent): ReportEvent => ({ ...event, tags: { [ORIGIN_TAG]: MODULE_ORIGIN } });
  const one = (type: string, value = '') => ({ exception: { values: [{ type, value }] } });

  // The dropped rows carry the origin tag except the two that test it, so their content alone
  // decides. The `AxiosError` row is dropped by its type: the value `Network Error`, with a space,
  // does not match `NetworkError`.
  it.each([
    ['a plain error of the module', tagged(one('Error', 'boom')), true],
    ['an event without the origin tag', one('Error', 'boom'), false],
    ['an event of another origin', { ...one('Error', 'boom'), tags: { [ORIGIN_TAG]: 'other' } }, false],
    ['an HTTP failure (400)', tagged(one('HttpFailure', 'status 400')), false],
    ['an HTTP client failure', tagged(one('AxiosError', 'Network Error')), false],
    ['a lost connection', tagged(one('Error', 'Connection closed while receiving data')), false],
    ['a host lookup in the message', tagged({ message: 'Failed host lookup: x' }), false],
    ['a layout overflow', tagged(one('Error', 'A box overflowed by 12 pixels on the right')), false],
    ['a toolkit error report', tagged(one('RenderErrorReport', 'x')), false],
  ])('%s is sent: %s', (_label, event, sent) => {
    expect(sendFilter(event) !== null).toBe(sent);
  });
});
