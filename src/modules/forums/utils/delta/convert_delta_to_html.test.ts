/*
 * Fixes the writer's output character for character by comparing whole HTML strings. The large
 * table covers text, tags, line breaks and embeds; the smaller ones take sizes and colours through
 * a one-letter document, so the expected markup differs only in its style. The last group calls
 * the address and size helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { convertDeltaToHtml, sanitizeAddress, sizeTextOf } from './convert_delta_to_html';
import type { DeltaOperation } from './delta_operation';

/**
 * The expected markup of one video. The address must be passed in its escaped form, as it is
 * inserted twice without change.
 */
const V = (u: string) =>
  `<video muted="" controls="" controlslist="nodownload" poster="${u}?size=display"><source src="${u}"></video>`;

describe('convertDeltaToHtml', () => {
  // In the worked lines, "Hello" is followed by two breaks, the bold run and a space, and "#news"
  // is cut out as a tag. The last break is then a text piece of its own, is trimmed to nothing and
  // disappears, which gives two `br` and no third. For videos the place of the break matters:
  // between two videos it forms a paragraph of its own, after the last one it is trimmed away, and
  // before "After" it opens that paragraph.
  it.each<[string, DeltaOperation[], string]>([
    ['an empty document', [{ insert: '\n' }], ''],
    [
      'the worked lines with bold and a tag',
      [{ insert: 'Hello\n\n' }, { insert: 'World', attributes: { bold: true } }, { insert: ' #news\n' }],
      '<p>Hello<br/><br/><strong>World</strong> #news</p>',
    ],
    [
      'trailing spaces and empty lines of the document only',
      [{ insert: '  a  \n\n b\n\n  \n' }],
      '<p>  a  <br/><br/> b</p>',
    ],
    [
      'a tag of 101 characters keeps the run formatting',
      [{ insert: `#${'k'.repeat(101)}`, attributes: { bold: true } }, { insert: '\n' }],
      `<p><strong>#${'k'.repeat(101)}</strong></p>`,
    ],
    [
      'a tag of 100 characters is written plain',
      [{ insert: `#${'k'.repeat(100)}`, attributes: { bold: true } }, { insert: '\n' }],
      `<p>#${'k'.repeat(100)}</p>`,
    ],
    [
      'a tag cuts bold text; a "#" before an excluded character is text',
      [{ insert: 'x#y # z #a,b', attributes: { bold: true } }, { insert: '\n' }],
      '<p><strong>x</strong>#y<strong> # z </strong>#a<strong>,b</strong></p>',
    ],
    [
      'an address typed as text yields its anchor as a tag',
      [{ insert: 'see https://x.test/p#anchor', attributes: { bold: true } }, { insert: '\n' }],
      '<p><strong>see https://x.test/p</strong>#anchor</p>',
    ],
    [
      'markup characters are escaped',
      [{ insert: 'a < b > c & "d" \'e\'\n' }],
      '<p>a &lt; b &gt; c &amp; "d" \'e\'</p>',
    ],
    [
      'typed link markup is left whole',
      [{ insert: '<a href="#x">#in</a> #out', attributes: { bold: true } }, { insert: '\n' }],
      '<p><strong>&lt;a href="#x"&gt;#in&lt;/a&gt; </strong>#out</p>',
    ],
    [
      'two videos in a row, then with a line break between',
      [
        { insert: { video: 'https://v.test/1' } },
        { insert: { video: 'https://v.test/2' } },
        { insert: '\n' },
      ],
      V('https://v.test/1') + V('https://v.test/2'),
    ],
    [
      'a lone line break between videos',
      [
        { insert: { video: 'https://v.test/1' } },
        { insert: '\n' },
        { insert: { video: 'https://v.test/2' } },
        { insert: '\n' },
      ],
      V('https://v.test/1') + '<p><br/></p>' + V('https://v.test/2'),
    ],
    [
      'the Flutter shape: the break after a video opens the next group',
      [{ insert: 'Intro\n' }, { insert: { video: 'https://v.test/1' } }, { insert: '\nAfter\n' }],
      '<p>Intro</p>' + V('https://v.test/1') + '<p><br/>After</p>',
    ],
    [
      'an address with a query gets the poster suffix after the escaped query',
      [{ insert: { video: 'https://v.test/a?x=1&y=2' } }, { insert: '\n' }],
      V('https://v.test/a?x=1&amp;y=2'),
    ],
    [
      'unsafe addresses of images, videos and links',
      [
        { insert: { image: ' javascript:alert(1)' } },
        { insert: { video: 'HTTPS://v.test' } },
        { insert: 'x', attributes: { link: 'vbscript:x' } },
        { insert: '\n' },
      ],
      '<p><img src="unsafe:javascript:alert(1)"/></p>' +
        V('unsafe:HTTPS://v.test') +
        '<p><a href="unsafe:vbscript:x" target="_blank" rel="noopener noreferrer">x</a></p>',
    ],
    [
      'palette black still gets a colour',
      [{ insert: 'k', attributes: { color: '#ff000000' } }, { insert: '\n' }],
      '<p><span style="color:rgba(0, 0, 0, 1.0)">k</span></p>',
    ],
    [
      'an image with width, colour and a link',
      [
        { insert: { image: 'https://i.test/a.png' }, attributes: { width: '120px', link: 'https://l.test' } },
        { insert: '\n' },
      ],
      '<p><a href="https://l.test" target="_blank" rel="noopener noreferrer"><img width="120px" src="https://i.test/a.png"/></a></p>',
    ],
    [
      'an image width that does not fit is left out',
      [{ insert: { image: '/local.png' }, attributes: { width: '1;x' } }, { insert: '\n' }],
      '<p><img src="/local.png"/></p>',
    ],
    [
      "a run's own target and rel replace the defaults when they fit",
      [
        { insert: 'a', attributes: { link: 'mailto:x@y.test', target: '_self', rel: 'nofollow' } },
        { insert: 'b', attributes: { link: '#top', target: 'x"y' } },
        { insert: '\n' },
      ],
      '<p><a href="mailto:x@y.test" target="_self" rel="nofollow">a</a><a href="#top" target="_blank" rel="noopener noreferrer">b</a></p>',
    ],
    [
      'tag, br and unknown embeds; a tag that is not text is left out',
      [
        { insert: { tag: '#a<b' } },
        { insert: { tag: 42 } },
        { insert: { br: true } },
        { insert: { formula: 'x' } },
        { insert: 'end\n' },
      ],
      '<p>#a&lt;b<p><br/></p>end</p>',
    ],
    [
      'formats of pasted rich text, in the fixed order',
      [
        {
          insert: 'p',
          attributes: { script: 'sub', italic: true, bold: true, underline: true, strike: true, code: true },
        },
        { insert: 'q', attributes: { script: 'super' } },
        { insert: '\n' },
      ],
      '<p><strong><em><s><u><code><sub>p</sub></code></u></s></em></strong><sup>q</sup></p>',
    ],
  ])('%s', (_name, ops, html) => {
    expect(convertDeltaToHtml(ops)).toBe(html);
  });

  // The number 16 is written while the text "16" is not: the number becomes "16.0" first and so
  // differs from the default that is left out. The text with a semicolon does not fit the size
  // pattern, and `true` is neither text nor number, so both leave the letter without a style.
  it.each<[unknown, string]>([
    [24, 'font-size:24.0px'],
    [16, 'font-size:16.0px'],
    [24.5, 'font-size:24.5px'],
    ['24', 'font-size:24px'],
    ['24.0', 'font-size:24.0px'],
    ['16', ''],
    ['24;color:red', ''],
    [true, ''],
  ])('size %j gives the declaration "%s"', (size, declaration) => {
    const html = convertDeltaToHtml([{ insert: 'a', attributes: { size } }, { insert: '\n' }]);
    // With no declaration the run has no tag at all, so not even an empty `span` may appear.
    expect(html).toBe(declaration ? `<p><span style="${declaration}">a</span></p>` : '<p>a</p>');
  });

  // Eight digits are read with the alpha first: 80 is 128, and 128 / 255 gives 0.5. Six digits, a
  // valid rgb text and a colour name are repeated as typed in a second declaration. A channel of
  // 300 wraps to 300 - 256 = 44 and is not repeated, being above 255. A name is unknown to the
  // conversion and gives black, so its second declaration carries the real colour.
  it.each<[string, string]>([
    ['#ffff3445', 'color:rgba(255, 52, 69, 1.0)'],
    ['#80ff0000', 'color:rgba(255, 0, 0, 0.5)'],
    ['#00ff00', 'color:rgba(0, 255, 0, 1.0);color:#00ff00'],
    ['rgb(10, 20, 30)', 'color:rgba(10, 20, 30, 1.0);color:rgb(10, 20, 30)'],
    ['rgb(300, 0, 0)', 'color:rgba(44, 0, 0, 1.0)'],
    ['red', 'color:rgba(0, 0, 0, 1.0);color:red'],
    ['red;background:url(x)', 'color:rgba(0, 0, 0, 1.0)'],
  ])('colour %s gives %s', (color, style) => {
    const html = convertDeltaToHtml([{ insert: 'a', attributes: { color } }, { insert: '\n' }]);
    expect(html).toBe(`<p><span style="${style}">a</span></p>`);
  });

  // The link's operation holds no break of its own; the breaks around it come from its neighbours.
  // They all stay in one group, so a single paragraph is written, with one `br` before the link
  // and two after it.
  it('keeps one paragraph for consecutive lines of a group and a link with attributes', () => {
    const html = convertDeltaToHtml([
      { insert: 'a\n' },
      { insert: 'big link', attributes: { link: 'https://l.test/?a=1&b="2"', color: '#ff2e84ff', size: 32 } },
      { insert: '\n\nc\n' },
    ]);
    // 2e, 84 and ff are 46, 132 and 255. The style stands before `href`, and the quotes inside the
    // address are escaped so that they cannot end the attribute.
    expect(html).toBe(
      '<p>a<br/><a style="color:rgba(46, 132, 255, 1.0);font-size:32.0px" href="https://l.test/?a=1&amp;b=&quot;2&quot;" ' +
        'target="_blank" rel="noopener noreferrer">big link</a><br/><br/>c</p>',
    );
  });
});

describe('the writer helpers', () => {
  // Leading spaces are dropped before the kind is checked. A `data:` address passes as an image
  // but is marked as HTML, and escaping applies to the accepted and the marked ones alike.
  it.each([
    ['https://a.test/?x=1&y=<2>', 'https://a.test/?x=1&amp;y=&lt;2&gt;'],
    ["  /path/it's", '/path/it&#39;s'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['data:text/html,x', 'unsafe:data:text/html,x'],
    ['', 'unsafe:'],
  ])('sanitizeAddress(%j) is %j', (value, expected) => {
    expect(sanitizeAddress(value)).toBe(expected);
  });

  it('writes the text form of sizes', () => {
    // The number 12 gains a decimal and the text "32" does not. "x y" is refused for its space and
    // null for its type; both give null.
    expect([12, 24.5, '32', 'x y', null].map(sizeTextOf)).toEqual(['12.0', '24.5', '32', null, null]);
  });
});
