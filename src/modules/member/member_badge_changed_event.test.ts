/*
 * Checks how a badge-change event is read from JSON and written back. Reading happens in two
 * stages with different errors: a wrong outer shape gives a RecordReadError, while a bad field
 * inside a badge gives a ResponseFormatError with the path to that field.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/modules/common/model/plain_readers';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { MemberBadgeChangedEvent } from './member_badge_changed_event';

/**
 * Has no Badge_Point, which the first test relies on; the count is text, as the schema demands.
 */
const badge = {
  Badge_ID: 'B7',
  Badge_Name: '배지 7',
  Badge_Mode: 'ForumPostCreate',
  Badge_Cnt: '14',
  Badge_AppImg_On: 'https://media.palvenrook.test/img/badge-7.png',
  Badge_Date: '2026-01-01',
  Badge_isUse: '1',
  Get_Date: '2026-08-17 10:00:00',
  is_Favorite: '1',
  Favorite_Date: '2026-05-07 09:30:00.123',
};

describe('the badge-change event', () => {
  it('reads its badges as badge records and writes them back with every key', () => {
    const event = MemberBadgeChangedEvent.fromJson({
      data: [badge, { ...badge, Badge_ID: 'B8', Badge_Mode: 'Later', Get_Date: null }],
    });
    // The unknown mode "Later" falls back to "None" instead of failing, and a null date reads as
    // undefined.
    expect(event.data.map((b) => [b.Badge_ID, b.Badge_Mode, b.Get_Date])).toEqual([
      ['B7', 'ForumPostCreate', '2026-08-17 10:00:00'],
      ['B8', 'None', undefined],
    ]);
    const json = event.toJson();
    expect(Object.keys(json.data[0])).toEqual([
      'Badge_ID',
      'Badge_Name',
      'Badge_Mode',
      'Badge_Cnt',
      'Badge_Point',
      'Badge_AppImg_On',
      'Badge_Date',
      'Badge_isUse',
      'Get_Date',
      'is_Favorite',
      'Favorite_Date',
    ]);
    expect(json.data[0].Badge_Point).toBeNull();
    expect(json.data[1].Get_Date).toBeNull();
    // Absent values are written as null and read back as undefined, so the round trip ends in
    // equal data.
    expect(MemberBadgeChangedEvent.fromJson(json).data).toEqual(event.data);
    expect(MemberBadgeChangedEvent.fromJson({ data: [] }).data).toEqual([]);
  });

  // The number in the path is the badge's position: the second row has a good badge first, so its
  // path says 1.
  it.each([
    [
      'a badge without its id',
      { data: [{ ...badge, Badge_ID: undefined }] },
      'memberBadgeChanged.data.0.Badge_ID',
    ],
    [
      'a count as a number',
      { data: [badge, { ...badge, Badge_Cnt: 3 }] },
      'memberBadgeChanged.data.1.Badge_Cnt',
    ],
    [
      'a missing mode',
      { data: [{ ...badge, Badge_Mode: undefined }] },
      'memberBadgeChanged.data.0.Badge_Mode',
    ],
  ])('fails on %s, naming the field', (_name, json, path) => {
    // Without this check, a read that did not throw would skip the catch below and pass unnoticed.
    expect(() => MemberBadgeChangedEvent.fromJson(json)).toThrow(ResponseFormatError);
    try {
      MemberBadgeChangedEvent.fromJson(json);
    } catch (error) {
      expect((error as ResponseFormatError).path).toBe(path);
      // The failure names the field, never the value.
      expect(String((error as Error).message)).not.toContain('배지 7');
    }
  });

  // These fail before a single badge is read: the first two at the list check, the text already at
  // readMap.
  it.each([
    ['no data', {}],
    ['data as an object', { data: { Badge_ID: 'B7' } }],
    ['no object at all', 'text'],
  ])('fails on %s', (_name, json) => {
    expect(() => MemberBadgeChangedEvent.fromJson(json)).toThrow(RecordReadError);
  });
});
