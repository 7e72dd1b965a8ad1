// The mention and hash-tag span of stored comment text: a span start tag whose class "mention" or
// "hash_tag" is followed by a data-name attribute, up to the next ">", plus everything to the next
// "</span>" when there is one. It gives the matches of the forum's pattern
//   <span\b[\s\S]*?class="(mention|hash_tag)"[\s\S]*?data-name="([\s\S]*?)"[\s\S]*?>(?:[\s\S]*?<\/span>)?
// found with plain searches, so text with many unclosed spans stays linear.

export interface MentionSpanMatch {
  readonly start: number;
  readonly end: number;
  readonly className: 'mention' | 'hash_tag';
  readonly name: string;
  readonly text: string;
}

const OPEN = '<span';
const CLASS_MENTION = 'class="mention"';
const CLASS_HASH = 'class="hash_tag"';
const DATA_NAME = 'data-name="';
const CLOSE = '</span>';

function isWordChar(char: string | undefined): boolean {
  return char !== undefined && /\w/.test(char);
}

/** The next occurrence of a needle at or after a position; remembered so the text is scanned once. */
function nextOf(text: string, needle: string) {
  let at = -2;
  return (from: number): number => {
    if (at === -1) return -1;
    if (at < from) at = text.indexOf(needle, from);
    return at;
  };
}

/** Every match, left to right, without overlaps. */
export function findMentionSpans(text: string): MentionSpanMatch[] {
  const out: MentionSpanMatch[] = [];
  const lastGt = text.lastIndexOf('>');
  const nextMention = nextOf(text, CLASS_MENTION);
  const nextHash = nextOf(text, CLASS_HASH);
  const firstClass = (from: number): { at: number; className: 'mention' | 'hash_tag' } | null => {
    const mention = nextMention(from);
    const hash = nextHash(from);
    if (mention < 0 && hash < 0) return null;
    if (hash < 0 || (mention >= 0 && mention <= hash)) return { at: mention, className: 'mention' };
    return { at: hash, className: 'hash_tag' };
  };
  let from = 0;
  while (from <= text.length) {
    const start = text.indexOf(OPEN, from);
    if (start < 0) break;
    if (isWordChar(text[start + OPEN.length])) {
      from = start + 1;
      continue;
    }
    const cls = firstClass(start + OPEN.length);
    if (!cls) break;
    const classEnd = cls.at + (cls.className === 'mention' ? CLASS_MENTION.length : CLASS_HASH.length);
    const dataName = text.indexOf(DATA_NAME, classEnd);
    if (dataName < 0) break;
    const nameStart = dataName + DATA_NAME.length;
    const quote = text.indexOf('"', nameStart);
    // The name ends at the first quote that still has a ">" somewhere after it.
    if (quote < 0 || quote >= lastGt) break;
    const gt = text.indexOf('>', quote + 1);
    let end = gt + 1;
    const close = text.indexOf(CLOSE, end);
    if (close >= 0) end = close + CLOSE.length;
    out.push({
      start,
      end,
      className: cls.className,
      name: text.slice(nameStart, quote),
      text: text.slice(start, end),
    });
    from = end;
  }
  return out;
}
