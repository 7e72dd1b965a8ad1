// The tenant's own checks, driven by hand-made requests (the module's signer makes the good ones).
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { server } from '../node';
import { _getHmacHeaders } from '@/modules/common/network/hmac_signing';
import {
  DEV_LOGIN,
  tenantLegacyRoute,
  tenantRoute,
  tenantState,
  TIMESTAMP_WINDOW_MS,
  type TenantTokenData,
} from '.';

/**
 * The first label of the host, `acme`, is what the resolvers receive as `cpId`.
 */
const BASE = 'https://acme.api.palvenrook.test';
/**
 * Set anew before each test and replaced by the tests that refresh it. signed() reads it when
 * called, so headers made before a refresh still carry the old token.
 */
let token: TenantTokenData;

/**
 * Makes the headers of a good request and lets a case spoil one part. `bodyText` is the text that
 * gets hashed: the JSON of a POST, the encoded query of a GET. `sign` changes what goes into the
 * signature, while `overrides` replaces finished headers without signing again.
 */
function signed(
  method: string,
  path: string,
  bodyText: string,
  overrides: Record<string, string> = {},
  sign: { now?: number; nonce?: string; secret?: string } = {},
): Record<string, string> {
  // The query is not part of the signed path; it counts only through `bodyText`.
  const signPath = path.split('?')[0];
  const headers = _getHmacHeaders(
    bodyText,
    token.deviceId,
    sign.secret ?? token.hmacSecret,
    method,
    signPath,
    {
      now: sign.now === undefined ? undefined : () => sign.now!,
      nonce: sign.nonce === undefined ? undefined : () => sign.nonce!,
    },
  ) as Record<string, string>;
  return { Authorization: `Bearer ${token.accessToken}`, ...headers, ...overrides };
}

/**
 * The reason header tells one 401 from another. The body is parsed whatever the status, so
 * refusals must be JSON as well.
 */
async function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  const response = await fetch(`${BASE}${path}`, { method, headers, body });
  return {
    status: response.status,
    reason: response.headers.get('X-Reject-Reason'),
    body: await response.json(),
  };
}

// The reset comes before the new token, which it might otherwise wipe out. The routes are given
// without `/client`, though the requests below carry it.
beforeEach(() => {
  tenantState.reset();
  token = tenantState.issueDevLoginToken();
  server.use(
    tenantRoute('GET', '/things', ({ cpId }) => HttpResponse.json({ data: cpId })),
    tenantRoute('POST', '/things', async ({ request }) => HttpResponse.json({ data: await request.json() })),
  );
});

describe('signature checks', () => {
  it('accepts a correctly signed GET and POST and hands the body to the resolver', async () => {
    // The space in the query is signed as a plus sign, the form the tenant hashes.
    expect(await send('GET', '/client/things?q=a+b', signed('GET', '/client/things', 'q=a+b'))).toMatchObject(
      {
        status: 200,
        body: { data: 'acme' },
      },
    );
    const body = '{"a":1}';
    expect(await send('POST', '/client/things', signed('POST', '/client/things', body), body)).toMatchObject({
      status: 200,
      body: { data: { a: 1 } },
    });
  });

  // `run` is a function because `token` is not set yet when this table is built; the headers must
  // be made inside the test.
  it.each([
    {
      name: 'tampered body',
      run: () => send('POST', '/client/things', signed('POST', '/client/things', '{"a":1}'), '{"a":2}'),
      reason: 'body-hash-mismatch',
    },
    {
      name: 'query hashed in another encoding',
      // `a%20b` and `a+b` are the same value but hash differently, so signing the query just as it
      // stands in the address is refused.
      run: () => send('GET', '/client/things?q=a%20b', signed('GET', '/client/things', 'q=a%20b')),
      reason: 'body-hash-mismatch',
    },
    {
      name: 'wrong secret',
      run: () => send('GET', '/client/things', signed('GET', '/client/things', '', {}, { secret: 'guess' })),
      reason: 'signature-mismatch',
    },
    {
      name: 'path without the base path',
      // The signature must cover the full path with `/client`, not the short path the route was
      // declared with.
      run: () => send('GET', '/client/things', signed('GET', '/things', '')),
      reason: 'signature-mismatch',
    },
    {
      name: 'old timestamp',
      // One second beyond the window is enough, since any delay in sending only makes the
      // timestamp older.
      run: () =>
        send(
          'GET',
          '/client/things',
          signed('GET', '/client/things', '', {}, { now: Date.now() - TIMESTAMP_WINDOW_MS - 1000 }),
        ),
      reason: 'stale-timestamp',
    },
    {
      name: 'other device',
      // The header is swapped after signing, so it no longer names the device the token was issued
      // to.
      run: () =>
        send('GET', '/client/things', signed('GET', '/client/things', '', { 'X-Device-Id': 'other' })),
      reason: 'device-mismatch',
    },
    {
      name: 'other version',
      run: () =>
        send('GET', '/client/things', signed('GET', '/client/things', '', { 'X-Signature-Version': 'v2' })),
      reason: 'unsupported-signature-version',
    },
    {
      name: 'unsigned',
      run: () => send('GET', '/client/things', { Authorization: `Bearer ${token.accessToken}` }),
      reason: 'missing-signature',
    },
  ])('$name: 401 with "$reason"', async ({ run, reason }) => {
    expect(await run()).toMatchObject({ status: 401, reason });
  });

  // Both requests are signed afresh and share only the nonce, so the nonce alone can cause the
  // second refusal.
  it('refuses a nonce it has seen', async () => {
    const nonce = '6f1c2a9e-1111-4222-8333-444455556666';
    expect(
      (await send('GET', '/client/things', signed('GET', '/client/things', '', {}, { nonce }))).status,
    ).toBe(200);
    expect(
      await send('GET', '/client/things', signed('GET', '/client/things', '', {}, { nonce })),
    ).toMatchObject({
      status: 401,
      reason: 'nonce-reused',
    });
  });
});

describe('tokens', () => {
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'no token', headers: {}, status: 401 },
    { name: 'unknown token', headers: { Authorization: 'Bearer nope' }, status: 401 },
    { name: 'raw token on the REST API', headers: { Authorization: 'raw' }, status: 401 },
  ])('$name: $status', async ({ headers, status }) => {
    expect((await send('GET', '/client/things', headers)).status).toBe(status);
  });

  it('expires tokens on demand and accepts the refreshed one', async () => {
    tenantState.expire(token.accessToken);
    expect((await send('GET', '/client/things', signed('GET', '/client/things', ''))).status).toBe(401);
    // An expired token can still be exchanged for a new one. The signing secret stays the same
    // across the refresh, which the next line checks.
    token = tenantState.refresh(token.accessToken)!;
    expect(token.hmacSecret).toBe(DEV_LOGIN.hmacSecret);
    expect((await send('GET', '/client/things', signed('GET', '/client/things', ''))).status).toBe(200);
  });

  // Revoking is answered differently from expiry: 403 with an error code in the body, where an
  // expired token gets a plain 401.
  it('answers 403 with the app-close code for a revoked token', async () => {
    tenantState.revoke(token.accessToken);
    expect(await send('GET', '/client/things', signed('GET', '/client/things', ''))).toMatchObject({
      status: 403,
      body: { errorCode: 9000008 },
    });
  });

  it('the development access token is valid and unsigned; reset() keeps it', async () => {
    // No signature headers go with this token, although an issued token without them is refused
    // with `missing-signature`.
    const dev = { Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}` };
    expect((await send('GET', '/client/things', dev)).status).toBe(200);
    // Called without a token, expire() reaches the development token too, and reset() makes it
    // valid again.
    tenantState.expire();
    expect((await send('GET', '/client/things', dev)).status).toBe(401);
    tenantState.reset();
    expect((await send('GET', '/client/things', dev)).status).toBe(200);
  });

  it('the legacy host takes the raw token and answers errNum 9999 once it expired', async () => {
    server.use(tenantLegacyRoute('GET', '/member/info', () => HttpResponse.json({ errNum: 0 })));
    // `Authorization` stands after the spread so that it replaces the Bearer form signed() puts
    // there. The legacy host wants the bare token, the reverse of the REST API.
    const legacy = (auth: string) =>
      fetch('https://acme.userapi.palvenrook.test/member/info', {
        headers: { ...signed('GET', '/member/info', ''), Authorization: auth },
      }).then(async (r) => ({ status: r.status, body: await r.json() }));
    expect(await legacy(token.accessToken)).toEqual({ status: 200, body: { errNum: 0 } });
    expect((await legacy(`Bearer ${token.accessToken}`)).status).toBe(401);
    tenantState.expire(token.accessToken);
    // The legacy host reports the expired session inside a 200 answer, so a caller has to look at
    // `errNum` and not at the status.
    expect(await legacy(token.accessToken)).toEqual({
      status: 200,
      body: { errNum: 9999, errMsg: 'Session expired' },
    });
  });
});

describe('request ids', () => {
  it('answers 429 with 9000017 to a repeated id, but not to one whose first use was refused', async () => {
    // The id is passed as an override, so it is added after signing and the signature does not
    // cover it.
    const id = { 'X-REQUEST-ID': '0b9d7c8e-aaaa-4bbb-8ccc-dddddddddddd' };
    tenantState.expire(token.accessToken);
    // This use is refused for the expired token and must not use up the id. Otherwise a client
    // that refreshes its token and repeats the request would get 429 instead of its answer.
    expect(
      (await send('POST', '/client/things', signed('POST', '/client/things', '{}', id), '{}')).status,
    ).toBe(401);
    token = tenantState.refresh(token.accessToken)!;
    expect(
      (await send('POST', '/client/things', signed('POST', '/client/things', '{}', id), '{}')).status,
    ).toBe(200);
    // The id counts as used once a request with it got through, so the same call now ends in 429.
    expect(
      await send('POST', '/client/things', signed('POST', '/client/things', '{}', id), '{}'),
    ).toMatchObject({
      status: 429,
      body: { errorCode: 9000017, message: 'Duplicated request' },
    });
  });
});
