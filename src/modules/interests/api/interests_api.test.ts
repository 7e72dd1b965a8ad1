/*
 * Checks how the interests client reads answers, without a server. Each case builds a client whose
 * axios adapter returns a fixed body, calls one method, and looks at the parsed page or at the
 * error it rejects with.
 */
import { describe, expect, it } from 'vitest';
import axios from 'axios';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { interestCatalogue } from '@mock/interests/interests_factory';
import { interestsClient } from './interests_api';
import { interestKeywordToJson, InterestType } from './response/interest_keyword';

/** A client whose every request is answered with `body`. */
function answering(body: unknown) {
  return interestsClient(
    axios.create({
      // Replacing the adapter cuts out the network while the rest of axios still runs.
      adapter: async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }),
    }),
  );
}

const keywords = interestCatalogue().slice(0, 3).map(interestKeywordToJson);

describe('interestsClient answers', () => {
  it('reads the keywords with their defaults: unknown types as None, whole numbers', async () => {
    // The second keyword bends two fields: an unknown type falls back to `None`, and level 2.7 is
    // truncated to 2.
    const items = [keywords[0], { ...keywords[1], type: 'Elsewhere', level: 2.7 }];
    const page = await answering({ data: { items, totalCount: 2 } }).fetchInterests({});
    expect(page.data.items[0]).toEqual(keywords[0]);
    expect(page.data.items[1]).toMatchObject({ type: InterestType.None, level: 2 });
  });

  // Paths start at the root of the body and count items from 0, so `items.1` is the second item.
  it.each([
    {
      name: 'a keyword',
      body: { data: { items: [keywords[0], { ...keywords[1], leaf: 'yes' }], totalCount: 2 } },
      call: (c: ReturnType<typeof answering>) => c.fetchInterests({}),
      path: 'data.items.1.leaf',
    },
    {
      name: 'a count',
      body: { data: { items: [{ id: 'a', count: 1 }, { id: 'b' }] } },
      call: (c: ReturnType<typeof answering>) => c.fetchInterestCounts({}),
      path: 'data.items.1.count',
    },
  ])('fails a bad $name at the field that does not fit', async ({ body, call, path }) => {
    // Turns the rejection into a value. Should the call succeed, the answer itself lands here and
    // fails the `instanceof` check.
    const failure = await call(answering(body)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ResponseFormatError);
    expect((failure as ResponseFormatError).path).toBe(path);
  });
});
