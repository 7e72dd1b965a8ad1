/*
 * Checks the saved-item schemas, their writers, the StoreItem wrapper and isMe. Small builders
 * make valid records, and the tests add, drop or change single keys to see whether the result is a
 * fallback, an absent value or a refusal. Some tests parse one record schema directly; others go
 * through read, which takes the same way as a real answer and so also covers the error type and
 * the path named in its message.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData, ResponseFormatError } from '@/modules/common/network/response_data';
import { savedItems } from '@mock/store/store_factory';
import {
  getMyStoreDetailsResponseSchema,
  getMyStoreDetailsResponseToJson,
  isMe,
  memoDetailSchema,
  pageInfoSchema,
  opinionDetailSchema,
  type SimpleMemberDTO,
} from './store_details';
import { StoreItem, storeOf } from './store_item';

/**
 * Only the kind varies; the remaining values just have to be strings.
 */
const store = (type = 'Memo') => ({
  id: 'st-1',
  storeType: type,
  storedAt: '2026-12-01T10:00:00Z',
  targetId: 't',
});
/**
 * extra is spread last, so it can replace a default or, with undefined, take a required value
 * away.
 */
const memo = (extra: Record<string, unknown> = {}) => ({
  memo: { createdAt: '2026-12-01T10:00:00Z', description: 'd', id: 'm1', index: 1, word: 'w', ...extra },
  store: store(),
});
/**
 * fromJson expects the payload under "data", so the wrapper is added here and the tests give only
 * the payload.
 */
const read = (data: unknown) => ResponseData.fromJson({ data }, getMyStoreDetailsResponseSchema).data;

describe('saved-item records', () => {
  it('reads an answer without counts and with memos only as no counts and empty groups', () => {
    // Neither count nor three of the four groups is given; each must come back as an empty list
    // rather than undefined.
    const answer = read({ items: { memos: [memo()] }, totalCount: 1 });
    expect(answer.count).toEqual([]);
    expect(answer.items.favorites).toEqual([]);
    expect(answer.items.highlights).toEqual([]);
    expect(answer.items.opinions).toEqual([]);
    expect(answer.items.memos[0].memo.modifiedAt).toBeUndefined();
  });

  // The fallback is only for names that are not in the list. A missing or null type is not a
  // string and fails before the fallback can apply.
  it.each([
    [
      'a count of the older kind "Bookmark" reads as Unknown',
      { count: [{ count: 2, type: 'Bookmark' }] },
      true,
    ],
    ['a count without a type is unreadable', { count: [{ count: 2 }] }, false],
    ['a count with a null type is unreadable', { count: [{ count: 2, type: null }] }, false],
  ])('%s', (_name, extra, readable) => {
    const data = { items: {}, totalCount: 0, ...extra };
    if (readable) expect(read(data).count[0].type).toBe('Unknown');
    else expect(() => read(data)).toThrow(ResponseFormatError);
  });

  it('reads an entry of type "Bookmark" as Unknown, and one without type as unreadable', () => {
    expect(
      read({ items: { memos: [{ ...memo(), store: store('Bookmark') }] }, totalCount: 1 }).items.memos[0]
        .store.storeType,
    ).toBe('Unknown');
    // Destructuring drops the key altogether, which is a different input from a null value.
    const { storeType: _t, ...noType } = store();
    // The expected path includes the zero-based index of the entry, so one bad memo can be found
    // in a long list.
    expect(() => read({ items: { memos: [{ ...memo(), store: noType }] }, totalCount: 1 })).toThrow(
      /items\.memos\.0\.store\.storeType/,
    );
  });

  it('cuts fractions and keeps required keys required', () => {
    // 2.9 is cut to 2, not rounded to 3.
    expect(pageInfoSchema.parse({ check: true, id: 'p', name: 'n', order: 2.9 }).order).toBe(2);
    expect(memoDetailSchema.safeParse(memo({ word: undefined })).success).toBe(false);
    // A null modifiedAt is accepted and reads as absent, unlike the missing word above it.
    expect(memoDetailSchema.parse(memo({ modifiedAt: null })).memo.modifiedAt).toBeUndefined();
  });

  it('reads an opinion without author, and refuses one without counts', () => {
    const opinion = {
      content: 'c',
      count: { commentCount: 0, likeCount: 0, storeCount: 1 },
      createdAt: 'x',
      id: 'op',
      isAdministrator: false,
      isBlinded: false,
      isSecret: true,
    };
    // Without an author the opinion is still readable, so code using the record has to expect
    // undefined there.
    expect(opinionDetailSchema.parse({ opinion, store: store('Opinion') }).opinion.author).toBeUndefined();
    const { count: _c, ...noCount } = opinion;
    expect(opinionDetailSchema.safeParse({ opinion: noCount, store: store('Opinion') }).success).toBe(false);
  });

  it('reads unknown highlight classes, column and attachment kinds by their fallbacks', () => {
    const answer = read({
      items: {
        highlights: [
          {
            column: { id: 'c', type: 'HOLOGRAM' },
            highlight: { classType: 'Purple', courseId: 'c1', createdAt: 'x', id: 'h', index: 0, word: 'w' },
            store: store('Highlight'),
          },
        ],
      },
      totalCount: 1,
    });
    // This is the string "Undefined", a member of the enumeration, not a missing value.
    expect(answer.items.highlights[0].highlight.classType).toBe('Undefined');
    expect(answer.items.highlights[0].column?.type).toBe('NONE');
  });

  it('writes every key, absent values as null, and reads its own writing back', () => {
    const json = { count: [], items: { memos: [memo()] }, totalCount: 1 };
    const written = getMyStoreDetailsResponseToJson(read(json));
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(written.items.memos[0])).toEqual([
      'column',
      'course',
      'curriculum',
      'memo',
      'page',
      'paragraph',
      'store',
    ]);
    expect(written.items.memos[0].memo.modifiedAt).toBeNull();
    // The written nulls read back as absent, so both sides come out equal although their JSON
    // differs.
    expect(read(written)).toEqual(read(json));
  });

  it('reads every record the tenant builds', () => {
    const items = savedItems(200);
    const data = {
      items: { memos: [], highlights: [], favorites: [], opinions: [] } as Record<string, unknown[]>,
      totalCount: 200,
    };
    const groups = {
      Memo: 'memos',
      Highlight: 'highlights',
      Favorite: 'favorites',
      Opinion: 'opinions',
    } as const;
    for (const item of items) {
      // The item's kind selects the group and also serves as storeType, while the store entry is
      // put together here because item.json is spread without relying on one.
      data.items[groups[item.kind]].push({
        ...item.json,
        store: { id: item.storeId, storeType: item.kind, storedAt: item.storedAt, targetId: item.targetId },
      });
    }
    const answer = read(data);
    // The sum shows that no record was lost between the groups.
    expect(
      answer.items.memos.length +
        answer.items.highlights.length +
        answer.items.favorites.length +
        answer.items.opinions.length,
    ).toBe(200);
    // Sets ignore repeats and order: every class has to occur at least once among the built
    // highlights, the fallback included.
    expect(new Set(answer.items.highlights.map((h) => h.highlight.classType))).toEqual(
      new Set(['Blue', 'Green', 'Pink', 'Undefined', 'UnderLine', 'Yellow']),
    );
  });
});

describe('StoreItem', () => {
  it('gives the store entry of the held record, and fails for an unknown type', () => {
    const item = StoreItem.memo(memoDetailSchema.parse(memo()));
    expect(item.type).toBe('Memo');
    expect(storeOf(item).id).toBe('st-1');
    // The cast is needed to hand over a type that the compiler would refuse.
    expect(() => storeOf({ type: 'Unknown' } as unknown as StoreItem)).toThrow(
      'Unknown StoreType: StoreType.Unknown',
    );
  });

  it('isMe compares the author id with the username', () => {
    // id and loginId differ on purpose, so comparing the wrong one would fail one of the two
    // checks.
    const author: SimpleMemberDTO = { id: 'solo-learner', loginId: 'solo@x', name: 'Sol' };
    expect(isMe(author, 'solo-learner')).toBe(true);
    expect(isMe(author, 'solo@x')).toBe(false);
  });
});
