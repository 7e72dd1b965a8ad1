import { beforeEach, describe, expect, it } from 'vitest';
import { extractContent, extractMediaFileUrls } from '../../utils/tag_utils';
import { previewSpans } from './html_styled_text';
import { BODY_PREVIEW_LIMIT, bodyPreviewOf, bodyPreviewSpans, clearBodyPreviews } from './post_body_preview';

/** What a row showed before the reading was kept: the whole body's text, five lines of 40. */
function overflowsByWholeText(html: string): boolean {
  const plain = extractContent(html);
  return plain.split('\n').reduce((lines, line) => lines + Math.max(1, Math.ceil(line.length / 40)), 0) > 5;
}

beforeEach(() => clearBodyPreviews());

describe('bodyPreviewOf', () => {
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
    expect(bodyPreviewOf('post-1', html)).toEqual({
      media: extractMediaFileUrls(html),
      hasText: extractContent(html) !== '',
      overflows: overflowsByWholeText(html),
    });
  });

  it('keeps one reading per post, and reads an edited post again', () => {
    const first = bodyPreviewOf('post-1', '<p>first</p>');
    expect(bodyPreviewOf('post-1', '<p>first</p>')).toBe(first);
    const edited = bodyPreviewOf('post-1', '<p>first</p><img src="https://img.test/new.png">');
    expect(edited).not.toBe(first);
    expect(edited.media).toEqual(['https://img.test/new.png']);
    // Another post with the same body has its own reading.
    expect(bodyPreviewOf('post-2', '<p>first</p>')).not.toBe(first);
  });

  it('forgets the least recently used bodies past its limit', () => {
    const kept = bodyPreviewOf('post-0', '<p>zero</p>');
    const firstOne = bodyPreviewOf('post-1', '<p>1</p>');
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
    expect(bodyPreviewSpans('post-1', html, highlight, field)).toBe(spans);
  });

  it('draws an edited body anew', () => {
    const before = bodyPreviewSpans('post-1', html, '', null);
    const after = bodyPreviewSpans('post-1', '<p>edited</p>', '', null);
    expect(after).not.toBe(before);
    expect(after.map((span) => span.text).join('')).toBe('edited');
  });
});
