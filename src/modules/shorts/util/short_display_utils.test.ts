/*
 * Checks when a short's curriculum name is shown. Each case opens a site with its cpId first,
 * because the rule reads that value from the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { ShortListItem } from '@/modules/course';
import { openShortsSite } from '../testing/shorts_test_env';
import { ShortDisplayUtils } from './short_display_utils';

function item(change: Partial<ShortListItem>): ShortListItem {
  return {
    contentId: 'c',
    curriculumId: 'cur',
    id: 's',
    isLiked: false,
    type: 'VIDEO',
    curriculumName: 'Chapter 1',
    showCurriculumName: true,
    ...change,
  } as ShortListItem;
}

// Local-time texts, as the rule compares local instants.
const BEFORE = '2023-12-31T23:59:58';
/**
 * Counted in whole seconds from the cutoff, BEFORE gives -2 and is hidden, while AT gives 0 and is
 * shown.
 */
const AT = '2024-01-01T00:00:00';

afterEach(() => PersistenceStore.closeForTest());

describe('shouldShowCurriculumName', () => {
  // Only tellimar looks at the date, and there a missing or unreadable one does not hide the name.
  it.each([
    ['tellimar', BEFORE, false],
    ['tellimar', AT, true],
    ['tellimar', undefined, true],
    ['tellimar', 'not a date', true],
    ['zivovevu', BEFORE, true],
    ['zivovevu', AT, true],
  ])('on %s, created %s: %s', async (cpId, createdAt, shown) => {
    await openShortsSite({ cpId });
    expect(ShortDisplayUtils.shouldShowCurriculumName(item({ createdAt }))).toBe(shown);
  });

  // Each row spoils one of the two conditions that item() otherwise meets; an explicit undefined
  // overrides the default in the spread.
  it.each([
    [{ showCurriculumName: false }],
    [{ showCurriculumName: undefined }],
    [{ curriculumName: '' }],
    [{ curriculumName: undefined }],
  ])('hidden for %j', async (change) => {
    await openShortsSite();
    expect(ShortDisplayUtils.shouldShowCurriculumName(item(change))).toBe(false);
  });
});
