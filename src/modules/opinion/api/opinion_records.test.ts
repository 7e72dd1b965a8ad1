/*
 * Pins what the opinion readers accept and refuse, then runs the client against a mocked site. The
 * reader tests start from a minimal or factory-made record and change one thing at a time, so a
 * failure points to one field. The client tests look at both the parsed result and the requests
 * the site recorded. Together they show that a bad field, a "not found" number in the body and an
 * HTTP error all reach the caller as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { setOpinionFault } from '@mock/opinion/opinion_handlers';
import { opinionDetailJson, opinionJson } from '@mock/opinion/opinion_factory';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { OpinionNotFoundException } from '../errors/opinion_not_found_exception';
import { LEGACY, openOpinionSite } from '../testing/opinion_test_env';
import { opinionClient } from './opinion_api';
import { FetchOpinionResponse, FetchOpinionsResponseMeta } from './response/fetch_opinions_response';
import { OpinionDetailVO, OpinionVO } from './response/opinion_vo';
import { OpinionLink } from './response/opinion_link';

/**
 * Opened before each test and closed after it; the client tests read the recorded calls from its
 * requests list.
 */
let site: Awaited<ReturnType<typeof openOpinionSite>>;
beforeEach(async () => {
  site = await openOpinionSite();
});
afterEach(() => site.close());

/**
 * The two fields the reader insists on; every other field may be absent. Op_Link is JSON carried
 * as text, so its value has quotes of its own.
 */
const minimal = { Op_Link: '""', Op_Secret: '0' };

describe('OpinionVO reader', () => {
  it('reads an almost empty object with every default', () => {
    const vo = OpinionVO.fromJson(minimal);
    expect(vo).toMatchObject({ id: '', Op_Desc: '', likedCount: 0, commentCount: 0, storedCount: 0 });
    expect(vo).toMatchObject({ liked: false, stored: false, is_Admin: false, pageOrder: 0, topic: '' });
    expect(vo.Op_Link).toEqual({ desc: '', img: '', title: '', url: '' });
  });

  // Counts arrive as text: "4" reads, while the number 4 and the word "four" both throw. Null is
  // accepted for a description or a count, but a missing Op_Secret or Op_Link is not.
  it.each([
    ['likedCount as a number', { likedCount: 4 }, false],
    ['likedCount as text', { likedCount: '4' }, true],
    ['likedCount not an integer', { likedCount: 'four' }, false],
    ['Op_Desc as a number', { Op_Desc: 3 }, false],
    ['isLiked as a flag text', { isLiked: '1' }, true],
    ['Op_Secret missing', { Op_Secret: undefined }, false],
    ['Op_Link missing', { Op_Link: undefined }, false],
    ['Op_Link not JSON', { Op_Link: '{oops' }, false],
    [
      'Op_Link object without link',
      { Op_Link: JSON.stringify({ desc: '', img: '', title: '', url: 'u' }) },
      false,
    ],
    ['null values', { Op_Desc: null, likedCount: null }, true],
  ])('%s: reads=%s', (_name, extra, reads) => {
    // The extra fields are spread last and so win over the minimal ones; an undefined there hides
    // the required value and stands for a missing key.
    const read = () => OpinionVO.fromJson({ ...minimal, ...extra });
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('decodes character references in the author name only', () => {
    // Both named and numeric references are decoded in the name: &#48124; becomes one Korean
    // syllable. The description keeps its &amp; untouched.
    const vo = OpinionVO.fromJson({ ...minimal, Mb_Name: 'Kim &amp; Lee &#48124;', Op_Desc: 'a &amp; b' });
    expect(vo.Mb_Name).toBe('Kim & Lee 민');
    expect(vo.Op_Desc).toBe('a &amp; b');
  });

  it('copies with only the listed fields replaced', () => {
    const vo = OpinionVO.fromJson(opinionJson(5));
    const copy = OpinionVO.copyWith(vo, { liked: true, likedCount: 9 });
    expect(copy).toEqual({ ...vo, liked: true, likedCount: 9 });
  });
});

describe('OpinionLink', () => {
  it('reads a JSON string as the empty link and an object as a preview', () => {
    expect(OpinionLink.fromText('""')).toEqual({ desc: '', img: '', title: '', url: '' });
    // The "link" key must be in the object, as the reader cases above show, yet it is left out of
    // the result.
    expect(
      OpinionLink.fromText(JSON.stringify({ desc: 'd', img: 'i', link: 'l', title: 't', url: 'u' })),
    ).toEqual({ desc: 'd', img: 'i', title: 't', url: 'u' });
  });
});

describe('feed meta', () => {
  // Only true, 1 and their text forms count as more pages, whatever the letter case. An unknown
  // word such as "yes" reads as false instead of throwing, which ends the paging.
  it.each([
    [false, false],
    ['false', false],
    ['yes', false],
    [true, true],
    ['TRUE', true],
    ['1', true],
    [1, true],
  ])('hasMore %j reads as %s', (hasMore, expected) => {
    const meta = FetchOpinionsResponseMeta.fromJson({
      hasMore,
      currentPage: '2',
      lastPage: 3,
      perPage: '20',
      total: 60,
    });
    // The exact match shows that lastPage, perPage and total are required on input but not kept,
    // and that the text "2" becomes the number 2.
    expect(meta).toEqual({ hasMore: expected, currentPage: 2 });
  });

  it('needs lastPage, perPage and total', () => {
    expect(() =>
      FetchOpinionsResponseMeta.fromJson({ hasMore: true, currentPage: 1, perPage: 20, total: 1 }),
    ).toThrow();
  });
});

describe('detail reader', () => {
  // A function, so that each test builds its own record before deleting keys from it.
  const detail = () => opinionDetailJson(opinionJson(3));

  it.each([
    [{ errNum: 3020 }, 'This opinion no longer exists.'],
    [{ errNum: 3020, errMsg: 'Gone for good' }, 'Gone for good'],
  ])('errNum 3020 fails as not found: %j', (json, text) => {
    // There is no opinion in these answers, so the number has to be recognised before a missing
    // opinion can fail the read with another error.
    const read = () => FetchOpinionResponse.fromJson(json);
    expect(read).toThrow(OpinionNotFoundException);
    expect(read).toThrow(text);
  });

  it('does not take the text 3020 for the number', () => {
    // The comparison is strict about type: with "3020" as text, the opinion beside it is read as
    // usual.
    expect(() => FetchOpinionResponse.fromJson({ errNum: '3020', opinion: detail() })).not.toThrow();
  });

  it.each(['Op_Date_F', 'Op_Date', 'commentCount', 'Mb_Desc'])('fails without %s', (key) => {
    const json: Record<string, unknown> = detail();
    delete json[key];
    expect(() => OpinionDetailVO.fromJson(json)).toThrow();
  });

  it.each(['Pa_id', 'Op_Stk', 'primaryGroup', 'Frame_AppImg'])('reads without %s', (key) => {
    const json: Record<string, unknown> = detail();
    delete json[key];
    expect(() => OpinionDetailVO.fromJson(json)).not.toThrow();
  });
});

describe('OpinionClient against the tenant', () => {
  it('asks the first page with per only, the next with the last date', async () => {
    const client = opinionClient();
    const first = await client.fetchOpinions({ per: 20 });
    expect(first.opinions).toHaveLength(20);
    expect(first.meta.hasMore).toBe(true);
    // The date of the twentieth and last row is the cursor for the next page.
    const last = first.opinions[19].Op_Date;
    const second = await client.fetchOpinions({ 'last-date': last, per: 20 });
    // Strictly smaller, compared as text: the row at the cursor must not come back at the top of
    // the second page.
    expect(second.opinions[0].Op_Date < last).toBe(true);
    const feeds = site.requests.filter((r) => r.url.pathname === '/opinions');
    // Spreading the parameters into pairs also proves that nothing else was sent, so the first
    // request carries no empty last-date.
    expect([...feeds[0].url.searchParams]).toEqual([['per', '20']]);
    expect([...feeds[1].url.searchParams]).toEqual([
      ['last-date', last],
      ['per', '20'],
    ]);
  });

  it('fails the whole page when a count is a number', async () => {
    setOpinionFault('feedCountAsNumber');
    // One wrongly typed count rejects all the rows of the page, and the message names the field.
    await expect(opinionClient().fetchOpinions({ per: 20 })).rejects.toThrow(/likedCount/);
  });

  it('encodes ids as one path segment', async () => {
    await opinionClient()
      .likeOpinion('a/b?c')
      .catch(() => undefined);
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // they arrive as %2F and %3F.
    expect(site.requests.map((r) => r.url.pathname)).toContain('/opinions/a%2Fb%3Fc/like');
  });

  it('reads a detail and maps a missing one to its text', async () => {
    const client = opinionClient();
    expect((await client.fetchOpinion('op-3')).opinion.Op_Id).toBe('op-3');
    // The text sent with the answer takes the place of the default "no longer exists" message.
    await expect(client.fetchOpinion('err-3020-msg')).rejects.toThrow('The author deleted this opinion.');
  });

  it('passes HTTP failures on', async () => {
    // Handlers added with server.use are tried before the standing ones, so this one path answers
    // 500.
    server.use(http.get(`${LEGACY}/opinions/op-4`, () => HttpResponse.json({}, { status: 500 })));
    // The HTTP error comes through as itself and isn't turned into a "not found" exception.
    await expect(opinionClient().fetchOpinion('op-4')).rejects.toBeInstanceOf(HttpFailure);
  });
});
