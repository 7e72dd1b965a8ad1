/*
 * Tests the company lookup from enciphering the e-mail, through the form post, to the parsed
 * answer, and also the keyword filter. Requests are answered by the mock server, whose request
 * events let a case look at what was sent. The store is opened before each case and closed after
 * it, since one case switches the directory through a stored flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { openStore } from '../../../../test/member_test_utils';
import { encryptAesString, resolveDirectoryUrl } from '../api/legacy_dm_client';
import { filterCompanies, joinGroupResponseSchema, type JoinGroupItem } from '../model/join_group';
import { joinGroupProvider } from './join_group_provider';

beforeEach(() => openStore());
afterEach(() => PersistenceStore.closeForTest());

describe('encryptAesString', () => {
  it('is deterministic and pads a 16-byte e-mail with a whole block', () => {
    const mail = 'abcdefgh@ijk.com';
    expect(mail).toHaveLength(16);
    const once = encryptAesString(mail);
    // The request case relies on this: it computes the expected form value by enciphering the same
    // e-mail again.
    expect(encryptAesString(mail)).toBe(once);
    // Sixteen bytes fill a block exactly, so padding adds another: 32 bytes, which base64 writes
    // as 4 × 11 = 44 characters.
    expect(once).toHaveLength(44);
    expect(atob(once)).toHaveLength(32);
  });
});

describe('the company lookup', () => {
  it('sends the enciphered e-mail as a form and reads the companies', async () => {
    let seen: { type: string | null; mail: string | null; host: string } | null = null;
    server.events.on('request:start', ({ request }) => {
      // Unrelated requests are passed over so that they cannot overwrite the recorded one.
      if (!request.url.includes('joined_groups')) return;
      // A body can be read only once, so a clone is read and the request itself stays readable for
      // the handler.
      void request
        .clone()
        .text()
        .then((text) => {
          seen = {
            type: request.headers.get('content-type'),
            mail: new URLSearchParams(text).get('member_mail'),
            host: new URL(request.url).host,
          };
        });
    });
    const answer = await joinGroupProvider.mutateAsync('multi@palvenrook.test');
    // Drops the listener so that it does not go on recording lookups of later cases.
    server.events.removeAllListeners();
    expect(answer.errNum).toBeUndefined();
    expect(answer.items?.map((item) => item.Cp_Id)).toEqual(['zivovevu', 'ombrel']);
    expect(seen).toEqual({
      type: expect.stringContaining('application/x-www-form-urlencoded'),
      mail: encryptAesString('multi@palvenrook.test'),
      host: 'member.palvenrook.test',
    });
  });

  it('asks the development directory when "isDev" is set', async () => {
    // The flag has to be stored before the lookup runs. The handler answers on the development
    // host alone, so receiving its text shows which host was asked.
    await PersistenceStore.set('isDev', true);
    server.use(
      http.post('https://member-dev.palvenrook.test/member/joined_groups', () =>
        HttpResponse.json({ errNum: 0, errMsg: 'dev' }),
      ),
    );
    expect(await joinGroupProvider.mutateAsync('x@y.z')).toEqual({
      errNum: 0,
      errMsg: 'dev',
      items: undefined,
    });
  });

  it('answers an unknown e-mail with errNum and the directory text', async () => {
    const answer = await joinGroupProvider.mutateAsync('nobody@palvenrook.test');
    // The refusal is a resolved result, not a rejection, so callers have to look at errNum.
    expect(answer).toMatchObject({ errNum: 2050, errMsg: expect.any(String) });
  });

  it.each([
    ['a missing key', { items: [{ Cp_Id: 'a' }] }],
    ['a keyword that is no text', { items: [{ ...company('a', []), Cp_Search_Keywords: [1] }] }],
    ['an errNum that is a text', { errNum: '1' }],
  ])('fails to read %s', (_label, json) => {
    // One bad company or field fails the whole answer; nothing is coerced or skipped.
    expect(() => joinGroupResponseSchema.parse(json)).toThrow();
  });

  it.each([
    // Blank: the path alone, which the HTTP client joins to its own base address.
    ['', 'https://legacy.test/api/', '/member/joined_groups'],
    ['https://dir.test', 'https://legacy.test', 'https://dir.test/member/joined_groups'],
    ['/dir', 'https://legacy.test/x', 'https://legacy.test/dir/member/joined_groups'],
  ])('resolves the base %j against %s', (own, httpBase, expected) => {
    expect(resolveDirectoryUrl(own, httpBase, '/member/joined_groups')).toBe(expected);
  });
});

function company(cpId: string, keywords: string[]): JoinGroupItem {
  return {
    Cp_Id: cpId,
    Mb_Mail: 'm@x.test',
    Cp_Domain: `${cpId}.test`,
    Cp_SiteLogo: '',
    Cp_Name: cpId,
    Cp_Search_Keywords: keywords,
  };
}

describe('filterCompanies', () => {
  const companies = [
    company('lower', ['acme']),
    company('capital', ['Acme']),
    company('phrase', ['acme works']),
    company('other', ['zeta', 'acme']),
  ];
  it.each([
    ['ACME', ['lower', 'other']],
    ['acm', []],
    ['', []],
    ['zeta', ['other']],
  ])('%j finds %j', (search, ids) => {
    // Part of a keyword is not enough, so "acm" finds nothing, and hits keep the order of the
    // input.
    expect(filterCompanies(companies, search).map((c) => c.Cp_Id)).toEqual(ids);
  });
});
