/*
 * Checks how server envelopes are read and how failures become user-facing text. Parsed bodies go
 * through the envelope classes with a zod schema or a plain function as item reader, and a
 * mismatch must surface as one typed error that names the path of the bad value. Failed HTTP calls
 * are built by hand, so nothing is sent. The English texts are loaded once first, because the
 * error texts are looked up through `tr`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { initLocalization, tr } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import {
  ERROR_CODE_KEYS,
  getErrorMessage,
  getErrorMessageByCode,
  _extractErrorMessage,
} from './error_message';
import { HttpFailure } from './http_failure';
import {
  COMPILED_READ_MIN_ITEMS,
  HasItems,
  HasPagination,
  LegacyResponse,
  ResponseData,
  ResponseFormatError,
  ServerError,
  unwrap,
} from './response_data';

const Item = z.object({ id: z.string(), count: z.number() });

/**
 * A null status builds a failure without a response, as a time-out leaves it, so there is no body
 * to take an error code from. Any other status carries `data` as the answer's body.
 */
function httpFailure(status: number | null, data?: unknown): HttpFailure {
  const request = { method: 'GET', path: '/x', baseUrl: '', headers: {}, extra: {} };
  return status === null
    ? new HttpFailure('timeout', 'timeout', request)
    : new HttpFailure('badResponse', 'failed', request, { status, headers: {}, data });
}

beforeAll(async () => {
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' });
});

describe('envelopes', () => {
  it('reads payloads and lists with the item reader', async () => {
    expect(await unwrap(ResponseData.fromJson({ data: { id: 'a', count: 1 } }, Item))).toEqual({
      id: 'a',
      count: 1,
    });
    // A missing "data" key reaches the reader as undefined, which only an optional schema accepts.
    // `toEqual` treats an undefined property and an absent one alike.
    expect(ResponseData.fromJson({}, z.string().optional())).toEqual({ data: undefined });
    expect(HasItems.fromJson({ items: [{ id: 'a', count: 2 }] }, Item).items).toHaveLength(1);
    // A fractional total is cut, not rounded: 12.9 reads as 12, where rounding would give 13.
    expect(HasPagination.fromJson({ items: [], totalCount: 12.9 }, Item)).toEqual({
      items: [],
      totalCount: 12,
    });
    // The item reader may also be a plain function; what it returns becomes the item.
    expect(HasItems.fromJson({ items: ['x'] }, (v) => String(v).toUpperCase()).items).toEqual(['X']);
  });

  describe("zod's compiled fast path", () => {
    // Without this, the counting proxy would stay in place of the global `Function` for the tests
    // that follow.
    afterEach(() => vi.unstubAllGlobals());

    /** Counts the functions zod compiles (it builds each schema's fast path with `Function`). */
    function countCompiles(): { readonly count: number } {
      // The count lives in an object so that the caller, holding the same reference, sees
      // increments made after this function has returned.
      const counter = { count: 0 };
      const Original = Function;
      vi.stubGlobal(
        'Function',
        new Proxy(Original, {
          // Only `new Function(...)` passes through this trap; a plain call of `Function` would go
          // uncounted.
          construct(target, args: string[]) {
            counter.count += 1;
            return new target(...args) as object;
          },
        }),
      );
      return counter;
    }

    it('is not compiled for one record nor a short list, and is for a long list, with the same values', () => {
      const record = { id: 'a', count: 1, extra: true };
      // Each part of the test makes a fresh schema, since a fast path is built per schema: one
      // compiled earlier would no longer show up in the count.
      const schema = () => z.object({ id: z.string(), count: z.number() });
      const one = countCompiles();
      const single = schema();
      expect(ResponseData.fromJson({ data: record }, single).data).toEqual({ id: 'a', count: 1 });
      // A failed read is covered by the zero count below too: finding the path of an error must
      // not trigger a compile either.
      expect(() => ResponseData.fromJson({ data: { id: 2 } }, single)).toThrow('data.id');
      const short = schema();
      expect(HasItems.fromJson({ items: [record, record] }, short).items).toEqual([
        { id: 'a', count: 1 },
        { id: 'a', count: 1 },
      ]);
      expect(() => HasItems.fromJson({ items: [record, { id: 'b' }] }, short)).toThrow('items.1.count');
      expect(one.count).toBe(0);
      const long = schema();
      // The list has exactly the threshold length, so the test pins that the limit itself already
      // counts as long.
      const many = Array.from({ length: COMPILED_READ_MIN_ITEMS }, () => record);
      const items = HasItems.fromJson({ items: many }, long).items;
      expect(items).toHaveLength(COMPILED_READ_MIN_ITEMS);
      // The undeclared "extra" key must be dropped on the compiled path just as on the ordinary
      // one.
      expect(items.every((item) => item.id === 'a' && item.count === 1 && !('extra' in item))).toBe(true);
      // How many functions zod builds for a schema is its own affair, so only the presence of a
      // compile is checked.
      expect(one.count).toBeGreaterThan(0);
      // The bad item follows as many good ones as the threshold, so its zero-based index equals
      // the threshold. The compiled read must name the same kind of path as the short one.
      expect(() => HasItems.fromJson({ items: [...many, { id: 'b' }] }, long)).toThrow(
        `items.${COMPILED_READ_MIN_ITEMS}.count`,
      );
    });
  });

  it.each([
    {
      name: 'bad item field',
      // The reads are wrapped in functions because the table is built while tests are collected; a
      // direct call would throw there, outside any test.
      read: () =>
        HasItems.fromJson(
          {
            items: [
              { id: 'a', count: 1 },
              { id: 2, count: 1 },
            ],
          },
          Item,
        ),
      path: 'items.1.id',
    },
    { name: 'missing items', read: () => HasItems.fromJson({}, Item), path: 'items' },
    {
      name: 'items not a list',
      read: () => HasPagination.fromJson({ items: {}, totalCount: 1 }, Item),
      path: 'items',
    },
    { name: 'missing total', read: () => HasPagination.fromJson({ items: [] }, Item), path: 'totalCount' },
    {
      name: 'bad payload field',
      read: () => ResponseData.fromJson({ data: { id: 'a', count: 'x' } }, Item),
      path: 'data.count',
    },
    { name: 'not an object', read: () => ResponseData.fromJson('<html>', Item), path: '' },
    {
      name: 'reader that throws',
      // An error thrown by a reader does not escape as it is: it is replaced by the typed failure,
      // placed at the value that was being read.
      read: () =>
        ResponseData.fromJson({ data: 1 }, () => {
          throw new Error('no');
        }),
      path: 'data',
    },
  ])('$name is a typed failure naming $path', ({ read, path }) => {
    // Caught by hand because several properties are checked. If `read` does not throw, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as ResponseFormatError).path).toBe(path);
    // An empty path means the body itself was wrong and is shown as "(root)".
    expect(getErrorMessage(error)).toContain(path || '(root)');
  });

  it.each([
    [
      { message: 'm', errorCode: 1000009.0 },
      { message: 'm', errorCode: 1000009 },
    ],
    [{}, { message: undefined, errorCode: undefined }],
    [{ errorCode: '1000009' }, null],
    [{ message: 5 }, null],
    ['text', null],
    [[{ errorCode: 1 }], null],
  ])('ServerError.tryParse(%j)', (body, want) => {
    // Absent fields are fine, so `{}` parses, but a field of the wrong type, a text or a list
    // gives null rather than an error.
    expect(ServerError.tryParse(body)).toEqual(want);
  });

  it.each([
    ['{"errNum":9999}', 9999],
    [{ errNum: 9999.5, errMsg: 'x' }, 9999],
    ['[1]', null],
    ['not json', null],
    [{ errNum: '9999' }, null],
    [{ errMsg: 3 }, null],
  ])('LegacyResponse.tryFromJson(%j)', (body, errNum) => {
    // Text bodies are parsed as JSON first. A fraction is cut, so 9999.5 still equals the code
    // 9999, while the string "9999" is refused instead of converted.
    const read = LegacyResponse.tryFromJson(body);
    if (errNum === null) expect(read).toBeNull();
    else expect(read?.errNum).toBe(errNum);
  });

  it('writes absent fields as null in key order', () => {
    // Compared as text because `JSON.stringify` would silently drop undefined fields, and an
    // object comparison would not notice a changed key order.
    expect(JSON.stringify(ServerError.toJson({ errorCode: 1 }))).toBe('{"message":null,"errorCode":1}');
    expect(JSON.stringify(LegacyResponse.toJson({ errMsg: 'x' }))).toBe('{"errNum":null,"errMsg":"x"}');
  });
});

describe('error texts', () => {
  it.each([
    {
      name: '400 with 1000009',
      error: httpFailure(400, { errorCode: 1000009 }),
      // The wanted text is a function for the same reason as the reads above: the table exists
      // before `beforeAll` has loaded the texts, so `tr` must wait until the test runs.
      want: () => tr('error.password.not_match'),
    },
    {
      name: '400 with 1000009.0',
      error: httpFailure(400, { errorCode: 1000009.0, message: 'server text' }),
      want: () => tr('error.password.not_match'),
    },
    { name: '500 with HTML', error: httpFailure(500, '<html>oops</html>'), want: () => tr('error.occurred') },
    {
      name: 'code without a row',
      error: httpFailure(400, { errorCode: 42, message: 'server text' }),
      // 42 has no row in the table, so the general text wins and "server text" stays hidden.
      want: () => tr('error.occurred'),
    },
    { name: 'duplicate request', error: httpFailure(429, { errorCode: 9000017 }), want: () => '' },
    { name: 'time-out', error: httpFailure(null), want: () => tr('error.occurred') },
    { name: 'plain text', error: 'Just this', want: () => 'Just this' },
    { name: 'error with a message', error: new TypeError('bad thing'), want: () => 'bad thing' },
    { name: 'runtime error without message', error: new RangeError(), want: () => 'RangeError' },
    { name: 'object with a message', error: { message: 'from object' }, want: () => 'from object' },
    { name: 'object with an empty message', error: { message: '' }, want: () => tr('error.occurred') },
    { name: 'null', error: null, want: () => tr('error.occurred') },
  ])('$name', ({ error, want }) => {
    expect(getErrorMessage(error)).toBe(want());
  });

  it('every row of the table has a text in the localisation files, and shared codes share it', () => {
    for (const [code, key] of Object.entries(ERROR_CODE_KEYS)) {
      // A result equal to the key counts as a missing text. Object keys are strings, hence the
      // conversion back to a number.
      expect(getErrorMessageByCode(Number(code))).not.toBe(key);
    }
    expect(getErrorMessageByCode(2000005)).toBe(getErrorMessageByCode(3000002));
    expect(getErrorMessageByCode(5000015)).toBe(getErrorMessageByCode(5000018));
    // An unknown code gives null, not the general text; choosing a fallback is left to the caller.
    expect(getErrorMessageByCode(1)).toBeNull();
  });

  it('a JSON format error gives its own message', () => {
    let error: unknown;
    try {
      JSON.parse('{');
    } catch (caught) {
      error = caught;
    }
    // The wording of a parse error belongs to the JavaScript engine, so the expected text is taken
    // from the caught error itself.
    expect(_extractErrorMessage(error)).toBe((error as Error).message);
  });
});
