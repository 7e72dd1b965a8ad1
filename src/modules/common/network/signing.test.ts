/*
 * Pins the exact texts that request signing depends on, along with the rules for request ids. The
 * cases follow the order in which a signature is built: the body or query becomes text, the text
 * is hashed, the hash goes into the canonical text with method, path, time and nonce, and that
 * text is signed. A further group checks that the address sent has the same path as the one
 * signed, since any difference would make the signature cover another request. The last group
 * covers the id format, the methods that need one and the duplicate answer.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { base64Encode, utf8 } from '../crypto/codec';
import {
  _getHmacHeaders,
  _serializeBody,
  bodyHash,
  canonicalText,
  fullUrl,
  prepareSignedAddress,
  sentQueryText,
  signedPath,
} from './hmac_signing';
import { encodeQueryComponent, serializeQuery } from './query_serializer';
import { generateUUIDv4, isDuplicatedRequestError, isRequestIdTargetMethod } from './request_id';
import { HttpFailure } from './http_failure';

/**
 * Headers come first so that a case may replace them; the cast covers the fields a case leaves
 * out.
 */
function config(partial: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), ...partial } as InternalAxiosRequestConfig;
}

// For GET the hashed text is the query, and `data` is ignored; for POST it is the body. A query
// already in the path is decoded and written again in the same form as the parameters:
// `q=a%20b&x#top` becomes `q=a+b&x=`, without the fragment. A bare `x` there gains an equals sign,
// while a null parameter stays a bare key.
describe('body text', () => {
  it.each([
    {
      name: 'GET lists and spaces',
      c: { method: 'get', params: { ids: [1, 2], q: 'a b' } },
      want: 'ids=1&ids=2&q=a+b',
    },
    { name: 'GET without params', c: { method: 'get' }, want: '' },
    {
      name: 'GET with a body hashes only its query',
      c: { method: 'GET', params: { a: 1 }, data: { x: 1 } },
      want: 'a=1',
    },
    {
      name: 'GET skips undefined values and writes null ones as a bare key',
      c: { method: 'get', params: { a: undefined, b: null, c: [], d: 0, e: [null, 'x'] } },
      want: 'b&d=0&e&e=x',
    },
    {
      name: 'GET with a query in the path hashes it before the parameters',
      c: { method: 'get', url: '/items?q=a%20b&x#top', params: { y: [1, 2] } },
      want: 'q=a+b&x=&y=1&y=2',
    },
    { name: 'POST without body', c: { method: 'post' }, want: '' },
    { name: 'POST text body unchanged', c: { method: 'post', data: 'he said "hi"' }, want: 'he said "hi"' },
    {
      name: 'POST JSON compact in member order',
      c: { method: 'post', data: { z: 1, a: [true, null], s: 'é' } },
      want: '{"z":1,"a":[true,null],"s":"é"}',
    },
    {
      name: 'POST a cyclic body uses its text form',
      c: {
        method: 'post',
        data: (() => {
          // An object that contains itself makes `JSON.stringify` throw, so this case reaches the
          // fallback to `String(value)`.
          const o: Record<string, unknown> = {};
          o.self = o;
          return o;
        })(),
      },
      want: '[object Object]',
    },
  ])('$name', ({ c, want }) => {
    expect(_serializeBody(config(c as Partial<InternalAxiosRequestConfig>))).toBe(want);
  });

  // Only letters, digits and `-._~` stay as they are. `encodeURIComponent` would also leave
  // `!*'()` alone and write a space as %20, so it cannot stand in for this function unaided.
  it.each([
    ['A-Za-z0-9-._~', 'A-Za-z0-9-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a b&c=d', 'a+b%26c%3Dd'],
    ['한', '%ED%95%9C'],
    ['😀', '%F0%9F%98%80'],
    ['/?#[]@+', '%2F%3F%23%5B%5D%40%2B'],
  ])('encodes %j as %j', (text, want) => {
    expect(encodeQueryComponent(text)).toBe(want);
  });

  // The order given is the order hashed. Sorting the keys would change the text, and with it the
  // signature.
  it('keeps the order of URLSearchParams and plain maps', () => {
    expect(
      serializeQuery(
        new URLSearchParams([
          ['b', '2'],
          ['a', '1'],
          ['b', '3'],
        ]),
      ),
    ).toBe('b=2&a=1&b=3');
    expect(serializeQuery({ b: true, a: ['x', 'y'] })).toBe('b=true&a=x&a=y');
  });
});

describe('signing', () => {
  it('hashes "ids=1&ids=2&q=a+b" and signs the canonical text of the vector', () => {
    const body = _serializeBody(config({ method: 'get', params: { ids: [1, 2], q: 'a b' } }));
    const headers = _getHmacHeaders(body, 'dev-1', 'secret', 'get', '/client/items', {
      // The clock and the nonce are fixed to make the signature repeatable. The fraction .9 shows
      // that the timestamp is cut, not rounded: 1700000000123.9 is sent as 1700000000123.
      now: () => 1700000000123.9,
      nonce: () => '0f8fad5b-d9cb-469f-a165-70867728950e',
    });
    // The expected values are built here straight from the hash library, so a mistake in the
    // signing module cannot hide in both sides. The canonical text has five lines: upper-case
    // method, path, body hash, timestamp and nonce.
    const hash = base64Encode(sha256(utf8('ids=1&ids=2&q=a+b')));
    const text = `GET\n/client/items\n${hash}\n1700000000123\n0f8fad5b-d9cb-469f-a165-70867728950e`;
    expect(headers).toEqual({
      'X-Device-Id': 'dev-1',
      'X-Timestamp': '1700000000123',
      'X-Nonce': '0f8fad5b-d9cb-469f-a165-70867728950e',
      'X-Body-Hash': hash,
      'X-Signature': base64Encode(hmac(sha256, utf8('secret'), utf8(text))),
      'X-Signature-Version': 'v1',
    });
    expect(
      canonicalText('get', '/client/items', hash, '1700000000123', '0f8fad5b-d9cb-469f-a165-70867728950e'),
    ).toBe(text);
  });

  it('the empty text hashes to the known SHA-256 digest', () => {
    expect(bodyHash('')).toBe('47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
  });

  it('adds no header at all with an empty secret', () => {
    expect(_getHmacHeaders('', 'dev-1', '', 'post', '/client/x')).toEqual({});
  });

  // With the clock held at 5, only the default nonce can differ. The signatures differ as well
  // because the nonce is part of the signed text.
  it('two signings in the same millisecond differ in nonce and signature', () => {
    const now = () => 5;
    const a = _getHmacHeaders('', 'd', 's', 'get', '/p', { now }) as Record<string, string>;
    const b = _getHmacHeaders('', 'd', 's', 'get', '/p', { now }) as Record<string, string>;
    expect(a['X-Nonce']).not.toBe(b['X-Nonce']);
    expect(a['X-Signature']).not.toBe(b['X-Signature']);
  });

  it.each([
    ['https://s.api.d.test/client', '/members/me', '/client/members/me'],
    ['https://s.api.d.test/client/', '/members//me', '/client/members/me'],
    ['https://s.api.d.test/client', '/a/./b/../c', '/client/a/c'],
    ['https://s.api.d.test/client', '/search/한 글?q=1', '/client/search/%ED%95%9C%20%EA%B8%80'],
    ['https://s.userapi.d.test', '/member/info', '/member/info'],
    ['https://s.api.d.test/client', 'https://other.d.test/x/y', '/x/y'],
  ])('%s + %s signs %s', (baseURL, url, want) => {
    expect(signedPath({ baseURL, url })).toBe(want);
  });
});

describe('the address that is sent', () => {
  it.each([
    { base: 'https://h.test/client', url: '/items?x=1', wantUrl: '/items', wantQuery: 'x=1' },
    { base: 'https://h.test/client', url: '/items#top', wantUrl: '/items', wantQuery: '' },
    { base: 'https://h.test/client', url: '//items', wantUrl: '/items', wantQuery: '' },
    { base: 'https://h.test/client', url: '/a//b', wantUrl: 'https://h.test/client/a/b', wantQuery: '' },
    { base: 'https://h.test//client', url: '/a', wantUrl: 'https://h.test/client/a', wantQuery: '' },
    {
      base: 'https://h.test/client',
      url: 'https://o.test//x?y=1',
      wantUrl: 'https://o.test/x',
      wantQuery: 'y=1',
    },
    { base: 'https://h.test/client/', url: '/a/b', wantUrl: '/a/b', wantQuery: '' },
  ])('$base + $url is sent as $wantUrl', ({ base, url, wantUrl, wantQuery }) => {
    const c = prepareSignedAddress(config({ method: 'get', baseURL: base, url }));
    expect(c.url).toBe(wantUrl);
    expect(sentQueryText(c)).toBe(wantQuery);
    // What the client sends is exactly what is signed.
    const sent = new URL(fullUrl(c));
    // `URL` parses the final address independently, so this compares the path that would go out
    // with the path that is signed.
    expect(sent.pathname).toBe(signedPath(c));
    expect(sent.pathname).not.toMatch(/\/\//);
  });
});

describe('request ids', () => {
  it('generates version-4 UUIDs', () => {
    // Repeated because the bytes are random: without its mask, the variant digit would still be
    // right in one draw out of four.
    for (let i = 0; i < 200; i++) {
      expect(generateUUIDv4()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });

  it.each([
    ['get', false],
    ['HEAD', false],
    ['options', false],
    ['Trace', false],
    ['post', true],
    ['PUT', true],
    ['patch', true],
    ['delete', true],
    ['PURGE', true],
  ])('%s needs an id: %s', (method, want) => {
    expect(isRequestIdTargetMethod(method)).toBe(want);
  });

  // Builds a failure that has a response; status and body are the parts the duplicate check reads.
  const failure = (status: number, data: unknown) =>
    new HttpFailure(
      'badResponse',
      'x',
      { method: 'POST', path: '/', baseUrl: '', headers: {}, extra: {} },
      {
        status,
        headers: {},
        data,
      },
    );

  // Both the status and the body must fit. The message is compared with its case, a bare text body
  // is not an object and so never matches, and the right code under 409 is no duplicate.
  it.each([
    [429, { errorCode: 9000017 }, true],
    [429, { errorCode: 9000017.0 }, true],
    [429, { errorCode: '9000017' }, true],
    [429, { message: 'Duplicated request' }, true],
    [429, { message: 'duplicated request' }, false],
    [429, { errorCode: '9000017x' }, false],
    [429, 'Duplicated request', false],
    [409, { errorCode: 9000017 }, false],
  ])('status %s with %j is a duplicate: %s', (status, data, want) => {
    expect(isDuplicatedRequestError(failure(status, data))).toBe(want);
  });

  // The plain error has the right message but is not an `HttpFailure`; the timeout is one but has
  // no response. Both must give false without a read of a missing status.
  it('is false for anything that is not an HTTP failure with a response', () => {
    expect(isDuplicatedRequestError(new Error('Duplicated request'))).toBe(false);
    expect(
      isDuplicatedRequestError(
        new HttpFailure('timeout', 'x', { method: 'GET', path: '/', baseUrl: '', headers: {}, extra: {} }),
      ),
    ).toBe(false);
  });
});
