/*
 * Checks how a post body becomes text on screen: marking a search text in spans, making the spans
 * of a preview, and joining them into the runs that are drawn. Most cases call pure functions on
 * small inputs, and the last one renders the component and compares its text with the preview
 * spans. Comment sorting and entity unescaping, which come from neighbouring modules, are checked
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { drawnRuns, HIGHLIGHT_COLOR, highlightSpans, HtmlStyledText, previewSpans } from './html_styled_text';
import { sortCommentsNewestFirst } from './forum_page_comment_list';
import { comment } from '../../testing/post_fixtures';
import { unescapeHtml } from './forum_small_views';

/**
 * A marked span is known by its background colour alone.
 */
const marked = (spans: { text: string; style: { backgroundColor?: string } }[]) =>
  spans.filter((s) => s.style.backgroundColor === HIGHLIGHT_COLOR).map((s) => s.text);

describe('highlightSpans', () => {
  // Holds the word once with "#" and once without. A tag search looks for "#flutter" whether or
  // not the "#" was typed, so it marks one place; a title search for "flutter" marks both and
  // leaves the "#" outside.
  const spans = [{ text: 'Our #Flutter and flutter notes', style: {} }];
  it.each([
    ['#flutter', 'tag', ['#Flutter']],
    ['flutter', 'tag', ['#Flutter']],
    ['#flutter', 'title', ['#Flutter']],
    ['flutter', 'title', ['Flutter', 'flutter']],
    ['', 'title', []],
  ] as const)('%s in %s', (highlight, field, expected) => {
    expect(marked(highlightSpans(spans, highlight, field))).toEqual(expected);
  });

  it('keeps the surrounding text and drops empty spans', () => {
    const out = highlightSpans(
      [
        { text: '', style: {} },
        { text: 'aXa', style: { color: 'red' } },
      ],
      'x',
      null,
    );
    expect(out.map((s) => s.text)).toEqual(['a', 'X', 'a']);
    // The pieces around a match keep the style of the span they were cut from.
    expect(out[0].style).toEqual({ color: 'red' });
  });
});

describe('previewSpans', () => {
  it('draws markup as text, never as elements', () => {
    const text = previewSpans('<p>hi <img src=x onerror=alert(1)><script>bad()</script></p>', '', null)
      .map((s) => s.text)
      .join('');
    expect(text).not.toContain('<');
    // Makes sure the text survives; an empty result would pass the check above.
    expect(text).toContain('hi');
  });
});

describe('sortCommentsNewestFirst', () => {
  it('compares instants, not texts, across zoned and local times', () => {
    const zoned = comment('server', { createdAt: '2026-12-01T23:00:00Z' });
    const local = comment('local', { createdAt: '2026-12-02 08:00:00.000' });
    // This is 15:00 UTC on 29 November, so it comes last in whatever zone the test runs.
    const older = comment('older', { createdAt: '2026-11-30T00:00:00+09:00' });
    const ids = sortCommentsNewestFirst([older, zoned, local]).map((c) => c.id);
    expect(ids.indexOf('older')).toBe(2);
    // The local time has no offset and is read in the zone of the machine. In UTC it is nine hours
    // later than the server's; in UTC+9 both are the same instant, and the server comment stays
    // first as in the input.
    const expectedFirst =
      new Date('2026-12-02T08:00:00').getTime() > new Date('2026-12-01T23:00:00Z').getTime()
        ? 'local'
        : 'server';
    expect(ids[0]).toBe(expectedFirst);
  });
});

describe('unescapeHtml', () => {
  it.each([
    ['Kim &amp; Lee', 'Kim & Lee'],
    ['&#39;quoted&#x27;', "'quoted'"],
    ['&lt;b&gt;', '<b>'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('%s', (text, expected) => {
    // Decimal and hexadecimal codes both decode, while an unknown name and code zero stay as they
    // were typed.
    expect(unescapeHtml(text)).toBe(expected);
  });
});

describe('drawnRuns', () => {
  const bold = { fontWeight: 700 };
  it.each([
    [
      'plain runs as one text',
      [
        { text: 'a', style: {} },
        { text: ' b', style: {} },
      ],
      ['a b'],
    ],
    [
      'styled runs apart, plain ones between them joined',
      [
        { text: 'Red', style: bold },
        { text: ' and ', style: {} },
        { text: '', style: { fontSize: undefined } },
        { text: 'big', style: bold },
      ],
      [{ text: 'Red', style: bold }, ' and ', { text: 'big', style: bold }],
    ],
    [
      'a marked run as a span',
      [{ text: 'x', style: { backgroundColor: HIGHLIGHT_COLOR } }],
      [{ text: 'x', style: { backgroundColor: HIGHLIGHT_COLOR } }],
    ],
  ] as const)('%s', (_, spans, expected) => {
    // A style whose values are all undefined counts as no style, so the empty run in the second
    // case joins " and " instead of becoming a span.
    expect(drawnRuns(spans)).toEqual(expected);
  });

  it('draws the same text with a span for each styled run only', () => {
    const { container } = render(
      createElement(HtmlStyledText, {
        html: '<p><strong>Red</strong> and <u>plain</u> see <b>this</b> #tag</p>',
        highlight: 'see',
      }),
    );
    const p = container.querySelector('p')!;
    expect(p.textContent).toBe(
      previewSpans('<p><strong>Red</strong> and <u>plain</u> see <b>this</b> #tag</p>', 'see', null)
        .map((s) => s.text)
        .join(''),
    );
    const spans = [...p.querySelectorAll('span')];
    // An empty list would pass this too; the highlight check below proves that there is at least
    // one span.
    expect(spans.every((span) => span.getAttribute('style'))).toBe(true);
    expect(p.querySelector('[data-highlight]')?.textContent).toBe('see');
  });
});
