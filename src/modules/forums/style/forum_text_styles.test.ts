/*
 * Checks two of the brand styles and the attachment header against literal values.
 */
import { describe, expect, it } from 'vitest';
import { attachedFileHeader, ForumTextStyles } from './forum_text_styles';

describe('the forum text styles', () => {
  it('build the brand styles anew from the theme, the attachment header once in #222222', () => {
    expect(ForumTextStyles.btnWrite).toEqual({
      fontFamily: 'var(--font-app)',
      fontSize: 14,
      fontWeight: 500,
      lineHeight: 22 / 14,
      color: 'var(--color-text-brand)',
    });
    // `toBe` compares identity, so this fails as soon as the getter hands out one kept object
    // instead of building a new one.
    expect(ForumTextStyles.btnWrite).not.toBe(ForumTextStyles.btnWrite);
    expect(ForumTextStyles.searchTxtNum).toMatchObject({ fontSize: 12, lineHeight: 14 / 12 });
    // The weight is 700 although the stored base style has 400; the raise happens on each call.
    expect(attachedFileHeader()).toEqual({
      fontFamily: 'var(--font-app)',
      fontSize: 12,
      fontWeight: 700,
      lineHeight: 1.2,
      color: '#222222',
    });
  });
});
