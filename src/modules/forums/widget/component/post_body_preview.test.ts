/*
 * Checks the kept readings of post bodies that list rows draw from. Two things are tested
 * throughout: a kept result equals what is worked out directly from the whole body, and the very
 * same object comes back while the post's body is unchanged. Equality is checked with `toEqual`,
 * reuse with `toBe`. The readings live in one map shared by the module, so it is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { extractContent, extractMediaFileUrls } from '../../utils/tag_utils';
import { previewSpans } from './html_styled_text';
import { BODY_PREVIEW_LIMIT, bodyPreviewOf, bodyPreviewSpans, clearBodyPreviews } from './post_body_preview';

/** What a row showed before the reading was kept: the whole body's text, five lines of 40. */
function overflowsByWholeText(html: string): boolean {
  // An empty line still counts as one, and a long one as its length over 40 rounded up: 201
  // characters make 6 lines and overflow, 200 would make 5 and fit.
  const plain = extractContent(html);
  return plain.split('\n').reduce((lines, line) => lines + Math.max(1, Math.ceil(line.length / 40)), 0) > 5;
}

// The tests reuse the key "post-1"; a reading left from an earlier one would be returned without
// parsing and upset the parse counts and the order of removal.
beforeEach(() => clearBodyPreviews());

describe('bodyPreviewOf', () => {
  // About 10,000 characters, while the reading stops collecting text soon after 800. The image
  // behind it shows that media are still gathered from the whole body.
  const long = `<p>${'word '.repeat(2000)}</p><img src="https://img.test/late.png">`;
  it.each([
    { name: 'empty', html: '' },
    {
      name: 'media only',
      html: '<p><img src="https://img.test/a.png"></p><video><source src=" https://v.test/b.mp4 "></video>',
    },
    { name: 'five short lines', html: '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p>' },
    { name: 'six short lines', html: '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p><p>f</p>' },
    { name: 'one long line', html: `<p>${'x'.repeat(201)}</p>` },
    { name: 'line breaks and non-breaking spaces', html: 'a<br>b&nbsp;c<br>d<br>e' },
    { name: 'blank text around an image', html: '<p> </p><img src="https://img.test/c.png"><p>&nbsp;</p>' },
    { name: 'script text is no text', html: '<script>var a = 1;</script><style>p{}</style>' },
    { name: 'a long body with its image at the end', html: long },
  ])('reads "$name" as the whole-body rules do', ({ html }) => {
    // The limit itself is covered: five lines do not overflow and six do. A non-breaking space
    // ends a line as well, so "a<br>b&nbsp;c<br>d<br>e" is five lines.
    expect(bodyPreviewOf('post-1', html)).toEqual({
      media: extractMediaFileUrls(html),
      hasText: extractContent(html) !== '',
      overflows: overflowsByWholeText(html),
    });
  });

  it('keeps one reading per post, and reads an edited post again', () => {
    const first = bodyPreviewOf('post-1', '<p>first</p>');
    expect(bodyPreviewOf('post-1', '<p>first</p>')).toBe(first);
    // The same key with other HTML replaces the reading, so its media include the new image.
    const edited = bodyPreviewOf('post-1', '<p>first</p><img src="https://img.test/new.png">');
    expect(edited).not.toBe(first);
    expect(edited.media).toEqual(['https://img.test/new.png']);
    // Another post with the same body has its own reading.
    expect(bodyPreviewOf('post-2', '<p>first</p>')).not.toBe(first);
  });

  it('forgets the least recently used bodies past its limit', () => {
    const kept = bodyPreviewOf('post-0', '<p>zero</p>');
    const firstOne = bodyPreviewOf('post-1', '<p>1</p>');
    // After post-299 the map holds exactly 300 bodies. Reading post-0 then moves it to the end,
    // which leaves post-1 the oldest, and post-300 pushes that one out.
    for (let i = 2; i <= BODY_PREVIEW_LIMIT; i++) {
      bodyPreviewOf(`post-${i}`, `<p>${i}</p>`);
      // post-0 stays in use while the others come.
      if (i === BODY_PREVIEW_LIMIT - 1) expect(bodyPreviewOf('post-0', '<p>zero</p>')).toBe(kept);
    }
    expect(bodyPreviewOf('post-0', '<p>zero</p>')).toBe(kept);
    expect(bodyPreviewOf('post-2', '<p>2</p>')).toBeDefined();
    // post-1 was the oldest when the limit was passed.
    expect(bodyPreviewOf('post-1', '<p>1</p>')).not.toBe(firstOne);
  });
});

describe('bodyPreviewSpans', () => {
  const html = '<p>Lantern <b>light</b> #camp</p>';
  it.each([
    { highlight: '', field: null },
    { highlight: 'light', field: 'title' as const },
    { highlight: 'camp', field: 'tag' as const },
  ])('gives the same spans as drawing anew ("$highlight", $field)', ({ highlight, field }) => {
    const spans = bodyPreviewSpans('post-1', html, highlight, field);
    expect(spans).toEqual(previewSpans(html, highlight, field));
    // Marked spans are kept per field and search text, so asking again returns the same array.
    expect(bodyPreviewSpans('post-1', html, highlight, field)).toBe(spans);
  });

  // Twelve tags make 133 characters and sixty make 709. The length that decides about a second
  // parse is that of the prepared markup, not of this text.
  const tagged = (n: number) => Array.from({ length: n }, (_, i) => `word #tag${i}`).join(' ');
  // `parses`: 2 where the prepared markup runs past the preview's length and is cut and parsed again;
  // 3 where the parser would rearrange it (a span in SVG or in an option), drawn anew after the reading.
  it.each([
    { name: 'plain paragraphs', body: '<p>one</p><p>two <i>three</i></p>', parses: 1 },
    {
      name: 'tags and a link',
      body: '<p>#one <a href="https://a.test">#not a tag</a> two#three</p>',
      parses: 1,
    },
    {
      name: 'stored mention spans',
      body: '<p><span class="mention" data-name="#kept">#shown</span><span class="hash_tag" data-name="">x</span> y</p>',
      parses: 1,
    },
    {
      name: 'colours, sizes and bold',
      body: '<p><span style="color: #ff0000">red</span> <b>#bold</b></p>',
      parses: 1,
    },
    { name: 'bare addresses', body: '<p>see https://a.test/x and #tag http://b.test</p>', parses: 1 },
    { name: 'entities and breaks', body: 'a&amp;b<br>&lt;#c&gt;&nbsp;d', parses: 1 },
    { name: 'a long body without tags', body: `<p>${'word '.repeat(600)}</p>`, parses: 2 },
    { name: 'tags that stay within the length', body: `<p>${tagged(12)}</p>`, parses: 1 },
    { name: 'tags that make it longer than the length', body: `<p>${tagged(60)}</p>`, parses: 2 },
    { name: 'a tag inside SVG text', body: '<svg><text>#inside</text></svg><p>after</p>', parses: 3 },
    { name: 'a tag in an option', body: '<select><option>#choice</option></select>', parses: 3 },
    { name: 'media only', body: '<img src="https://img.test/a.png">', parses: 1 },
  ])('gives the spans of drawing anew, parsing the body $parses time(s): $name', ({ body, parses }) => {
    // Parses are counted as writes to `innerHTML`; the spy still lets the real setter run.
    const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const spans = bodyPreviewSpans('post-1', body, '', null);
    // Taken before the spy is removed, and before `previewSpans` below parses the body on its own.
    const counted = parse.mock.calls.length;
    parse.mockRestore();
    expect(spans).toEqual(previewSpans(body, '', null));
    // The key and body are unchanged, so this marks the spans kept from the first call, which must
    // give the same result as starting from the HTML.
    expect(bodyPreviewSpans('post-1', body, 'word', 'titleAndContent')).toEqual(
      previewSpans(body, 'word', 'titleAndContent'),
    );
    // One parse is enough for both the row's reading and its spans, as long as the prepared markup
    // is short and the parser would not rearrange it.
    expect(counted).toBe(parses);
  });

  it('draws an edited body anew', () => {
    const before = bodyPreviewSpans('post-1', html, '', null);
    const after = bodyPreviewSpans('post-1', '<p>edited</p>', '', null);
    // Spans are kept inside the body's own entry, so an edit drops them with it, though the search
    // is the same.
    expect(after).not.toBe(before);
    expect(after.map((span) => span.text).join('')).toBe('edited');
  });
});
