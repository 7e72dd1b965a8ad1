/*
 * Routes uncaught errors either to the console or to the crash-report client. `init` installs the
 * window handlers, tries to start the client and then runs the app; the handlers pass what they
 * catch to `reportError`, which asks `exceptError` whether printing is enough. The predicate list
 * and the current client are module-level state shared by all callers.
 */
import { logger, printError } from '@/modules/common/logger';
import { InvalidUrlException, TimeoutException } from '@/modules/common/utils/failures';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { settings } from '../settings';
import { crashReportClient, setCrashReportClient, startSentry } from './crash_report_client';
import { HTTP_FAILURE, MODULE_ORIGIN, ORIGIN_TAG } from './send_filter';

type ErrorPredicate = (error: unknown) => boolean;

/**
 * Gives undefined for other errors and for a failure without a numeric status, so neither matches
 * the status rule below.
 */
function httpStatus(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const candidate = error as { name?: unknown; response?: { status?: unknown } };
  if (candidate.name !== HTTP_FAILURE) return undefined;
  return typeof candidate.response?.status === 'number' ? candidate.response.status : undefined;
}

// Errors that are expected in the field and only printed. Features add their own (forum post errors,
// the image cache's missing files) with `registerOnlyPrintedError`.
const onlyPrinted: ErrorPredicate[] = [
  (error) => error instanceof TimeoutException,
  (error) => error instanceof InvalidUrlException,
  (error) => {
    const status = httpStatus(error);
    return status !== undefined && (status === 401 || status === 403 || status === 404 || status >= 500);
  },
];

/**
 * Predicates cannot be removed again and run outside the try in `reportError`, so they must accept
 * any value and not throw.
 */
export function registerOnlyPrintedError(predicate: ErrorPredicate): void {
  onlyPrinted.push(predicate);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

export const CrashReportRunner = {
  exceptError(error: unknown): boolean {
    return onlyPrinted.some((predicate) => predicate(error));
  },

  /** Installs the handlers, starts the client (when a DSN is set) and runs the app. */
  async init(runApp: () => void | Promise<void>, startData: MethodInitialBriskData): Promise<void> {
    // Installed before the client starts, so an error raised during the start is still handled:
    // the client is disabled then and the error is printed.
    window.addEventListener('error', (event) => {
      void nextFrame().then(() => reportError(event.error ?? event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      // Stops the browser's own console report of the rejection, as `reportError` prints or
      // captures it.
      event.preventDefault();
      void nextFrame().then(() => reportError(event.reason));
    });
    // The send filter drops events without the origin tag, so it has to be among the initial tags.
    const tags = {
      [ORIGIN_TAG]: MODULE_ORIGIN,
      cpId: startData.cpId ?? '',
      initialRoute: startData.initialRoute,
    };
    if (settings.sentryDsn) {
      // A failed start leaves the current client in place, and the app still runs.
      try {
        setCrashReportClient(await startSentry({ dsn: settings.sentryDsn, tags }));
      } catch (error) {
        logger.warning('Crash reporting could not start', error);
      }
    }
    await runApp();
  },
};

/** The common handler of uncaught errors. */
export function reportError(error: unknown, stackTrace?: string): void {
  if (CrashReportRunner.exceptError(error)) {
    printError(error, stackTrace);
    return;
  }
  const client = crashReportClient();
  try {
    client.captureException(error, stackTrace ? { stackTrace } : undefined);
  } catch (captureError) {
    // The service did not take this error, so it goes to the console even when the client is
    // enabled.
    logger.warning('Failed to capture the error at the crash-report service', captureError);
    printError(error, stackTrace);
    return;
  }
  // Without a configured service the error would vanish: keep it on the console.
  if (!client.enabled) printError(error, stackTrace);
}
