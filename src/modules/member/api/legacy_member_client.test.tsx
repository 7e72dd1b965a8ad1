/*
 * Checks the member records, the legacy client and the number display against a mock server. The
 * record tests fix which fields may be missing and the order of written keys. The client tests
 * listen to outgoing requests, so they compare the exact method, address and token and not just
 * the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { openStore } from '../../../../test/member_test_utils';
import { memberDataSchema, memberDataToJson } from '../model/member_data';
import { ProfileUnitText } from '../widget/profile_unit_text';
import { legacyMemberClient } from './legacy_member_client';

const LEGACY = 'https://zivovevu.userapi.palvenrook.test';
const base = { Mb_Mail: 'a@b.c', login_id: 'a', Mb_Name: 'A' };

beforeEach(() => openStore());
afterEach(() => PersistenceStore.closeForTest());

describe('MemberDataVO', () => {
  // The gamification part and its badge list may be absent or null, but a badge that is present
  // must be complete: one without a name fails the whole record.
  it.each([
    ['without gamification', base, true],
    ['without "Mb_Name"', { Mb_Mail: 'a@b.c', login_id: 'a' }, false],
    ['with null favourites', { ...base, gamification: { Favorite_Badge: null } }, true],
    [
      'with a badge without a name',
      { ...base, gamification: { Favorite_Badge: [{ Badge_ID: '1' }] } },
      false,
    ],
  ])('reads an answer %s: %s', (_label, json, ok) => {
    expect(memberDataSchema.safeParse(json).success).toBe(ok);
  });

  it('writes its keys in order and reads back equal', () => {
    // The input has four keys, yet nine are expected below: absent fields are written too, and
    // reading them back must give the same data.
    const data = memberDataSchema.parse({ ...base, gamification: { My_Point: '10' } });
    expect(Object.keys(memberDataToJson(data))).toEqual([
      'Mb_Mail',
      'login_id',
      'Mb_Name',
      'Mb_Desc',
      'Mb_Img',
      'Frame_AppImg',
      'Mb_Group_Name',
      'gamification',
      'Mb_Sel_Buseo',
    ]);
    expect(memberDataSchema.parse(memberDataToJson(data))).toEqual(data);
  });
});

describe('LegacyMemberClient', () => {
  it('asks the current site with the query keys and the raw token', async () => {
    const seen: string[] = [];
    // Registered before the first call so that the list holds the four requests in order; removed
    // afterwards so that later requests are not recorded.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search} ${request.headers.get('Authorization')}`);
    });
    const client = legacyMemberClient();
    const data = await client.fetchMemberData('Deprecated');
    await client.fetchUserRankingData('multi@palvenrook.test');
    await client.setFavoriteBadge('b 1');
    await client.deleteFavoriteFrame('f&2');
    server.events.removeAllListeners();
    expect(data.gamification?.My_Point).toBe('1234567');
    const token = 'dev-access-token-of-the-simulated-tenant';
    // The ids travel in the query even for POST, so they must be encoded: "b 1" becomes "b+1" and
    // "f&2" becomes "f%262", which keeps the ampersand from starting a new parameter. The token
    // stands without a scheme word before it.
    expect(seen).toEqual([
      `GET /member/data?oAuth_Uuid=Deprecated ${token}`,
      `POST /gamification/user_data?Mb_Mail=multi%40palvenrook.test ${token}`,
      `POST /gamification/set_badge_favorite?Badge_ID=b+1 ${token}`,
      `POST /gamification/del_frame_favorite?Frame_ID=f%262 ${token}`,
    ]);
  });

  it('hands the badge list over as text', async () => {
    // The body is valid JSON, yet the caller must receive the text and not a parsed object.
    server.use(http.post(`${LEGACY}/gamification/badge_list`, () => HttpResponse.text('{"items":[1]}')));
    expect(await legacyMemberClient().myBadgeList()).toBe('{"items":[1]}');
  });
});

describe('ProfileUnitText', () => {
  it('groups thousands', () => {
    render(<ProfileUnitText label="Points" value={1234567} color="red" />);
    expect(screen.getByText('1,234,567')).toBeInTheDocument();
  });
});
