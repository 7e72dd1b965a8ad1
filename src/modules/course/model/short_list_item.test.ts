/*
 * Checks that the hand-written `readShortListItem` gives the same reading as
 * `shortListItemSchema`, using records from the mock factory. One test compares the two over whole
 * records and one-field changes, and the next pins the defaults with literal values. The last goes
 * through `HasItems` to check that a failure names the record's position and the field.
 */
import { describe, expect, it } from 'vitest';
import { HasItems, ResponseFormatError } from '@/modules/common/network/response_data';
import { expectSameReading } from '@/modules/common/network/testing/same_reading';
import { buildShorts } from '@mock/shorts/shorts_factory';
import { readShortListItem, shortListItemSchema, SnapModuleVideoDisplayMode } from './short_list_item';

const samples = buildShorts(12).map((short) => short.json);
/**
 * Taken from the schema's own shape, so a key added there is compared without editing this test.
 * Each key is wrapped as a path of one step.
 */
const fields = Object.keys(shortListItemSchema.shape).map((key) => [key]);

describe('readShortListItem', () => {
  it('reads every record and every one-field change as the schema does', () => {
    const cases = expectSameReading(shortListItemSchema, readShortListItem, samples, fields);
    // Keeps the comparison from passing when it has run over few or no cases.
    expect(cases).toBeGreaterThan(1000);
  });

  it('keeps the defaults: absent optionals, unknown display modes as None, whole counts', () => {
    const short = readShortListItem({
      ...samples[1],
      columnId: null,
      likedCnt: 7.9,
      videoDisplayMode: 'Stretch',
      pageInfo: { id: 'p', curriculumId: 'c', pageOrder: 2.5, curriculumOrder: 1 },
    });
    expect(short.columnId).toBeUndefined();
    expect(short.likedCnt).toBe(7);
    expect(short.videoDisplayMode).toBe(SnapModuleVideoDisplayMode.None);
    expect(short.pageInfo?.pageOrder).toBe(2);
  });

  it('fails a list with a bad record at the record and field, not with a crash', () => {
    const items = [samples[0], { ...samples[1], isLiked: 'yes' }];
    // The bad record is the second one, hence index 1 in the expected path.
    expect(() => HasItems.fromJson({ items }, readShortListItem)).toThrow(ResponseFormatError);
    expect(() => HasItems.fromJson({ items }, readShortListItem)).toThrow(/items\.1\.isLiked/);
    const nested = [{ ...samples[0], courseIds: [{ id: 'x', name: 'n' }] }];
    expect(() => HasItems.fromJson({ items: nested }, readShortListItem)).toThrow(
      /items\.0\.courseIds\.0\.createdAt/,
    );
  });
});
