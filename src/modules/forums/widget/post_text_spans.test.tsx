/*
 * Feeds an HTML body through the same preprocessing and conversion into spans, then checks that
 * the rendered result holds styled text and no elements taken from the body.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PostTextSpans } from './post_text_spans';
import { convertHtmlToTextSpans } from '../utils/delta/text_spans';
import { TagUtils } from '../utils/tag_utils';

describe('PostTextSpans', () => {
  it('draws a body as text: markup inside it never becomes elements', () => {
    const html = new TagUtils().preprocessing(
      '<p>&lt;img src=x onerror=alert(1)&gt; <strong>bold</strong> #tag</p><script>alert(2)</script>',
    );
    const { container } = render(<PostTextSpans spans={convertHtmlToTextSpans(html, { fontSize: 14 })} />);
    expect(container.querySelector('img, script, strong')).toBeNull();
    // The escaped tag must show as literal characters. A partial match is used because its span
    // may hold neighbouring text too.
    expect(screen.getByText('<img src=x onerror=alert(1)>', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('bold')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('#tag')).toHaveStyle({ color: '#FF6422' });
  });
});
