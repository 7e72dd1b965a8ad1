/*
 * Checks how hash tags are found in text, wrapped in mention spans, refreshed in stored bodies and
 * listed, and how plain text and media addresses are drawn from a body. Most cases are tables of
 * HTML and expected result, compared as exact strings, so attribute order and escaping count too.
 * One case goes on through the delta conversion to show that the prepared body reads the same as
 * one built by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  escapeHtmlAttribute,
  extractContent,
  extractMediaFileUrls,
  hashTagsIn,
  regexHashTagSpan,
  TagUtils,
} from './tag_utils';
import { convertHtmlToDelta } from './delta/convert_html_to_delta';

const tags = new TagUtils();
/**
 * The attributes stand in the order in which `TagUtils` writes them, because results are compared
 * as strings. The tag is put in unescaped, so use it only with tags free of markup characters.
 */
const span = (tag: string) =>
  `<span data-denotationchar="#" data-value="${tag}" class="mention">${tag}</span>`;

describe('the hash-tag pattern', () => {
  it.each([
    ['abc#def', ['#def']],
    ['##a', ['#a']],
    ['# a', []],
    ['#tag, more', ['#tag']],
    ['#한국어 #日本', ['#한국어', '#日本']],
    ['#a_b|c', ['#a_b|c']],
    ['#x(y #x)y #x?y #x!y #x[y #x]y #x.y #x;y #x:y #x~y #x+y #x<y', Array(12).fill('#x')],
    ['#x>y #x$y #x%y #x^y #x&y #x*y #x{y #x}y #x/y #x-y #x=y #x@y', Array(12).fill('#x')],
    ['#x\'y #x"y #x\\y #x`y #x\u201dy #x\u2019y #x\u00a0y #x\ty', Array(8).fill('#x')],
  ])('%j holds %j', (text, expected) => {
    // In "##a" the first "#" has no tag character after it, so the match starts at the second. In
    // the long rows each piece stops at the character under test, giving "#x" without the "y".
    expect(hashTagsIn(text).map((m) => m[0])).toEqual(expected);
  });

  it('reads stored mention and tag spans', () => {
    // Groups 1 and 2 are the class and the `data-name`. `matchAll` works on a copy of the global
    // pattern, so the shared one keeps its `lastIndex`.
    const match = [...'<span class="hash_tag" data-name="Kim">Kim</span>'.matchAll(regexHashTagSpan)][0];
    expect(match.slice(1, 3)).toEqual(['hash_tag', 'Kim']);
  });
});

describe('TagUtils', () => {
  it('writes the mention span of a tag, and leaves a tag over 100 characters alone', () => {
    expect(tags.createTagHtmlElement('#news')).toBe(span('#news'));
    // The limit leaves out the "#": 100 characters after it are still wrapped, 101 come back
    // unchanged.
    expect(tags.createTagHtmlElement(`#${'a'.repeat(100)}`)).toBe(span(`#${'a'.repeat(100)}`));
    expect(tags.createTagHtmlElement(`#${'a'.repeat(101)}`)).toBe(`#${'a'.repeat(101)}`);
    // "&" has to be escaped before the others, or the "&" of a fresh "&lt;" would be escaped
    // again.
    expect(escapeHtmlAttribute(`<"&'>`)).toBe('&lt;&quot;&amp;&#39;&gt;');
  });

  it.each([
    ['tags of the text', '<p>a #one b#two</p>', `<p>a ${span('#one')} b${span('#two')}</p>`],
    [
      'a "#" in an attribute, a link or a reference stays',
      '<p style="color:#f00">it&#39;s <img src="https://i.test/p.png#frag"> <a href="https://a.test/#x">#in</a> #out</p>',
      `<p style="color:#f00">it's <img src="https://i.test/p.png#frag"> <a href="https://a.test/#x">#in</a> ${span('#out')}</p>`,
    ],
    ['a tag over the limit', `<p>#${'z'.repeat(101)}</p>`, `<p>#${'z'.repeat(101)}</p>`],
  ])('wrapSpan: %s', (_name, html, expected) => {
    // References are decoded before the search, so "&#39;" yields no tag "#39" and is written back
    // as a plain apostrophe.
    expect(tags.wrapSpan(html)).toBe(expected);
  });

  it.each([
    [
      'an opinion author mention becomes the display name, then takes part in wrapping',
      '<p><span class="hash_tag" data-name="#Kim" data-mb_mail="k@z.test">Kim</span> hi</p>',
      `<p>${span('#Kim')} hi</p>`,
    ],
    [
      'a mention span of another client becomes its text, wrapped afresh',
      '<p><span class="mention" data-value="#a">#a</span>b <span data-denotationchar="#" class="mention">#c</span></p>',
      `<p>${span('#ab')} ${span('#c')}</p>`,
    ],
    [
      'an empty data-name leaves nothing',
      '<p>x<span class="mention" data-name="">#gone</span>y</p>',
      '<p>xy</p>',
    ],
    [
      'a data-name with markup stays text',
      '<p><span class="hash_tag" data-name="&lt;b&gt;Lee">Lee</span></p>',
      '<p>&lt;b&gt;Lee</p>',
    ],
    [
      'a colour style and a link fragment are not broken open',
      '<p><span style="color:#00ff00">#green</span> <a href="https://a.test/?a=1&amp;b=2#top">go</a></p>',
      `<p><span style="color:#00ff00">${span('#green')}</span> <a href="https://a.test/?a=1&amp;b=2#top">go</a></p>`,
    ],
  ])('preprocessing: %s', (_name, html, expected) => {
    // In the second case the span around "#a" turns into text, which joins the "b" after it before
    // the search, hence one tag "#ab". Where a `data-name` exists it wins over the span's own
    // text, and it is inserted as text, so "<b>" in it comes out escaped.
    expect(tags.preprocessing(html)).toBe(expected);
  });

  it('preprocessing gives the reader the same tags as the string form where tags stand in text', () => {
    const body = '<p>Hello <strong>#bold</strong> and #plain</p>';
    const stringForm = `<p>Hello <strong>${span('#bold')}</strong> and ${span('#plain')}</p>`;
    // Comparing the converted deltas rather than the HTML checks what the editor's reader gets.
    expect(convertHtmlToDelta(tags.preprocessing(body))).toEqual(convertHtmlToDelta(stringForm));
  });

  it.each([
    ['each tag once, in order', '<p>#a #b #a</p><p>#a #c</p>', ['a', 'b', 'c']],
    ['not inside links', '<p><a href="https://x.test/#y">#z</a> #w</p>', ['w']],
    ['the limit does not apply', `<p>#${'q'.repeat(101)}</p>`, ['q'.repeat(101)]],
    ['references are no tags', '<p>it&#39;s &#35;real</p>', ['real']],
    ['text of separate elements stays apart', '<p>#a<strong>b</strong></p>', ['a']],
    ['mention spans of a prepared body', `<p>${span('#m')}</p>`, ['m']],
  ])('extract: %s', (_name, html, expected) => {
    // Unlike wrapping, listing also looks inside mention spans and ignores the length limit. Text
    // nodes are joined with a space, so "#a" followed by a bold "b" gives "a", not "ab". "&#35;"
    // decodes to a real "#", so "real" is listed.
    expect(tags.extract(html)).toEqual(expected);
  });
});

describe('extractContent', () => {
  it.each([
    [
      'media only',
      '<p><img src="https://i.test/a.png"></p><video><source src="https://v.test/1"></video>',
      '',
    ],
    ['paragraphs and breaks', '<p>a</p><p>b<br>c</p>', 'a\nb\nc'],
    [
      'markup leaves its text',
      '<p><strong>bold</strong> <a href="x">link</a> &amp; <em>it&#39;s</em></p>',
      "bold link & it's",
    ],
    ['a non-breaking space is a line break', '<p>a&nbsp;b</p>', 'a\nb'],
    ['scripts and comments give nothing', '<p>a<script>x()</script><!-- c --><style>p{}</style></p>', 'a'],
  ])('%s', (_name, html, expected) => {
    // Each closing paragraph adds a line end, and the last one is trimmed away: "a", "b" and "c"
    // come out with two line ends, not three.
    expect(extractContent(html)).toBe(expected);
  });
});

describe('extractMediaFileUrls', () => {
  it('lists videos and images in order, decoded, also a video over several lines', () => {
    const html =
      '<p><img src="https://i.test/1.png?a=1&amp;b=2"></p>\n<video controls>\n  <source src="https://v.test/2.mp4">\n' +
      '  <source src="https://v.test/ignored.webm">\n</video><video src="https://v.test/own.mp4"></video>' +
      '<img data-src="https://i.test/lazy.png"><img src=""><p><img src="https://i.test/3.png"></p>';
    // The first `source` wins, so the second one is passed over. Images with an empty `src`, or
    // with only a `data-src`, give no address and are left out.
    expect(extractMediaFileUrls(html)).toEqual([
      'https://i.test/1.png?a=1&b=2',
      'https://v.test/2.mp4',
      'https://v.test/own.mp4',
      'https://i.test/3.png',
    ]);
  });
});
