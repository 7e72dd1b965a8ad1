import type { BrowserOptions } from '@sentry/react';
import { redact } from '@/modules/common/logger';
import { sendFilter, type ReportEvent } from './send_filter';

export type ReportLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** What the module needs of the crash-report service. */
export interface CrashReportClient {
  readonly enabled: boolean;
  setTag(key: string, value: string): void;
  captureException(error: unknown, extra?: Record<string, unknown>): void;
  captureMessage(
    message: string,
    level: ReportLevel,
    options?: { extra?: Record<string, unknown>; tags?: Record<string, string> },
  ): void;
}

/** Used while no DSN is configured: nothing is sent. */
export const disabledClient: CrashReportClient = {
  enabled: false,
  setTag() {},
  captureException() {},
  captureMessage() {},
};

let client: CrashReportClient = disabledClient;

export function crashReportClient(): CrashReportClient {
  return client;
}

export function setCrashReportClient(next: CrashReportClient): void {
  client = next;
}

export interface SentryOptions {
  dsn: string;
  tags: Record<string, string>;
  /** The SDK's own transport unless given (tests read what would leave the device). */
  transport?: BrowserOptions['transport'];
}

/** Starts the error-reporting SDK; loaded only when a DSN is configured. */
export async function startSentry({ dsn, tags, transport }: SentryOptions): Promise<CrashReportClient> {
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn,
    environment: 'production',
    tracesSampleRate: 0.3,
    initialScope: { tags },
    ...(transport ? { transport } : {}),
    // Whatever the SDK gathered (the error, its cause, extras, breadcrumbs, request data) is redacted
    // as a whole just before it leaves.
    beforeSend(event) {
      return sendFilter(event as ReportEvent) ? redact(event) : null;
    },
    beforeSendTransaction(event) {
      return redact(event);
    },
    beforeBreadcrumb(breadcrumb) {
      return redact(breadcrumb);
    },
  });
  return {
    enabled: true,
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException: (error, extra) => {
      Sentry.captureException(redact(error), extra ? { extra: redact(extra) } : undefined);
    },
    captureMessage: (message, level, options) => {
      Sentry.captureMessage(redact(message), {
        level,
        extra: options?.extra ? redact(options.extra) : undefined,
        tags: options?.tags,
      });
    },
  };
}
