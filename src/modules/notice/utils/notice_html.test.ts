/*
 * Pins down how notice HTML and texts are treated, from the table rewrite through the sanitiser to
 * entity decoding and the age limit for new notices. Most table cases compare strings, since the
 * rewrite works on text. The sanitiser cases mostly put its output into a detached element and
 * query that instead.
 */
import { describe, expect, it } from 'vitest';
import {
  _normalizeTableHtml,
  extractImageUrls,
  LINK_ATTRIBUTE,
  prepareNoticeHtml,
  sanitizeNoticeHtml,
} from './notice_html';
import { decodeHtmlEntities, shouldDisplayNew } from './notice_text';

/**
 * What a table without a style attribute of its own ends up with; an existing style is merged
 * instead.
 */
const FULL = 'style="border-collapse:collapse;width:100%;margin:0"';

describe('table rewrite', () => {
  it('keeps only the border of a capitalised table with width and cell spacing', () => {
    const out = _normalizeTableHtml('<TABLE WIDTH="600" CELLSPACING="5" BORDER="1">');
    // Removed attributes leave the blanks around them behind, so runs of whitespace are folded
    // before comparing.
    expect(out.replace(/\s+/g, ' ')).toBe(`<table BORDER="1" cellspacing="0" ${FULL}>`);
  });

  it.each([
    [
      'single-quoted spacing and width',
      "<table cellspacing='3' width='900'>",
      `<table cellspacing="0" ${FULL}>`,
    ],
    ['no attributes', '<table>', `<table cellspacing="0" ${FULL}>`],
  ])('rewrites a table with %s', (_what, input, output) => {
    expect(_normalizeTableHtml(input).replace(/\s+/g, ' ')).toBe(output);
  });

  it('puts the full-width declarations into the table own style and keeps its quote closed', () => {
    const out = _normalizeTableHtml('<table style="border-collapse: separate; width: 600px; color: red">');
    // Parsed instead of compared as text, because a lost closing quote would only show once the
    // attribute is read back. The own style shrinks to "color: red", then gains a semicolon and
    // the full-width declarations.
    const table = new DOMParser()
      .parseFromString(`${out}<tr><td>x</td></tr></table>`, 'text/html')
      .querySelector('table')!;
    expect(table.getAttribute('cellspacing')).toBe('0');
    expect(table.getAttribute('style')).toContain('width:100%');
    expect(table.getAttribute('style')).toContain('color: red');
    expect(table.getAttribute('style')).not.toContain('600px');
  });

  it.each([
    ['a pixel width in a style', '<td style="width:120px;color:red">', '<td style="color:red">'],
    ['a width attribute', '<TH WIDTH="200">', '<TH >'],
    ['a max-width', '<td style="max-width:200px">', '<td style="max-width:200px">'],
    ['a percentage', '<td style="width: 50%">', '<td style="width: 50%">'],
    ['a longer tag beginning with th', '<thead width="3">', '<thead >'],
  ])('cells lose only pixel widths: %s', (_what, input, output) => {
    // The cell pattern takes any tag beginning with td or th, so thead loses its width too. The
    // blank before a removed attribute stays, hence '<TH >', and max-width survives because a
    // hyphen stands before "width".
    expect(_normalizeTableHtml(input)).toBe(output);
  });
});

describe('image list', () => {
  it('lists the images in document order, skipping those without src', () => {
    // A missing src is skipped, but an empty one is listed, so callers can meet empty strings.
    expect(extractImageUrls('<img src="a"><p><img></p><img src="b"><img src="">')).toEqual(['a', 'b', '']);
    expect(extractImageUrls('')).toEqual([]);
  });
});

describe('sanitiser', () => {
  // Parses the sanitised text back into elements, so the checks do not depend on attribute order
  // or quoting.
  const dom = (html: string) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeNoticeHtml(html);
    return div;
  };

  it('drops scripts, style elements and event attributes', () => {
    const div = dom(
      '<p onclick="x()">a</p><script>x()</script><style>p{}</style><img src="https://a/b.png" onerror="x()">',
    );
    expect(div.querySelector('script, style')).toBeNull();
    expect(div.querySelector('[onclick], [onerror]')).toBeNull();
    expect(div.querySelector('img')!.getAttribute('src')).toBe('https://a/b.png');
  });

  it('keeps https frames sandboxed and drops others', () => {
    const div = dom(
      '<iframe src="https://v.example/e"></iframe><iframe src="http://v.example/e"></iframe><iframe src="javascript:x"></iframe>',
    );
    const frames = div.querySelectorAll('iframe');
    // The http and javascript frames are removed as whole elements, not just stripped of their
    // src.
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('sandbox')).toContain('allow-scripts');
  });

  it("names a frame for screen readers, keeping the server's own title", () => {
    const frames = dom(
      '<iframe src="https://v.example/e"></iframe><iframe src="https://v.example/f" title="Lecture"></iframe>',
    ).querySelectorAll('iframe');
    // The bare key is expected because this test loads no translations.
    expect([...frames].map((frame) => frame.getAttribute('title'))).toEqual([
      'a11y.embedded_content',
      'Lecture',
    ]);
  });

  // The img element stays and only its src goes. DOMPurify by itself lets data addresses through
  // on images, so that case rests on the http(s) check in the hook.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd'])(
    'removes a media source of %s',
    (src) => {
      expect(dom(`<img src="${src}">`).querySelector('img')!.hasAttribute('src')).toBe(false);
    },
  );

  it('keeps a link address aside instead of a live href', () => {
    const a = dom('<a href="javascript:alert(1)">x</a>').querySelector('a')!;
    expect(a.hasAttribute('href')).toBe(false);
    // Even an address that is not a web one is kept, so whatever opens the link has to check the
    // scheme itself.
    expect(a.getAttribute(LINK_ATTRIBUTE)).toBe('javascript:alert(1)');
  });

  it('rewrites tables before sanitising', () => {
    // The rewrite's style attribute has to survive the sanitiser, which drops style elements only.
    expect(prepareNoticeHtml('<table width="600"><tr><td>x</td></tr></table>')).toContain('width:100%');
  });
});

describe('notice texts', () => {
  it('decodes named and numeric references and leaves tags as text', () => {
    expect(decodeHtmlEntities('&lt;b&gt; &amp; &#39;26 &#x2764; &hellip;')).toBe("<b> & '26 ❤ …");
    expect(decodeHtmlEntities('plain')).toBe('plain');
  });

  const now = Date.parse('2026-06-10T12:00:00Z');
  // 7 days 23 hours is about 7.96 days, cut to 7 and still new; exactly 8 days gives 8 and is not.
  // 30 days ahead gives -30, which is also at most 7.
  it.each([
    ['7 days 23 hours ago', new Date(now - (7 * 24 + 23) * 3_600_000).toISOString(), true],
    ['8 days ago', new Date(now - 8 * 24 * 3_600_000).toISOString(), false],
    ['in the future', new Date(now + 30 * 24 * 3_600_000).toISOString(), true],
    ['unreadable', 'yesterday', false],
    ['empty', '', false],
  ])('a notice published %s is new: %s', (_what, date, expected) => {
    expect(shouldDisplayNew(date, now)).toBe(expected);
  });
});
