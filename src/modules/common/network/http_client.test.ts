/*
 * Sends requests through the tenant, chatbot and legacy HTTP clients to a mocked tenant, and
 * checks both what arrives there and what the caller gets back. Route handlers wrapped in `record`
 * put the requests they receive into the shared `seen` list, and the assertions read paths,
 * headers and bodies from it in order of arrival. Tests that need a session issue a token from
 * `tenantState` and hand it to a fake host, then expire or revoke it to provoke refusals. The
 * list, the stored values, the tenant's sessions and the refresh state outlive a single test, so
 * they are reset before each one, and the fake host is detached afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import {
  DEV_LOGIN,
  tenantLegacyRoute,
  tenantRoute,
  tenantState,
  verifySignature,
  type TenantContext,
} from '@mock/tenant';
import { resetPlatform } from '@/platform';
import { setCrashReportClient, disabledClient } from '@/modules/common/crash_report/crash_report_client';
import { PersistenceStore } from '../persistence/persistence_store';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import { resetRefreshForTest } from './authorization';
import { briskHttpClient, getBaseUrl, InvalidSiteIdError, legacyHttpClient } from './brisk_http_client';
import { chainOf } from './http_chain';
import { holdRequestsUntil, resetRequestGateForTest } from './request_gate';
import { _getHmacHeaders, bodyHash } from './hmac_signing';
import { HttpFailure } from './http_failure';
import { isDuplicatedRequestError } from './request_id';
import { resetRejectReportsForTest } from './reject_reason';
import { attachFakeHost, detachFakeHost, type FakeHost } from './testing/fake_host';

/**
 * One request as a route handler received it. `path` includes the query text but not the origin,
 * and the header names are in lower case, since iterating a `Headers` object yields them that way.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Replaced by a new array before each test; the handlers look the variable up when they run, so
 * they fill the current test's list.
 */
let seen: Seen[];

/**
 * Wraps an answer so that the request is noted first. A request the tenant refuses before its
 * handler runs leaves no entry, which is why a test with an expired token finds one entry for a
 * request that was sent twice.
 */
function record(answer: (context: TenantContext) => Response = () => HttpResponse.json({ data: 'ok' })) {
  return async (context: TenantContext) => {
    const url = new URL(context.request.url);
    // The body is read from a clone because a request body can be consumed once; `answer` can
    // still read the original.
    seen.push({
      method: context.request.method,
      path: url.pathname + url.search,
      headers: Object.fromEntries(context.request.headers.entries()),
      body: await context.request.clone().text(),
    });
    return answer(context);
  };
}

// The language chosen here is the one the `accept-language` test expects to find on the wire.
beforeAll(async () => {
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'ko' });
});

beforeEach(async () => {
  seen = [];
  resetPlatform();
  await PersistenceStore.reload();
  tenantState.reset();
  resetRefreshForTest();
  resetRejectReportsForTest();
  setCrashReportClient(disabledClient);
});

// Detaching the host is what lets a following test that attaches none run standalone, with its
// token data taken from the stored or development values.
afterEach(() => {
  detachFakeHost();
  PersistenceStore.closeForTest();
});

describe('base addresses', () => {
  // Without the chatbot the site id becomes the first host label and the prerelease flag picks the
  // domain behind it. With the chatbot the host is fixed and the last path segment varies:
  // `ombrel` gets `dev`, or `stage` when prerelease is set, `zivovevu` gets `test`, and `acme`
  // gets `prod`.
  it.each([
    { cpId: 'acme', prerelease: false, chatbot: false, want: 'https://acme.api.palvenrook.test/client' },
    {
      cpId: 'acme',
      prerelease: true,
      chatbot: false,
      want: 'https://acme.prereleaseapi.palvenrook.test/client',
    },
    { cpId: 'ombrel', prerelease: false, chatbot: true, want: 'https://chatbot.palvenrook.test/dev' },
    { cpId: 'ombrel', prerelease: true, chatbot: true, want: 'https://chatbot.palvenrook.test/stage' },
    { cpId: 'zivovevu', prerelease: false, chatbot: true, want: 'https://chatbot.palvenrook.test/test' },
    { cpId: 'acme', prerelease: false, chatbot: true, want: 'https://chatbot.palvenrook.test/prod' },
  ])('$cpId prerelease=$prerelease chatbot=$chatbot', async ({ cpId, prerelease, chatbot, want }) => {
    // The prerelease flag is read from the store, while the site id and the chatbot choice are
    // passed as arguments.
    await PersistenceStore.set('prerelease', prerelease);
    expect(getBaseUrl(cpId, { useChatbot: chatbot })).toBe(want);
  });

  // A site id is placed in front of a domain, so a dot, slash or colon in it would change which
  // host or port is addressed. The empty, hyphen-led and spaced ids are not valid host labels
  // either. `%j` prints the id as JSON, so the empty one stays visible in the test's title.
  it.each(['a.b', 'evil.com/x', '', '-x', 'a b', 'x:80'])(
    'refuses the site id %j as a host label',
    (cpId) => {
      expect(() => getBaseUrl(cpId)).toThrow(InvalidSiteIdError);
    },
  );

  // Creating the client with a bad stored id does not throw; the error comes as the rejection of
  // each request. The listener hears any request that msw intercepts, even one without a handler,
  // so its silence shows that nothing was sent.
  it('fails every request of a client for a bad stored site id before sending anything', async () => {
    await PersistenceStore.set('cpId', 'evil.example');
    const onRequest = vi.fn();
    server.events.on('request:start', onRequest);
    await expect(briskHttpClient().get('/x')).rejects.toBeInstanceOf(InvalidSiteIdError);
    await expect(legacyHttpClient().get('/x')).rejects.toBeInstanceOf(InvalidSiteIdError);
    // Removed ahead of the last assertion, so that a failure there does not leave the listener on
    // the server shared with the other tests.
    server.events.removeListener('request:start', onRequest);
    expect(onRequest).not.toHaveBeenCalled();
  });

  it('addresses the test tenant without a stored site id, and a given base address unchanged', async () => {
    // The stored id differs from the one in the given base address, and the route echoes the id it
    // was addressed by, so the answer tells which of the two was used.
    await PersistenceStore.set('cpId', 'acme');
    server.use(
      tenantRoute(
        'GET',
        '/who',
        record((c) => HttpResponse.json({ data: c.cpId })),
      ),
      tenantLegacyRoute(
        'GET',
        '/who',
        record((c) => HttpResponse.json({ cpId: c.cpId })),
      ),
    );
    expect(
      (await briskHttpClient({ baseUrl: 'https://zivovevu.api.palvenrook.test/client' }).get('/who')).data,
    ).toEqual({
      data: 'zivovevu',
    });
    await PersistenceStore.remove('cpId');
    expect((await briskHttpClient().get('/who')).data).toEqual({ data: 'zivovevu' });
  });
});

describe('the chain', () => {
  // Signing has to follow authorization because it looks up the token data that authorization
  // sent; placed earlier it would ask the host itself and might sign with another session. The
  // chatbot and legacy clients have no request id link.
  it('runs authorization, request id, signing and reject reasons in that order', () => {
    expect(chainOf(briskHttpClient())).toEqual(['authorization', 'requestId', 'hmac', 'rejectReason']);
    expect(chainOf(briskHttpClient({ useChatbot: true }))).toEqual(['authorization', 'hmac', 'rejectReason']);
    expect(chainOf(legacyHttpClient())).toEqual(['authorization', 'hmac', 'rejectReason']);
  });

  // The tenant checks the signature before a handler runs, so a request that reaches `seen` has
  // been accepted. The cases cover a query, JSON and plain text bodies, a request without a body,
  // and all three kinds of client.
  it('signs the headers that the earlier links set: the tenant verifies every kind of request', async () => {
    const host = await attachFakeHost(tenantState.issueDevLoginToken());
    server.use(
      tenantRoute('GET', '/items', record()),
      tenantRoute('POST', '/items', record()),
      tenantRoute('PUT', '/items/:id', record()),
      tenantRoute('DELETE', '/items/:id', record()),
      tenantLegacyRoute(
        'POST',
        '/legacy',
        record(() => HttpResponse.json({ errNum: 0 })),
      ),
    );
    const client = briskHttpClient();
    await client.get('/items', { params: { ids: [1, 2], q: 'a b', tag: '한~!*' } });
    await client.post('/items', { title: 'x', n: [1, { b: true }] });
    await client.post('/items', 'plain text body');
    await client.put('/items/7', { a: 1 });
    // An empty request id header counts as none: the fifth entry below still carries a generated
    // id.
    await client.delete('/items/7', { headers: { 'X-REQUEST-ID': '' } });
    await legacyHttpClient().post('/legacy', { a: 1 });
    await briskHttpClient({ useChatbot: true, baseUrl: 'https://zivovevu.api.palvenrook.test/client' }).post(
      '/items',
      { c: 1 },
    );
    expect(seen.map((s) => s.headers['x-device-id'])).toEqual(Array(7).fill(DEV_LOGIN.deviceId));
    // A list is sent as a repeated key (`ids=1&ids=2`), a space becomes `+`, and `!` and `*` are
    // percent-encoded while `~` stays as it is. The body hash of a GET covers this exact text, so
    // a different encoding on either side would break the signature.
    expect(seen[0].path).toBe('/client/items?ids=1&ids=2&q=a+b&tag=%ED%95%9C~%21%2A');
    expect(seen[1].body).toBe('{"title":"x","n":[1,{"b":true}]}');
    // A text body goes out without JSON quotes, and the signature covers that same bare text.
    expect(seen[2].body).toBe('plain text body');
    expect(seen[0].headers.authorization).toBe(`Bearer ${host.token.accessToken}`);
    // The legacy service takes the bare token, without the `Bearer` prefix that the other two
    // clients send.
    expect(seen[5].headers.authorization).toBe(host.token.accessToken);
    // Only the four writes of the main client carry an id: the first entry is a GET, and the last
    // two come from clients whose chain has no request id link.
    expect(seen.map((s) => /^[0-9a-f-]{36}$/.test(s.headers['x-request-id'] ?? ''))).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(seen[6].headers.authorization).toBe(`Bearer ${host.token.accessToken}`);
  });

  it('asks the host once a request and signs with the token data its authorization used', async () => {
    const host = await attachFakeHost(tenantState.issueDevLoginToken());
    server.use(tenantRoute('GET', '/items', record()), tenantRoute('POST', '/items', record()));
    // A host that hands out another session (its own secret and device) at every ask.
    const sessions = [
      host.token,
      tenantState.issueToken({ hmacSecret: 'another-secret', deviceId: 'another-device' }),
    ];
    let asks = 0;
    // Each read of the token now yields the other session: the first read gives `sessions[0]`, the
    // second `sessions[1]`. Were signing to ask the host again, one request would carry the first
    // session's token with the second session's signature and device id. It is set after
    // `sessions` has taken the original token.
    Object.defineProperty(host, 'token', { get: () => sessions[asks++ % 2] });
    const client = briskHttpClient();
    await expect(client.get('/items', { params: { a: 1 } })).resolves.toMatchObject({ status: 200 });
    await expect(client.post('/items', { b: 2 })).resolves.toMatchObject({ status: 200 });
    // Two requests, two asks: signing reused what authorization had received.
    expect(host.calls.filter((call) => call === 'getAccessToken')).toHaveLength(2);
    expect(seen.map((s) => [s.headers.authorization, s.headers['x-device-id']])).toEqual([
      [`Bearer ${sessions[0].accessToken}`, sessions[0].deviceId],
      [`Bearer ${sessions[1].accessToken}`, sessions[1].deviceId],
    ]);
  });

  it('sends "accept-language" and the stored "User-Agent"', async () => {
    await PersistenceStore.set('userAgent', 'palvenrook-agent/1');
    server.use(tenantRoute('GET', '/h', record()));
    await briskHttpClient().get('/h');
    expect(seen[0].headers['user-agent']).toBe('palvenrook-agent/1');
    expect(seen[0].headers['accept-language']).toBe('ko');
  });

  it('streams an answer through the same chain', async () => {
    const host = await attachFakeHost(tenantState.issueDevLoginToken());
    // The first send is refused with a 401, so the stream the caller reads is the answer to the
    // repeat made after the refresh.
    tenantState.expire(host.token.accessToken);
    server.use(
      tenantRoute('POST', '/chat', async (c) => {
        // Called only to note the request; its JSON answer is dropped and the event stream below
        // is returned.
        await record()(c);
        return new HttpResponse('data: one\n\ndata: two\n\n', {
          headers: { 'Content-Type': 'text/event-stream' },
        });
      }),
    );
    const response = await briskHttpClient().post('/chat', { q: 'hi' }, { responseType: 'stream' });
    const text = await new Response(response.data as ReadableStream).text();
    expect(text).toBe('data: one\n\ndata: two\n\n');
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(1);
    expect(seen).toHaveLength(1);
  });
});

describe('what is signed is what is sent', () => {
  // Worked through for the second case: the path's query is read as `q` = `a b`, `flag` = empty
  // and `x` = `€`, placed ahead of `y` and written once by the serializer, hence
  // `q=a+b&flag=&x=%E2%82%AC&y=1&y=2`. In the last case the dot segments resolve to
  // `/client/a///items`, whose slashes are then reduced to `/client/a/items`.
  it.each([
    { name: 'a query in the path', url: '/items?x=1', params: undefined, want: '/client/items?x=1' },
    {
      name: 'a query in the path before the parameters, rewritten once',
      url: '/items?q=a%20b&flag&x=%e2%82%ac',
      params: { y: [1, 2] },
      want: '/client/items?q=a+b&flag=&x=%E2%82%AC&y=1&y=2',
    },
    { name: 'a fragment', url: '/items?x=1#top', params: { z: 0 }, want: '/client/items?x=1&z=0' },
    { name: 'doubled slashes', url: '//items//7', params: undefined, want: '/client/items/7' },
    {
      name: 'doubled slashes and dot segments',
      url: '/a//./b/..//items',
      params: undefined,
      want: '/client/a/items',
    },
  ])('the tenant accepts a signed GET with $name', async ({ url, params, want }) => {
    await attachFakeHost(tenantState.issueDevLoginToken());
    server.use(
      tenantRoute('GET', '/items', record()),
      tenantRoute('GET', '/items/:id', record()),
      tenantRoute('GET', '/a/items', record()),
    );
    const response = await briskHttpClient().get(url, { params });
    expect(response.status).toBe(200);
    expect(seen.map((s) => s.path)).toEqual([want]);
    // For a GET the body hash covers the query text after the `?`; a path without a query is
    // hashed as the empty text.
    expect(seen[0].headers['x-body-hash']).toBe(bodyHash(want.split('?')[1] ?? ''));
  });

  it('a POST with doubled slashes and a legacy call are sent on the path they are signed for', async () => {
    await attachFakeHost(tenantState.issueDevLoginToken());
    server.use(
      tenantRoute('POST', '/items/:id', record()),
      tenantLegacyRoute(
        'GET',
        '/member/info',
        record(() => HttpResponse.json({ errNum: 0 })),
      ),
    );
    // The path becomes `/client/items/7` before it is signed. In the legacy call the leading `//`
    // is first cut to one slash, so that it is not read as the start of a host name, and the query
    // is decoded and written again to the same text.
    await briskHttpClient().post('/items//7', { a: 1 });
    await legacyHttpClient().get('//member//info?id=%ED%95%9C');
    expect(seen.map((s) => s.path)).toEqual(['/client/items/7', '/member/info?id=%ED%95%9C']);
  });

  it('the tenant refuses a request whose signature covers anything but what it received', async () => {
    const token = tenantState.issueDevLoginToken();
    const session = tenantState.session(token.accessToken)!;
    // Signs one path and query but builds the request for a URL given separately, so the two can
    // be made to differ, which the client itself would not do. It calls the tenant's check
    // directly, with no client or route in between.
    const sent = async (url: string, signed: { path: string; query: string }) => {
      const headers = _getHmacHeaders(signed.query, token.deviceId, token.hmacSecret, 'get', signed.path);
      return verifySignature(new Request(url, { headers: { ...headers } }), session);
    };
    const origin = 'https://zivovevu.api.palvenrook.test';
    expect(await sent(`${origin}/client/items?x=1`, { path: '/client/items', query: 'x=1' })).toEqual({
      ok: true,
    });
    // The signature itself is consistent here, but the hash was made over the empty text while the
    // received query is `x=1`.
    expect(await sent(`${origin}/client/items?x=1`, { path: '/client/items', query: '' })).toEqual({
      ok: false,
      reason: 'body-hash-mismatch',
    });
    // Both queries are empty, so the hashes agree and the mismatch shows up in the signed path.
    // This is the reason a path with doubled slashes is rewritten before it is sent.
    expect(await sent(`${origin}/client//items`, { path: '/client/items', query: '' })).toEqual({
      ok: false,
      reason: 'signature-mismatch',
    });
  });
});

describe('requests held until the tenant answers', () => {
  // The gate is shared by all clients of the module; left closed, it would hold the requests of
  // the tests that follow.
  afterEach(() => resetRequestGateForTest());

  it('a request made before the tenant starts leaves once it has started', async () => {
    // The promise's executor runs at once, so `started` is assigned before it is called below; the
    // `!` tells the compiler so.
    let started!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (started = resolve)));
    // The probe is sent with a plain `fetch`, which passes neither the gate nor the chain and
    // carries no token, so its route must not ask for one.
    server.use(
      tenantRoute('GET', '/early', record()),
      tenantRoute('GET', '/probe', record(), { auth: false }),
    );
    const answer = briskHttpClient().get('/early');
    // A request sent after it, past the gate, is answered while the held one still waits.
    await fetch('https://zivovevu.api.palvenrook.test/client/probe');
    expect(seen.map((s) => s.path)).toEqual(['/client/probe']);
    started();
    expect((await answer).status).toBe(200);
    expect(seen.map((s) => s.path)).toEqual(['/client/probe', '/client/early']);
  });

  it('a tenant that fails to start lets the requests go on', async () => {
    // The gate waits for the promise to settle, not to succeed; a start that failed must not block
    // the page's requests for good.
    holdRequestsUntil(Promise.reject(new Error('no service worker')));
    server.use(tenantRoute('GET', '/early', record()));
    expect((await briskHttpClient().get('/early')).status).toBe(200);
  });
});

describe('failures', () => {
  it.each([
    {
      name: 'time-out',
      // The answer never comes, so the 50 ms limit set on the request ends it; the return after
      // the delay only completes the handler's type.
      answer: async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
      kind: 'timeout',
    },
    { name: 'lost connection', answer: () => HttpResponse.error(), kind: 'connectionError' },
    {
      name: 'refused',
      answer: () => HttpResponse.json({ errorCode: 1000009 }, { status: 400 }),
      kind: 'badResponse',
    },
  ])('a $name is an HttpFailure of kind $kind', async ({ answer, kind }) => {
    server.use(tenantRoute('GET', '/f', answer));
    // The `catch` turns the rejection into a value. Had the request succeeded, `error` would be a
    // response and the instance check would fail.
    const error = (await briskHttpClient()
      .get('/f', { timeout: 50 })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error.kind).toBe(kind);
    expect(error.request).toMatchObject({
      method: 'GET',
      path: '/f',
      baseUrl: 'https://zivovevu.api.palvenrook.test/client',
    });
  });

  it('a refused streamed request carries its decoded error body', async () => {
    server.use(
      tenantRoute('POST', '/stream', () => HttpResponse.json({ errorCode: 1000009 }, { status: 400 })),
    );
    // With `responseType: 'stream'` the refused answer's body is a stream too. The chain reads it
    // to its end and parses it before the failure is built, so links and callers find an object in
    // `data`.
    const error = (await briskHttpClient({
      useChatbot: true,
      baseUrl: 'https://zivovevu.api.palvenrook.test/client',
    })
      .post('/stream', {}, { responseType: 'stream' })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(error.response?.data).toEqual({ errorCode: 1000009 });
  });
});

describe('authorization and refresh', () => {
  let host: FakeHost;
  // Runs after the file's own `beforeEach`, so the token is issued to a tenant that has already
  // been reset and stays known to it.
  beforeEach(async () => {
    host = await attachFakeHost(tenantState.issueDevLoginToken());
  });

  it('ten concurrent 401s make one refresh and ten repeats that keep their ids and are signed anew', async () => {
    const firstIds: string[] = [];
    server.use(tenantRoute('POST', '/burst/:n', record()));
    // The refused first sends do not reach the handler, so their request ids are collected from
    // the 401 answers instead.
    const onResponse = vi.fn(({ response, request }: { response: Response; request: Request }) => {
      if (response.status === 401) firstIds.push(request.headers.get('X-REQUEST-ID') ?? '');
    });
    server.events.on('response:mocked', onResponse);
    tenantState.expire(host.token.accessToken);
    const client = briskHttpClient();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => client.post(`/burst/${n}`, { n })),
    );
    server.events.removeListener('response:mocked', onResponse);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(1);
    expect(seen).toHaveLength(10);
    // A repeat keeps the id of the send it replaces, so both count as one request, while the nonce
    // is new because the repeat is signed again.
    expect(new Set(seen.map((s) => s.headers['x-request-id']))).toEqual(new Set(firstIds));
    expect(new Set(seen.map((s) => s.headers['x-nonce'])).size).toBe(10);
    expect(seen.every((s) => s.headers.authorization === `Bearer ${host.token.accessToken}`)).toBe(true);
  });

  it('a refusal after a refresh has ended starts a new refresh rather than reusing the old result', async () => {
    // The results of a refresh are shared only while it runs. The first token is expired and
    // refreshed, then the second; a remembered result would hand back the second token, which is
    // refused by then.
    server.use(tenantRoute('GET', '/later', record()));
    const client = briskHttpClient();
    const original = host.token.accessToken;
    tenantState.expire(original);
    await expect(client.get('/later')).resolves.toMatchObject({ status: 200 });
    const refreshed = host.token.accessToken;
    tenantState.expire(refreshed);
    await expect(client.get('/later')).resolves.toMatchObject({ status: 200 });
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(2);
    expect(new Set([original, refreshed, host.token.accessToken]).size).toBe(3);
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      `Bearer ${refreshed}`,
      `Bearer ${host.token.accessToken}`,
    ]);
  });

  it('a 401 for the old token that arrives after the refresh ended is sent again without a second refresh', async () => {
    server.use(tenantRoute('GET', '/me', record()), tenantRoute('GET', '/preferences', record()));
    // The second answer is held until the first request's refresh and repeat are done.
    let releaseLate!: () => void;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    // msw tries handlers added later first, and one that returns `undefined` passes the request to
    // the next match. So this only delays `/preferences`, and the tenant's own route still judges
    // its token.
    server.use(
      http.get(/\/client\/preferences$/, async () => {
        await late;
        return undefined;
      }),
    );
    const original = host.token.accessToken;
    tenantState.expire(original);
    const client = briskHttpClient();
    const second = client.get('/preferences');
    await expect(client.get('/me')).resolves.toMatchObject({ status: 200 });
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(1);
    releaseLate();
    await expect(second).resolves.toMatchObject({ status: 200 });
    // The refusal concerns the original token while the host already holds a newer one, so the
    // request is repeated with that one and the count stays at one.
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(1);
    expect(seen.map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/client/me', `Bearer ${host.token.accessToken}`],
      ['/client/preferences', `Bearer ${host.token.accessToken}`],
    ]);
    expect(host.token.accessToken).not.toBe(original);
  });

  it('a request refused with a token older than the host holds is sent again with the current one, no refresh', async () => {
    server.use(tenantRoute('GET', '/me', record()));
    const original = host.token.accessToken;
    let releaseAnswer!: () => void;
    const held = new Promise<void>((resolve) => (releaseAnswer = resolve));
    let sent!: () => void;
    const wasSent = new Promise<void>((resolve) => (sent = resolve));
    server.use(
      http.get(/\/client\/me$/, async () => {
        sent();
        await held;
        return undefined;
      }),
    );
    const answer = briskHttpClient().get('/me');
    // The swap must wait until the request is out with the original token; done sooner, the
    // request could pick up the new token and would not be refused.
    await wasSent;
    // The host moved on to a new token meanwhile (another refresh of its own).
    host.token = tenantState.refresh(original)!;
    releaseAnswer();
    await expect(answer).resolves.toMatchObject({ status: 200 });
    expect(host.calls).not.toContain('refreshToken');
    expect(seen.map((s) => s.headers.authorization)).toEqual([`Bearer ${host.token.accessToken}`]);
  });

  it('refusals interleaved with two refreshes: each token is refreshed once', async () => {
    server.use(tenantRoute('GET', '/a', record()), tenantRoute('GET', '/b', record()));
    const client = briskHttpClient();
    tenantState.expire(host.token.accessToken);
    // Holds one release function for each arrival at `/b`. The repeat passes the same handler and
    // is held as well, so the test has to release twice.
    const lateFor: (() => void)[] = [];
    server.use(
      http.get(/\/client\/b$/, async () => {
        await new Promise<void>((resolve) => lateFor.push(resolve));
        return undefined;
      }),
    );
    // "/b" is sent with the first token and answered only after that token's refresh and the next one.
    const b = client.get('/b');
    await expect(client.get('/a')).resolves.toMatchObject({ status: 200 });
    tenantState.expire(host.token.accessToken);
    await expect(client.get('/a')).resolves.toMatchObject({ status: 200 });
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(2);
    await vi.waitFor(() => expect(lateFor).toHaveLength(1));
    // By now the host holds its third token. The refusal is for the first, so `/b` goes straight
    // to a repeat with the current token and the count of refreshes stays at two.
    lateFor[0]();
    // Its repeat is held too and then let through.
    await vi.waitFor(() => expect(lateFor).toHaveLength(2));
    lateFor[1]();
    await expect(b).resolves.toMatchObject({ status: 200 });
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(2);
  });

  it('a repeat refused again ends with the first failure; one failing with 500 ends with that failure', async () => {
    let status = 401;
    // The handler reads `status` when it answers, so changing the variable changes later answers.
    // The token itself is valid here; the 401 comes from the handler, for the first send and the
    // repeat alike.
    server.use(tenantRoute('GET', '/again', () => HttpResponse.json({ message: 'x' }, { status })));
    const first = await briskHttpClient()
      .get('/again')
      .catch((e: unknown) => e);
    expect(first).toBeInstanceOf(HttpFailure);
    expect((first as HttpFailure).response?.status).toBe(401);
    // The mark that stops a second repeat must not show on the failure the caller receives, or
    // sending that config again would count as already repeated.
    expect((first as HttpFailure).config?.extra?.__retriedAfterRefresh).toBeUndefined();
    let calls = 0;
    server.use(
      tenantRoute('GET', '/again', () => {
        calls += 1;
        // The first send gets 401 and its repeat 500. The repeat's own failure is reported, since
        // it says more than the refusal that led to it, and `calls` stays at two.
        status = calls === 1 ? 401 : 500;
        return HttpResponse.json({ message: 'x' }, { status });
      }),
    );
    const second = await briskHttpClient()
      .get('/again')
      .catch((e: unknown) => e);
    expect((second as HttpFailure).response?.status).toBe(500);
    expect(calls).toBe(2);
  });

  it.each([
    { name: 'a refresh with nothing', refresh: async () => null },
    { name: 'a failed refresh', refresh: async () => Promise.reject(new Error('host down')) },
  ])('$name gives the first 401 and no repeat', async ({ refresh }) => {
    // Whether the refresh yields nothing or throws, the caller sees the original 401, not the
    // host's error, and the request is not sent again.
    host.refresh = refresh;
    tenantState.expire();
    server.use(tenantRoute('GET', '/r', record()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = await briskHttpClient()
      .get('/r')
      .catch((e: unknown) => e);
    expect((error as HttpFailure).response?.status).toBe(401);
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(1);
  });

  it('"NoAuthorization" sends no token and a 401 to it reaches the caller without a refresh', async () => {
    server.use(
      tenantRoute(
        'POST',
        '/open',
        record(() => HttpResponse.json({}, { status: 401 })),
        { auth: false },
      ),
    );
    // The header is recognised in lower case too, and it stays on the request that is sent.
    const error = await briskHttpClient()
      .post('/open', {}, { headers: { noauthorization: 'true' } })
      .catch((e: unknown) => e);
    expect((error as HttpFailure).response?.status).toBe(401);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.noauthorization).toBe('true');
    expect(host.calls).not.toContain('refreshToken');
  });

  it('legacy errNum 9999 refreshes once and fails as a 401 carrying that answer, without a repeat', async () => {
    tenantState.expire(host.token.accessToken);
    server.use(
      tenantLegacyRoute(
        'GET',
        '/me',
        record(() => HttpResponse.json({ errNum: 0 })),
      ),
    );
    // The tenant reports the ended session in the body's `errNum`, and the chain turns that answer
    // into a failure with status 401. The token is refreshed for later calls, but this request is
    // not repeated, so `seen` stays empty.
    const error = (await legacyHttpClient()
      .get('/me')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ errNum: 9999, errMsg: 'Session expired' });
    expect(error.response?.headers['content-type']).toContain('application/json');
    expect(host.calls.filter((c) => c === 'refreshToken')).toHaveLength(1);
    expect(seen).toHaveLength(0);
  });

  // Only a numeric 9999 under `errNum` ends the session: the text `'9999'` and a bare list pass. A
  // body that arrives as JSON text is parsed before the check, and `9999.0` is the same number as
  // `9999`.
  it.each([
    { body: { errNum: '9999' }, fails: false },
    { body: '{"errNum":9999}', fails: true },
    { body: [9999], fails: false },
    { body: { errNum: 9999.0 }, fails: true },
  ])('an answer $body is a session end: $fails', async ({ body, fails }) => {
    // A text body is sent as it stands; `HttpResponse.json` would wrap it in quotes and turn it
    // into a JSON string.
    server.use(
      tenantRoute('GET', '/l', () =>
        typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body as object),
      ),
    );
    const outcome = await briskHttpClient()
      .get('/l', { responseType: 'text' })
      .then(() => 'passed')
      .catch(() => 'failed');
    expect(outcome).toBe(fails ? 'failed' : 'passed');
  });

  it('403 with 9000008 asks the host to close the app once; another 403 does not', async () => {
    server.use(
      tenantRoute('GET', '/other403', () => HttpResponse.json({ errorCode: 9000001 }, { status: 403 })),
      tenantRoute('GET', '/g', record()),
    );
    await briskHttpClient()
      .get('/other403')
      .catch(() => undefined);
    expect(host.calls).not.toContain('appClose');
    // A revoked token, unlike an expired one, is answered with 403, so this takes the closing path
    // and not the refresh.
    tenantState.revoke(host.token.accessToken);
    const error = (await briskHttpClient()
      .get('/g')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(error.response?.status).toBe(403);
    expect(host.calls.filter((c) => c === 'appClose')).toHaveLength(1);
  });

  it('a failure keeps the request with secrets masked and the decoded response', async () => {
    server.use(tenantRoute('POST', '/bad', () => HttpResponse.json({ errorCode: 1000009 }, { status: 400 })));
    const error = (await briskHttpClient()
      .post('/bad', { a: 1 })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(error.name).toBe('HttpFailure');
    expect(error.request).toMatchObject({ method: 'POST', path: '/bad' });
    expect(error.request.headers.Authorization).toBe('[redacted]');
    // Serialising the whole error checks that the token does not slip out through any other field,
    // such as the kept config.
    expect(JSON.stringify(error)).not.toContain(host.token.accessToken);
    expect(error.response).toMatchObject({ status: 400, data: { errorCode: 1000009 } });
  });

  it('a repeated request id gets the 429 duplicate answer', async () => {
    server.use(tenantRoute('POST', '/once', record()));
    // An id the caller sets is kept rather than replaced. Both posts therefore carry the same one,
    // and the tenant answers the second as a duplicate.
    const headers = { 'X-REQUEST-ID': 'c6c8b5c6-2b7a-4b38-9d0e-6f4f1c9f0a11' };
    await briskHttpClient().post('/once', {}, { headers });
    const error = await briskHttpClient()
      .post('/once', {}, { headers })
      .catch((e: unknown) => e);
    expect(isDuplicatedRequestError(error)).toBe(true);
  });

  it('a token the host cannot give fails the request with that cause and sends nothing', async () => {
    BriskMethodChannel.resetForTest();
    const cause = new Error('no token');
    vi.spyOn(BriskMethodChannel, 'getAccessToken').mockRejectedValue(cause);
    server.use(tenantRoute('GET', '/t', record()));
    // `toBe` demands the very same error object. A failure on the request side is unwrapped by the
    // chain and skips the failure links, so it does not become an `HttpFailure`.
    await expect(briskHttpClient().get('/t')).rejects.toBe(cause);
    expect(seen).toHaveLength(0);
  });
});

describe('standalone', () => {
  // The development token comes without a signing secret, and without one the signing link leaves
  // the request as it is.
  it('the development access token is valid and its requests are unsigned', async () => {
    server.use(tenantRoute('GET', '/dev', record()));
    await briskHttpClient().get('/dev');
    expect(seen[0].headers.authorization).toBe(`Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}`);
    expect(seen[0].headers['x-signature']).toBeUndefined();
  });

  it('a stored login with a signing secret is signed and verified', async () => {
    const login = tenantState.issueDevLoginToken();
    // With no host attached, the token, the secret and the device id are each read from the store.
    // All three are needed: the tenant checks the signature against the session that the token
    // belongs to.
    await PersistenceStore.set('token', login.accessToken);
    await PersistenceStore.set('localHMACSecret', login.hmacSecret);
    await PersistenceStore.set('localDeviceId', login.deviceId);
    server.use(tenantRoute('PATCH', '/me', record()));
    // The Korean text makes the hash depend on the body's UTF-8 bytes, so client and tenant have
    // to encode it alike.
    await briskHttpClient().patch('/me', { name: '홍길동' });
    expect(seen[0].headers['x-signature-version']).toBe('v1');
  });
});
