// What a crash report carries when it leaves the device: the real SDK builds the events, the module's send
// filter runs on them, and a transport of the test collects what would be sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Sentry from '@sentry/react';
import { SimulatedHost } from '@mock/host/simulated_host';
import { resetPlatform } from '@/platform';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import { setHostTransport } from '../method/host_transport';
import { PortTransport } from '../method/port_transport';
import { PersistenceStore } from '../persistence/persistence_store';
import { clearSecretsForTest } from '../logger';
import { disabledClient, setCrashReportClient, startSentry } from './crash_report_client';
import { reportError } from './crash_report_runner';
import { MODULE_ORIGIN, ORIGIN_TAG } from './send_filter';

const TOKEN = 'eyJhbGciOi.crash-report-access-token.c2ln';
const HMAC = 'hmac-signing-secret-4e7a1b';
const DEVICE = '6b1f0c2e-8d4a-4f5b-9c3e-2a1d0e9f8b7c';
const secrets = [TOKEN, HMAC, DEVICE];

/**
 * Bodies collected by the test transport. They pile up across the tests, so `sentFor` finds a
 * report by its label, which must be unique.
 */
const sent: string[] = [];
const decoder = new TextDecoder();

// Order matters: the host transport must be in place before the channel is initialised, and the
// token data is read before any report is sent. The test never calls `registerSecret` itself; the
// secrets enter the module as host data.
beforeAll(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  // The secrets arrive as the host's token data, as in the field.
  setHostTransport(
    new PortTransport(
      new SimulatedHost({ tokenData: { accessToken: TOKEN, hmacSecret: HMAC, deviceId: DEVICE } }).port,
    ),
  );
  await BriskMethodChannel.initialize(true);
  await BriskMethodChannel.getAccessToken();
  setCrashReportClient(
    await startSentry({
      dsn: 'https://public@errors.palvenrook.test/1',
      tags: { [ORIGIN_TAG]: MODULE_ORIGIN, cpId: 'acme', initialRoute: '/' },
      transport: (options) =>
        Sentry.createTransport(options, async (request) => {
          // The body may be text or bytes; both are stored as text so that they can be searched.
          sent.push(typeof request.body === 'string' ? request.body : decoder.decode(request.body));
          return { statusCode: 200 };
        }),
    }),
  );
});

afterAll(async () => {
  // Closing flushes and disables the SDK first; then the shared module state is reset.
  await Sentry.close();
  setCrashReportClient(disabledClient);
  clearSecretsForTest();
  BriskMethodChannel.resetForTest();
  setHostTransport(null);
  PersistenceStore.closeForTest();
});

/** A failure as the HTTP stack would hold it: the secrets in its text, its request and its cause. */
function syntheticError(label: string): Error {
  // The message holds none of the phrases the send filter drops, and the name stays `Error`, so
  // the event is sent. The signing secret sits six objects below the cause, out of reach of a
  // shallow redaction.
  const error = new Error(`${label}: refused ${TOKEN} for device ${DEVICE}`, {
    cause: { deep: { deeper: { deepest: { still: { further: { away: { secret: HMAC, note: HMAC } } } } } } },
  });
  Object.assign(error, {
    config: {
      headers: { Authorization: `Bearer ${TOKEN}`, 'X-Device-Id': DEVICE, 'X-Signature-Key': HMAC },
    },
  });
  return error;
}

async function sentFor(label: string): Promise<string> {
  // Events leave asynchronously; this waits up to five seconds for them to reach the transport.
  await Sentry.flush(5000);
  const report = sent.find((body) => body.includes(label));
  // Without this check, a dropped event could not be told from a report that holds no secrets.
  expect(report, `a report for ${label}`).toBeDefined();
  return report!;
}

describe('a crash report', () => {
  it('sent for an uncaught error holds neither the token, the signing secret nor the device id', async () => {
    // The second argument travels as the `stackTrace` extra, so this puts the token in the extras
    // too.
    reportError(syntheticError('uncaught-failure'), `at send (${TOKEN})`);
    const report = await sentFor('uncaught-failure');
    for (const secret of secrets) expect(report).not.toContain(secret);
    expect(report).toContain('[redacted]');
  });

  it('captured by the SDK itself, with extras and breadcrumbs, is redacted by the send filter', async () => {
    Sentry.addBreadcrumb({ message: `signed with ${HMAC}`, data: { deviceId: DEVICE } });
    // Calls the SDK directly, without the redaction in the client's `captureException`, so the
    // masking is left to the hooks given to `init`.
    Sentry.captureException(syntheticError('sdk-captured'), {
      extra: { tokenData: { accessToken: TOKEN, hmacSecret: HMAC, deviceId: DEVICE }, note: TOKEN },
    });
    const report = await sentFor('sdk-captured');
    for (const secret of secrets) expect(report).not.toContain(secret);
  });
});
