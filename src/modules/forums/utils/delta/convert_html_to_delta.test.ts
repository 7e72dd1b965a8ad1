/*
 * Checks the path from stored HTML to editor operations at several levels: the whole conversion
 * against fixed rows, the attribute reading and tree walk beneath it, and the styled text spans
 * made from the same kind of markup. The last suite builds documents from a seed, writes each as
 * HTML, reads it back and compares it with the expected form that was built alongside. That
 * expected form differs from the input where the round trip is meant to change something, such as
 * a tag in text becoming an embed. Expected and actual lists are brought to one shape before
 * comparing, because a text may be cut into more pieces on one side than on the other.
 */
import { describe, expect, it } from 'vitest';
import { convertHtmlToDelta } from './convert_html_to_delta';
import { convertDeltaToHtml } from './convert_delta_to_html';
import { asCssStyle, traverseHtmlNode, type HtmlNodeData } from './html_node_data';
import { parseHtmlFragment } from './html_fragment';
import { convertHtmlToTextSpans, limitHtmlLength, LINK_COLOR, TAG_COLOR } from './text_spans';
import { TagUtils } from '../tag_utils';
import type { DeltaOperation } from './delta_operation';

/**
 * Ends every row's expected list. The reader trims trailing white space, including the break of a
 * last paragraph, and then appends exactly one break, so even an empty body gives this single
 * operation.
 */
const nl = { insert: '\n' };

describe('convertHtmlToDelta', () => {
  // Each row is a name, the HTML and the operations in the order they are emitted, without merging
  // neighbours. In the first row the two br elements give two breaks, the strong element puts bold
  // on "World" only, and " #news" stays plain text because a tag embed comes only from a span
  // whose class is exactly "mention". The break at the paragraph's end is trimmed away, and the
  // one shown last is the appended one.
  it.each<[string, string, DeltaOperation[]]>([
    [
      'the worked body',
      '<p>Hello<br/><br/><strong>World</strong> #news</p>',
      [
        { insert: 'Hello' },
        nl,
        nl,
        { insert: 'World', attributes: { bold: true } },
        { insert: ' #news' },
        nl,
      ],
    ],
    ['a top-level text', 'just text', [{ insert: 'just text' }, nl]],
    ['nothing at all', '', [nl]],
    [
      'white space between top-level elements is document text',
      '<p>a</p>\n<p>b</p>',
      [{ insert: 'a' }, nl, { insert: '\n' }, { insert: 'b' }, nl],
    ],
    [
      'a video between paragraphs',
      '<p>Intro</p><video><source src="https://v.test/1"></video><p><br/>After</p>',
      [{ insert: 'Intro' }, nl, { insert: { video: 'https://v.test/1' } }, nl, { insert: 'After' }, nl],
    ],
    [
      'white space before the source keeps the address',
      '<video controls>\n  <source src="https://v.test/a?x=1&amp;y=2">\n</video>',
      [{ insert: { video: 'https://v.test/a?x=1&y=2' } }, nl],
    ],
    [
      'a video with its own address',
      '<video src="https://v.test/own"></video>',
      [{ insert: { video: 'https://v.test/own' } }, nl],
    ],
    [
      'a mention span with another class stays text',
      '<p><span class="mention big">#a</span> <span class="mention">#b</span></p>',
      [{ insert: '#a' }, { insert: ' ' }, { insert: { tag: '#b' } }, nl],
    ],
    [
      'a link whose text is a web address links to that text',
      '<p><a href="https://a.test/1">https://b.test/2</a></p>',
      [{ insert: 'https://b.test/2', attributes: { link: 'https://b.test/2' } }, nl],
    ],
    [
      'bare addresses become links and keep the text attributes',
      '<p><strong>see https://a.test/x?y=1&amp;z=2 now</strong></p>',
      [
        { insert: 'see ', attributes: { bold: true } },
        { insert: 'https://a.test/x?y=1&z=2', attributes: { bold: true, link: 'https://a.test/x?y=1&z=2' } },
        { insert: ' now', attributes: { bold: true } },
        nl,
      ],
    ],
    [
      'links of kinds that cannot be opened become plain text',
      '<p><a href="javascript:alert(1)">a</a><a href="unsafe:x">b</a><a>c</a><a href="tel:123">d</a><a href="MAILTO:x@y.test">e</a></p>',
      [
        { insert: 'a' },
        { insert: 'b' },
        { insert: 'c' },
        { insert: 'd', attributes: { link: 'tel:123' } },
        { insert: 'e', attributes: { link: 'MAILTO:x@y.test' } },
        nl,
      ],
    ],
    [
      'a space before the colour colon sets no colour; other declarations are ignored',
      '<p><span style="color :#ff0000">a</span><span style="background-color:#ff0;font-size:2em">b</span></p>',
      [{ insert: 'a' }, { insert: 'b' }, nl],
    ],
    [
      'b is not bold; styles nest and the later colour wins',
      '<p><b>b</b><span style="color:#00ff00"><span style="color:rgba(255, 0, 0, 0.5);font-size: 20 px ">x</span>y</span></p>',
      [
        { insert: 'b' },
        { insert: 'x', attributes: { color: '#80ff0000', size: '20' } },
        { insert: 'y', attributes: { color: '#ff00ff00' } },
        nl,
      ],
    ],
    [
      'what an element adds stays inside it; a paragraph starts afresh',
      '<strong>a<p>b</p>c</strong>',
      [
        { insert: 'a', attributes: { bold: true } },
        { insert: 'b' },
        nl,
        { insert: 'c', attributes: { bold: true } },
        nl,
      ],
    ],
    [
      'an unreadable colour is black; a colour attribute reads like a declaration',
      '<p><span style="color:nonsense">a</span><span color="rgb(1, 2, 3)">b</span></p>',
      [
        { insert: 'a', attributes: { color: '#ff000000' } },
        { insert: 'b', attributes: { color: '#ff010203' } },
        nl,
      ],
    ],
    [
      'a paragraph of only an image has no line break; empty paragraphs give their br only',
      '<p><img src="https://i.test/1.png"></p><p><br></p><p><img></p>',
      [{ insert: { image: 'https://i.test/1.png' } }, nl, { insert: { image: '' } }, nl],
    ],
    [
      'comments, unknown elements and broken markup',
      '<!-- c --><x-box>in <i>box</i></x-box><p><strong>open<p>next',
      [
        { insert: 'in ' },
        { insert: 'box' },
        { insert: 'open', attributes: { bold: true } },
        nl,
        { insert: 'next', attributes: { bold: true } },
        nl,
      ],
    ],
    [
      'trailing white space goes, an embed ends the trimming',
      '<p>a <img src="https://i.test/x.png"> </p>\n\n',
      [{ insert: 'a ' }, { insert: { image: 'https://i.test/x.png' } }, nl],
    ],
    [
      'character references are decoded',
      '<p>it&#39;s&nbsp;&amp;&lt;ok&gt;</p>',
      [{ insert: 'it\u2019s'.replace('\u2019', "'") + '\u00a0&<ok>' }, nl],
    ],
  ])('%s', (_name, html, ops) => {
    expect(convertHtmlToDelta(html)).toEqual(ops);
  });

  it('never fails on very deep or very broken markup', () => {
    // This nests 800 elements. The walk keeps its own stack of steps instead of calling itself, so
    // depth costs it no call stack. Neither a span without attributes nor a b element adds
    // anything to the text, hence the plain result.
    const deep = '<span><b>'.repeat(400) + 'deep' + '</b></span>'.repeat(400);
    expect(convertHtmlToDelta(deep)).toEqual([{ insert: 'deep' }, nl]);
    // Only the absence of an exception is fixed here; what such markup converts to is left open.
    expect(() => convertHtmlToDelta('<p <<< a="<" <img src=">"</p></video></source>&#xZZ;<')).not.toThrow();
  });
});

describe('asCssStyle and the walk', () => {
  it('reads every attribute over the given map, then the colour and the pixel size', () => {
    const [element] = parseHtmlFragment(
      '<a href="https://a.test" class="c" style="font-size:12px;color:#112233;font-size: 14px ;font-size:1em">x</a>',
    ).children;
    // Later sources win: first the given map, then the element's attributes, then the style. Of
    // the font sizes, 12px is replaced by 14px, and 1em is skipped because it does not end in px,
    // which leaves "14". Names such as href and class are still present because the walk filters
    // to the allowed keys only when it reports a text.
    expect(asCssStyle(element, { link: 'https://a.test' })).toEqual({
      link: 'https://a.test',
      href: 'https://a.test',
      class: 'c',
      style: 'font-size:12px;color:#112233;font-size: 14px ;font-size:1em',
      color: '#ff112233',
      size: '14',
    });
    // The href is never copied to link by this function. The walk passes the link in through the
    // map, and a null map counts as empty.
    expect(asCssStyle(element, null).link).toBeUndefined();
  });

  it('reports the five node records in document order', () => {
    const seen: string[] = [];
    const root = parseHtmlFragment(
      '<p>a<span class="mention"><b>#t</b></span><img src="i"><video><source src="v"></video><br></p>',
    );
    // The walk starts at the paragraph itself, not at the body around it. Image and video records
    // carry src and the others text, which is how the label is chosen.
    traverseHtmlNode(root.firstChild!, {}, (data: HtmlNodeData) =>
      seen.push(`${data.constructor.name}:${'src' in data ? data.src : data.text}`),
    );
    // The mention is reported once with its whole text content, and its inner b element is not
    // visited. The two final breaks have different causes: the br, and then the end of a paragraph
    // that contains text.
    expect(seen).toEqual([
      'AttrTextNodeData:a',
      'TagNodeData:#t',
      'ImageNodeData:i',
      'VideoNodeData:v',
      'TextNodeData:\n',
      'TextNodeData:\n',
    ]);
  });
});

describe('convertHtmlToTextSpans', () => {
  const base = { fontSize: 14, color: '#222222' };

  it('gives styled spans, collapses line breaks and drops media', () => {
    const spans = convertHtmlToTextSpans(
      '<p><br></p><p>a</p><p>b <strong style="font-size:16px">c</strong> <a href="https://l.test">d</a> ' +
        '<span style="color:#ffff3445;font-size:20px">e</span> <span class="mention">#t</span></p>' +
        '<p><img src="https://i.test/1.png"></p><p><br></p><p><span style="font-size:abcpx">f</span></p>',
      base,
    );
    // The leading empty paragraph leaves nothing, and the image and empty paragraphs before "f"
    // add no further break. The colour is read with alpha first: ff, ff, 34, 45 becomes red 255,
    // green 52, blue 69 at full opacity. A size of 16px leaves the base size of 14 in place, as
    // does the unreadable "abcpx", while 20px is applied.
    expect(spans).toEqual([
      { text: 'a', style: base },
      { text: '\n', style: base },
      { text: 'b ', style: base },
      { text: 'c', style: { ...base, fontWeight: 700 } },
      { text: ' ', style: base },
      { text: 'd', style: { ...base, textDecoration: 'underline', color: LINK_COLOR } },
      { text: ' ', style: base },
      { text: 'e', style: { ...base, fontSize: 20, color: 'rgba(255, 52, 69, 1.0)' } },
      { text: ' ', style: base },
      { text: '#t', style: { ...base, color: TAG_COLOR } },
      { text: '\n', style: base },
      { text: 'f', style: base },
      { text: '\n', style: base },
    ]);
  });

  it('shows only what the first 2,000 characters parse to', () => {
    // The head is 3 + 1985 + 4 = 1992 characters, so a cut at 2,000 keeps just "<span cl" of what
    // follows. The parser drops a tag that is still open when the input ends, so neither the
    // mention nor the later paragraph shows.
    const head = `<p>${'x'.repeat(1985)}</p>`;
    const body = `${head}<span class="mention">#gone</span><p>later</p>`;
    expect(limitHtmlLength(body)).toHaveLength(2000);
    expect(limitHtmlLength('short')).toBe('short');
    const texts = convertHtmlToTextSpans(body, base).map((span) => span.text);
    expect(texts[0]).toHaveLength(1985);
    expect(texts.join('')).not.toContain('#gone');
    expect(texts.join('')).not.toContain('later');
  });
});

// Generated editor documents: the writer's output read back (after the display preparation that turns
// tags into mention spans) gives the same document.
function random(seed: number) {
  // The same seed gives the same sequence, so a failing document number can be replayed. The seed
  // must not be 0, since the state would then stay 0. The product stays below 2^53 and is
  // therefore exact.
  let state = seed;
  return (n: number) => {
    state = (state * 48271) % 2147483647;
    return state % n;
  };
}

const PALETTE = ['#ffff3445', '#ff2e84ff', '#ff000000', '#ff00a86b'];
const SIZES: unknown[] = [12, 16, 24, 32, '24', '16', '24.0'];
/**
 * Holds characters that HTML must escape, a no-break space and non-Latin letters. There is no "#",
 * ":" or "/", so random text cannot form a tag or a web address by accident.
 */
const CHARS = 'abcdefg xyz<>&"\'\u00a0한글';

function sizeExpected(size: unknown): string | undefined {
  // A numeric size reads back as text with one decimal, so 16 becomes "16.0" and is kept, while
  // the text "16" is expected to vanish. Other texts, "24.0" among them, come back as they are.
  if (typeof size === 'number') return size.toFixed(1);
  return size === '16' ? undefined : (size as string);
}

function generated(seed: number): { input: DeltaOperation[]; expected: DeltaOperation[] } {
  const pick = random(seed);
  const input: DeltaOperation[] = [];
  const expected: DeltaOperation[] = [];
  // Keeps the two lists in step; the second argument is for operations that read back differently.
  const both = (op: DeltaOperation, back: DeltaOperation = op) => {
    input.push(op);
    expected.push(back);
  };
  // Every draw advances the one shared sequence, so adding or reordering a pick changes the
  // documents of all seeds. Seed 1 first yields 48271, and 48271 % 8 is 7, which gives 8 lines.
  const lines = 1 + pick(8);
  let lastHadText = false;
  for (let line = 0; line < lines; line++) {
    // A video goes in only after a line that held text or a tag; a line with nothing but breaks
    // does not qualify.
    if (line > 0 && lastHadText && pick(4) === 0)
      both({ insert: { video: `https://v.test/${seed}-${line}?a=1&b=2` } });
    const runs = line === lines - 1 ? 1 + pick(4) : pick(5);
    lastHadText = false;
    for (let run = 0; run < runs; run++) {
      const kind = pick(6);
      if (kind === 0) {
        // One text such as " #tag7 " is expected back as a space, a tag embed and a space. The
        // placeholder just pushed to the expected list is taken off again and replaced by those
        // three.
        both({ insert: ` #tag${pick(50)} ` }, { insert: ' ' });
        expected.pop();
        expected.push(
          { insert: ' ' },
          { insert: { tag: input[input.length - 1].insert!.toString().trim() } },
          { insert: ' ' },
        );
        lastHadText = true;
        continue;
      }
      // An image never opens a line: on the first run this kind falls through to a text.
      if (kind === 1 && run > 0) {
        both({ insert: { image: `https://i.test/${seed}/${run}.png?x=1&y=2` } });
        continue;
      }
      let text = '';
      for (let i = 1 + pick(8); i > 0; i--) text += CHARS[pick(CHARS.length)];
      // The fixed last letter keeps a run from being empty, all white space or ending in white
      // space.
      text += 'q';
      const attributes: Record<string, unknown> = {};
      const back: Record<string, unknown> = {};
      if (pick(3) === 0) attributes.bold = back.bold = true;
      if (pick(3) === 0) attributes.color = back.color = PALETTE[pick(PALETTE.length)];
      if (pick(3) === 0) {
        attributes.size = SIZES[pick(SIZES.length)];
        const size = sizeExpected(attributes.size);
        // The key is left out rather than set to undefined, so a run whose only attribute was the
        // size "16" is expected without attributes at all.
        if (size !== undefined) back.size = size;
      }
      if (pick(4) === 0) attributes.link = back.link = `https://l.test/${pick(9)}?a=1&b=2#frag`;
      const op = Object.keys(attributes).length ? { insert: text, attributes } : { insert: text };
      both(op, Object.keys(back).length ? { insert: text, attributes: back } : { insert: text });
      lastHadText = true;
    }
    // The document's end is trimmed by both sides: it ends in a plain letter.
    if (line === lines - 1) both({ insert: 'end' });
    both({ insert: '\n' });
  }
  return { input, expected };
}

/** Adjacent texts with the same attributes as one insert. */
function canonical(ops: DeltaOperation[]): DeltaOperation[] {
  const out: DeltaOperation[] = [];
  for (const op of ops) {
    const last = out[out.length - 1];
    // Missing attributes count as an empty map. The comparison depends on key order, which holds
    // because each list builds its attributes in one fixed order throughout.
    const same = JSON.stringify(op.attributes ?? {}) === JSON.stringify(last?.attributes ?? {});
    if (last && typeof last.insert === 'string' && typeof op.insert === 'string' && same) {
      // Puts a new object in place of the last one, so the operations passed in are not changed.
      out[out.length - 1] = { ...last, insert: last.insert + op.insert };
    } else out.push({ ...op });
  }
  return out.map((op) => {
    if (!op.attributes) return op;
    const sorted = Object.fromEntries(Object.entries(op.attributes).sort(([a], [b]) => a.localeCompare(b)));
    return { ...op, attributes: sorted };
  });
}

describe('writer then reader', () => {
  it.each(Array.from({ length: 150 }, (_, i) => i + 1))('document %i reads back unchanged', (seed) => {
    const { input, expected } = generated(seed);
    const html = convertDeltaToHtml(input);
    // The preparation has to come before the reading, because the reader makes a tag only from a
    // mention span and would otherwise leave "#tag7" as text.
    const back = convertHtmlToDelta(new TagUtils().preprocessing(html));
    expect(canonical(back)).toEqual(canonical(expected));
  });
});
