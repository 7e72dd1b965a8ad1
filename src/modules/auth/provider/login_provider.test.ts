/*
 * Runs mutateLogin against a mock tenant and checks three sides of it: the request that was sent,
 * what ends up in the PersistenceStore, and which errors reach the caller. A request listener
 * copies each login request into a shared variable, which the tests read after the login settles
 * and which is emptied before each test. The last block checks isInAppPath on its own, without any
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSecretsForTest, logger } from '@/modules/common/logger';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { tenantState } from '@mock/tenant';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { setCpId } from '@/modules/common/persistence/set_cp_id';
import { ombrelAuthClient } from '../api/ombrel_auth_client';
import { openStore } from '../../../../test/member_test_utils';
import { LoginException } from '../model/login';
import { isInAppPath, mutateLogin } from './login_provider';

const LOGIN = 'https://ombrel.api.palvenrook.test/client/auth/login/v2';
/**
 * Stays null until a login request has gone out and its body has been parsed, so null also serves
 * as proof that nothing was sent.
 */
let seen: { headers: Headers; body: unknown } | null = null;

beforeEach(async () => {
  await openStore({ userAgent: 'Palvenrook/1.0.0 Android' });
  seen = null;
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes('/auth/login/v2')) return;
    const headers = request.headers;
    // Reading a body uses it up, so the listener reads a clone and leaves the original for the
    // mock handler.
    void request
      .clone()
      .json()
      .then((body) => (seen = { headers, body }));
  });
});
afterEach(() => {
  clearSecretsForTest();
  // Also drops listeners that a single test added, so they don't record requests of later tests.
  server.events.removeAllListeners();
  PersistenceStore.closeForTest();
});

describe('mutateLogin', () => {
  it('logs in on the chosen tenant without authorization and keeps the token data', async () => {
    const response = await mutateLogin('ombrel', 'multi@palvenrook.test', 'pass1234');
    expect(seen!.body).toEqual({
      loginId: 'multi@palvenrook.test',
      password: 'pass1234',
      code: 'plvnrk',
      cpId: 'ombrel',
    });
    // toEqual ignores key order, so the order in the sent body is checked separately.
    expect(Object.keys(seen!.body as object)).toEqual(['loginId', 'password', 'code', 'cpId']);
    expect(seen!.headers.get('authorization')).toBeNull();
    expect(seen!.headers.get('x-request-id')).toBeNull();
    const deviceId = seen!.headers.get('x-device-id');
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(PersistenceStore.get('token', '')).toBe(response.accessToken);
    // The id sent in the header must be the very one stored, since the session is bound to it.
    expect(PersistenceStore.get('localDeviceId', '')).toBe(deviceId);
    expect(PersistenceStore.get('localHMACSecret', '')).toBe(
      tenantState.session(response.accessToken)?.hmacSecret,
    );
  });

  it('never prints the token, the signing secret or the device id it keeps', async () => {
    const response = await mutateLogin('ombrel', 'multi@palvenrook.test', 'pass1234');
    const kept = [response.accessToken, response.hmacSecret!, PersistenceStore.get('localDeviceId', '')];
    // Guards the check below: an empty value is contained in every text, and a very short one
    // could turn up by chance.
    expect(kept.every((value) => value.length >= 6)).toBe(true);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // mutateLogin registered all three values as secrets, so the logger has to remove them from
    // this message.
    logger.error(`login of ${kept.join(' / ')}`);
    const text = printed.mock.calls.flat().join(' ');
    for (const value of kept) expect(text).not.toContain(value);
  });

  it('hands out a session whose signed requests the tenant accepts, bound to this device', async () => {
    const response = await mutateLogin('ombrel', 'multi@palvenrook.test', 'pass1234');
    const session = tenantState.session(response.accessToken)!;
    expect(session.deviceId).toBe(PersistenceStore.get('localDeviceId', ''));
    expect(session.hmacSecret).not.toBe('');
    // mutateLogin stores the token data but not the site id, so the test sets it before using the
    // default client.
    await setCpId('ombrel');
    const signed: Headers[] = [];
    // Added after the login, so it collects only the later profile requests; the first entry is
    // the one with the right secret.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/auth/me')) signed.push(request.headers);
    });
    const me = await ombrelAuthClient().fetchMe();
    expect(me.loginId).toBe('multi@palvenrook.test');
    expect(signed[0]!.get('authorization')).toBe(`Bearer ${response.accessToken}`);
    expect(signed[0]!.get('x-signature')).toBeTruthy();
    // A wrong secret on the same token is refused by the tenant's signature check.
    await PersistenceStore.set('localHMACSecret', 'not-the-secret');
    await expect(ombrelAuthClient().fetchMe()).rejects.toMatchObject({
      response: { status: 401, headers: { 'x-reject-reason': expect.any(String) } },
    });
  });

  it('stores the empty text when the answer has no signing secret', async () => {
    server.use(
      http.post(LOGIN, () =>
        HttpResponse.json({
          data: { accessToken: 't', needPasswordUpdateType: 'N', authenticationType: 'P', status: 'S' },
        }),
      ),
    );
    // Seeds an old secret to show that a login without one overwrites it rather than leaving it
    // beside the new token.
    await PersistenceStore.set('localHMACSecret', 'old');
    await mutateLogin('ombrel', 'a', 'b');
    // The fallback differs from the expected value, so a missing key can't pass for a stored empty
    // text.
    expect(PersistenceStore.get('localHMACSecret', 'x')).toBe('');
  });

  it('turns a 401 into LoginException and stores nothing', async () => {
    // One promise is awaited three times; a rejected promise gives the same error each time, so
    // only one login is sent.
    const failure = mutateLogin('ombrel', 'multi@palvenrook.test', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(LoginException);
    await expect(failure).rejects.toMatchObject({ message: 'Login failed', code: 401 });
    expect(String(await failure.catch((e: unknown) => e))).toBe('LoginException: Login failed (code: 401)');
    // The store is written only after the login call succeeds, so a refused login leaves no token
    // behind.
    expect(PersistenceStore.containsKey('token')).toBe(false);
  });

  it('passes other HTTP failures on unchanged', async () => {
    // Only status 401 becomes a LoginException; a 400 is rethrown as the HttpFailure made by the
    // client's interceptor.
    await expect(mutateLogin('zivovevu', 'locked@palvenrook.test', 'pass1234')).rejects.toMatchObject({
      name: 'HttpFailure',
      response: { status: 400 },
    });
  });

  it('uses the stored site id when none is given and sends cpId null', async () => {
    // The stored id picks the host, while the body carries only what the caller passed: undefined
    // turns into null.
    await PersistenceStore.set('cpId', 'ombrel');
    await mutateLogin(undefined, 'multi@palvenrook.test', 'pass1234');
    expect((seen!.body as { cpId: unknown }).cpId).toBeNull();
  });

  // The empty id is not null or undefined, so it does not fall back to the stored one. The last
  // case has 64 characters, one more than the pattern allows (1 + 61 + 1 = 63).
  it.each(['', 'evil.com/x', 'a.b', '-x', 'x'.repeat(64)])(
    'refuses the site id %j before any request',
    async (cpId) => {
      await expect(mutateLogin(cpId, 'a', 'b')).rejects.toThrow('host name label');
      // The id is checked before the client is built, so no request may have been seen.
      expect(seen).toBeNull();
    },
  );
});

// The cases cover each step of the check. A double slash starts like a path but names a host.
// U+0085 lies inside the refused range 0x7f to 0x9f, while U+00A0 is just past its end and passes.
describe('isInAppPath', () => {
  it.each([
    ['/course/detail/1?title=a%20b', true],
    ['/', true],
    ['//evil.test/x', false],
    ['https://evil.test/', false],
    ['/\\evil.test', false],
    // Backslashes and control characters are refused before any address parsing.
    ['/a\\b', false],
    ['/course\\1', false],
    ['/\x01x', false],
    ['/a\nb', false],
    ['/a\tb', false],
    ['/x\x7f', false],
    ['/x\u0085y', false],
    ['/x\u00a0y', true],
    ['javascript:alert(1)', false],
    ['course', false],
    ['', false],
  ])('%j is in-app: %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});
