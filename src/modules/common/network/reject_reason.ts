/*
 * Turns the service's `X-Reject-Reason` header into crash reports, while the request's result goes
 * on as it came. The interceptor looks for the header on answers and on failures; a reason found
 * is handed to `report`, which adds the id, signature and timestamp the request was sent with.
 * `logHmacRejectReason` then checks the module-wide `lastReport` map and sends one message per
 * mode and reason in each interval. The map lives outside the interceptor, so every chain built in
 * the process shares the same limit.
 */
import type { AxiosResponse } from 'axios';
import { crashReportClient } from '@/modules/common/crash_report/crash_report_client';
import { MODULE_ORIGIN, ORIGIN_TAG } from '@/modules/common/crash_report/send_filter';
import type { ChainLink } from './http_chain';
import type { HttpFailure } from './http_failure';
import { REQUEST_ID_HEADER } from './request_id';

export const REJECT_REASON_HEADER = 'X-Reject-Reason';
export const REPORT_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Tells how the request ended: `warn` for an answer that succeeded but still carried a reason,
 * `reject` for a failure. The mode sets the report's severity and is part of the limit's key, so a
 * warning does not hold back a rejection with the same reason.
 */
export enum HmacRejectMode {
  warn = 'warn',
  reject = 'reject',
}

// When each mode:reason was last reported; lives for the process.
const lastReport = new Map<string, number>();

export function resetRejectReportsForTest(): void {
  lastReport.clear();
}

/** A header's value by name, without regard to case, as the first matching header gives it. */
export function getHeaderValue(headers: unknown, name: string): string | null {
  if (headers === null || typeof headers !== 'object') return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() !== wanted) continue;
    // An empty string ends the search with null, but an empty list or another type falls through,
    // and a later key that differs only in case may still match.
    if (typeof value === 'string') return value === '' ? null : value;
    if (Array.isArray(value) && value.length > 0) return String(value[0]);
  }
  return null;
}

export function getRequestIdFromHeaders(headers: unknown): string | null {
  return getHeaderValue(headers, REQUEST_ID_HEADER);
}

/** The first value of "X-Reject-Reason" when it is a non-empty text. */
export function extractRejectReason(headers: unknown): string | null {
  if (headers === null || typeof headers !== 'object') return null;
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() !== REJECT_REASON_HEADER.toLowerCase()) continue;
    // Here the first matching key decides, whatever it holds. Nothing is converted to text: a list
    // `[5]` gives null, where `getHeaderValue` would give "5".
    const first: unknown = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' && first !== '' ? first : null;
  }
  return null;
}

/**
 * A key that was never reported passes. After that the gap must exceed the interval: at exactly
 * 600000 ms the report is still held back, at 600001 ms it goes out.
 */
export function hmacRejectShouldCapture(key: string, now: number = Date.now()): boolean {
  const last = lastReport.get(key);
  return last === undefined || now - last > REPORT_INTERVAL_MS;
}

export function hmacRejectMarkCaptured(key: string, now: number = Date.now()): void {
  lastReport.set(key, now);
}

export interface HmacRejectReport {
  reason: string;
  mode: HmacRejectMode;
  statusCode?: number | null;
  requestId?: string | null;
  path?: string | null;
  hmac?: string | null;
  at?: string | null;
}

/** Reports a refused signature once per reason, mode and 10 minutes; never fails. */
export function logHmacRejectReason(report: HmacRejectReport): void {
  const key = `${report.mode}:${report.reason}`;
  if (!hmacRejectShouldCapture(key)) return;
  // Marked before the send, so a client that throws also uses up the interval and is not tried
  // again for each refused request.
  hmacRejectMarkCaptured(key);
  try {
    const extra: Record<string, unknown> = { reason: report.reason };
    // `!= null` leaves out null and undefined alike but keeps 0 and empty strings.
    if (report.statusCode != null) extra.httpCode = report.statusCode;
    if (report.path != null) extra.path = report.path;
    if (report.requestId != null) extra.requestId = report.requestId;
    if (report.hmac != null) extra.hmac = report.hmac;
    if (report.at != null) extra.at = report.at;
    crashReportClient().captureMessage(
      'hmac-rejected',
      report.mode === HmacRejectMode.reject ? 'error' : 'warning',
      {
        tags: { [ORIGIN_TAG]: MODULE_ORIGIN, hmacRejectReason: report.reason, hmacRejectMode: report.mode },
        extra,
      },
    );
  } catch {
    // Reporting must never change the request's outcome.
  }
}

function report(
  mode: HmacRejectMode,
  reason: string,
  status: number,
  requestHeaders: unknown,
  path?: string,
) {
  logHmacRejectReason({
    reason,
    mode,
    statusCode: status,
    requestId: getRequestIdFromHeaders(requestHeaders),
    path: path ?? null,
    hmac: getHeaderValue(requestHeaders, 'X-Signature'),
    at: getHeaderValue(requestHeaders, 'X-Timestamp'),
  });
}

/** The last link: turns "X-Reject-Reason" into a report; the outcome is passed on unchanged. */
export function rejectReasonInterceptor(): ChainLink {
  return {
    name: 'rejectReason',
    answer(response: AxiosResponse) {
      const reason = extractRejectReason(response.headers);
      if (reason)
        report(HmacRejectMode.warn, reason, response.status, response.config?.headers, response.config?.url);
      return { next: response };
    },
    failure(failure: HttpFailure) {
      const response = failure.response;
      const reason = response ? extractRejectReason(response.headers) : null;
      // A failure without a response, such as a timeout, has no headers to read. A 401 is left
      // unreported even when it names a reason.
      if (response && reason && response.status !== 401) {
        report(HmacRejectMode.reject, reason, response.status, failure.config?.headers, failure.config?.url);
      }
      return { next: failure };
    },
  };
}
