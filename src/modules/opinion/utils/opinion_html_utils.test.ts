/*
 * Checks the comment markup helpers, from finding mention spans to stripping, drawing, inserting
 * and removing them. The matcher is compared with a regular expression on generated text, while
 * the later groups mostly build real spans and follow them through the helpers. Edits are given as
 * whole old and new values, because formatEditUpdate works out the removed range itself.
 */
import { describe, expect, it } from 'vitest';
import { findMentionSpans } from './mention_span_matcher';
import {
  buildOpinionAuthorMentionSpan,
  buildOpinionContentSpans,
  parseOpinionSegments,
  processOpinionContent,
} from './opinion_html_utils';
import { collapsed, computeRemovalRange, formatEditUpdate, insertMentionSpan } from './mention_editing';

/**
 * The lazy parts run across tags and line breaks, so a match can begin at one span and take its
 * class or name from a later one; the matcher has to agree even then. matchAll needs the g flag.
 */
const FORUM_PATTERN =
  /<span\b[\s\S]*?class="(mention|hash_tag)"[\s\S]*?data-name="([\s\S]*?)"[\s\S]*?>(?:[\s\S]*?<\/span>)?/g;

/**
 * The name goes in as given, so callers pass it already escaped. Without a mail the attribute is
 * left out, which parses to a null mail.
 */
const span = (name: string, mail?: string) =>
  mail === undefined
    ? `<span class="hash_tag" data-name="${name}">${name}</span>`
    : `<span class="hash_tag" data-name="${name}" data-mb_mail="${mail}">${name}</span>`;

describe('the mention span matcher', () => {
  // Built from pieces that exercise every branch of the pattern; the matcher must agree with it.
  const PIECES = [
    '<span',
    '<spanx',
    ' ',
    'class="mention"',
    'class="hash_tag"',
    'class="x"',
    'data-name="',
    'N',
    '"',
    '>',
    '</span>',
    'a',
    '<b>',
    '\n',
  ];

  it('finds what the forum pattern finds, on a thousand random texts', () => {
    // The fixed seed gives the same texts on each run, so a mismatch can be reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Dividing by the modulus keeps the result below 1, so the floored index stays inside
      // PIECES.
      return seed / 2147483648;
    };
    for (let round = 0; round < 1000; round += 1) {
      let text = '';
      const length = 1 + Math.floor(random() * 14);
      for (let i = 0; i < length; i += 1) text += PIECES[Math.floor(random() * PIECES.length)];
      const expected = [...text.matchAll(FORUM_PATTERN)].map((m) => [
        m.index,
        m.index + m[0].length,
        m[1],
        m[2],
      ]);
      const found = findMentionSpans(text).map((m) => [m.start, m.end, m.className, m.name]);
      // The text is passed as the message, so a failure shows the input that caused it.
      expect(found, text).toEqual(expected);
    }
  });
});

describe('processOpinionContent', () => {
  it.each([
    [null, null],
    ['', ''],
    [`<p>hi ${span('Kim', 'k')}<br></p>`, ` hi ${span('Kim', 'k')}  `],
    ['see <a href="x">the link</a> now', 'see  now'],
    ['see <a href="x">two\nlines</a> now', 'see  two\nlines  now'],
    ['<b>bold</b> words', ' bold  words'],
    ['a &amp; b', 'a &amp; b'],
  ])('%j becomes %j', (input, output) => {
    // The link pattern's dot stops at a line break, so a link over two lines loses its tags but
    // keeps its words.
    expect(processOpinionContent(input)).toBe(output);
  });

  it('is stable on its own output', () => {
    const once = processOpinionContent(`<div><b>x</b>${span('A &amp; B', 'a')}<a href="y">z</a></div>`)!;
    expect(processOpinionContent(once)).toBe(once);
  });
});

describe('segments and spans', () => {
  it('splits plain text and mentions, reading the mail when present', () => {
    expect(parseOpinionSegments(`hi ${span('Kim', 'k@x')} and ${span('Lee')}!`)).toEqual([
      { kind: 'text', text: 'hi ' },
      { kind: 'mention', name: 'Kim', mail: 'k@x' },
      { kind: 'text', text: ' and ' },
      { kind: 'mention', name: 'Lee', mail: null },
      { kind: 'text', text: '!' },
    ]);
  });

  // The matcher looks for data-name only after the class; none follows here, so the whole text
  // stays one segment.
  it('keeps a span whose class comes after data-name as plain text', () => {
    const text = '<span data-name="Kim" class="hash_tag">Kim</span>';
    expect(parseOpinionSegments(text)).toEqual([{ kind: 'text', text }]);
  });

  it('shows a member once, keyed by mail, else by name; names decoded, plain text as written', () => {
    const spans = buildOpinionContentSpans(
      `${span('Kim &amp; Lee', 'k')} x ${span('Kim &amp; Lee', 'k')} ${span('Park')}${span('Park')} &amp;`,
    );
    // The second "Kim & Lee" and second "Park" are skipped, but the blank between the mentions
    // remains as a run of its own.
    expect(spans.map((s) => s.text)).toEqual(['Kim & Lee', ' x ', ' ', 'Park', ' &amp;']);
    expect(spans.filter((s) => s.mention).map((s) => s.style?.fontWeight)).toEqual([600, 600]);
  });

  it('gives nothing for empty text', () => {
    expect(buildOpinionContentSpans('')).toEqual([]);
  });
});

describe('mention markup', () => {
  it('escapes name and login in every place', () => {
    expect(buildOpinionAuthorMentionSpan('a/b', 'Tom & "J"')).toBe(
      '<span class="hash_tag" data-name="Tom &amp; &quot;J&quot;" data-mb_mail="a&#47;b">Tom &amp; &quot;J&quot;</span>',
    );
  });

  it('reads back as one mention with the decoded name', () => {
    const markup = buildOpinionAuthorMentionSpan('kim@x', 'Kim & Lee');
    expect(buildOpinionContentSpans(markup).map((s) => s.text)).toEqual(['Kim & Lee']);
  });
});

describe('inserting a mention', () => {
  // insertMentionSpan never parses the mention, so a short stand-alone string keeps the cursor
  // sums easy: before the blank in "a b", 1 + 1 + 3 gives 5.
  const M = '<M>';
  it.each([
    ['empty field', collapsed('', 0), `${M} `, 4],
    ['between two letters', collapsed('ab', 1), `a ${M} b`, 6],
    ['after a blank', collapsed('a b', 2), `a ${M} b`, 6],
    ['before a blank', collapsed('a b', 1), `a ${M} b`, 5],
    ['a selected letter', { text: 'abc', selectionStart: 1, selectionEnd: 2 }, `a ${M} c`, 6],
    ['no selection', { text: 'word', selectionStart: -1, selectionEnd: -1 }, `word ${M} `, 9],
  ])('%s', (_name, value, text, cursor) => {
    expect(insertMentionSpan(value, M)).toEqual(collapsed(text, cursor));
  });
});

describe('formatEditUpdate', () => {
  const kim = buildOpinionAuthorMentionSpan('k', 'Kim');
  const lee = buildOpinionAuthorMentionSpan('l', 'Lee');

  it('computes the removed range', () => {
    expect(computeRemovalRange('abcd', 'ad')).toEqual([1, 3]);
    expect(computeRemovalRange('abc', 'abc')).toBeNull();
    // The common prefix is measured first, so among equal letters the last one counts as removed.
    expect(computeRemovalRange('aaa', 'aa')).toEqual([2, 3]);
  });

  it('backspace after a mention removes it whole', () => {
    const old = collapsed(`hi ${kim}`, `hi ${kim}`.length);
    // Only the closing ">" is gone, yet that one character lies inside the mention and widens the
    // removal to all of it.
    const edited = collapsed(`hi ${kim.slice(0, -1)}`, `hi ${kim}`.length - 1);
    expect(formatEditUpdate(old, edited)).toEqual(collapsed('hi ', 3));
  });

  it('an ordinary deletion passes', () => {
    const old = collapsed(`hello ${kim}`, 5);
    const edited = collapsed(`hell ${kim}`, 4);
    // toBe checks identity: when no mention is touched, the new value itself comes back.
    expect(formatEditUpdate(old, edited)).toBe(edited);
  });

  it('a selection from one mention into another removes both and what lies between', () => {
    const text = `a ${kim} mid ${lee} z`;
    const from = 2 + 5;
    const to = text.indexOf(lee) + 5;
    // Both spans open with the same markup, so the common prefix runs on to the names and the
    // computed range goes from "Kim" to "Lee". It still overlaps both mentions.
    const edited = collapsed(text.slice(0, from) + text.slice(to), from);
    expect(formatEditUpdate(collapsed(text, to), edited)).toEqual(collapsed('a  z', 2));
  });

  it('replacing two characters inside a mention drops the mention and the typed one', () => {
    const text = `x${kim}y`;
    // Two characters out and one in makes the text shorter, so it counts as a removal; the result
    // is rebuilt from the old text, which has no Q.
    const edited = collapsed(`${text.slice(0, 10)}Q${text.slice(12)}`, 11);
    expect(formatEditUpdate(collapsed(text, 12), edited)).toEqual(collapsed('xy', 1));
  });

  it('typing inside a mention passes unchanged', () => {
    const text = `x${kim}`;
    const edited = collapsed(`${text.slice(0, 5)}Q${text.slice(5)}`, 6);
    // Longer text returns before mentions are searched for; applyShownEdit is what moves typing
    // past a name.
    expect(formatEditUpdate(collapsed(text, 5), edited)).toBe(edited);
  });
});
