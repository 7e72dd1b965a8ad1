// Member text drawn as text (comments, replies) that can be of any length and shape. Two bounds:
// - a run of characters without white space is laid out by the browser in a time that grows with the
//   square of its length (each line break inside it shapes the rest of the run again): 140 KB of "<b>"
//   held the page for seconds per reply, where the same length of words takes milliseconds. A long run is
//   drawn in short pieces with break opportunities (<wbr>) between them, which keeps each line's work
//   small; nothing changes for ordinary words, and copied text stays the same.
// - a long text shows its start and a "more" control that shows the rest.
import { Fragment, useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';

/** Characters shown before the "more" control. */
export const SHOWN_LENGTH = 3000;
/** A run without white space longer than this is drawn in pieces. */
const LONG_RUN = 200;
/** Graphemes per piece of a long run. */
const PIECE = 8;

// A user-perceived character, near enough for cutting: a base with its marks, variation selectors, skin
// tones and tags, joined emoji, a flag's pair. (Intl.Segmenter takes time that grows with the square of a
// text's length, seconds for 140 KB.)
const EXTEND = String.raw`(?:[\p{M}\uFE0E\uFE0F\u{E0020}-\u{E007F}]|\p{Emoji_Modifier})`;
const GRAPHEME = new RegExp(
  String.raw`\p{Regional_Indicator}{2}|[^\p{M}\u200D]${EXTEND}*(?:\u200D[^\p{M}\u200D]${EXTEND}*)*|[\s\S]`,
  'gu',
);

function* graphemesOf(text: string): Generator<string> {
  for (const match of text.matchAll(GRAPHEME)) yield match[0];
}

/** The start of `text` of at most `limit` UTF-16 units, cut between graphemes. */
export function textStart(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const segment of graphemesOf(text)) {
    if (end + segment.length > limit) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/**
 * `text` in pieces to be drawn with a break opportunity between them: white space and runs up to 200
 * characters stay whole; a longer run is cut every 8 graphemes.
 */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  let plain = '';
  for (const part of text.split(/(\s+)/)) {
    if (part.length <= LONG_RUN) {
      plain += part;
      continue;
    }
    let piece = plain;
    let count = 0;
    for (const segment of graphemesOf(part)) {
      if (count === PIECE) {
        pieces.push(piece);
        piece = '';
        count = 0;
      }
      piece += segment;
      count += 1;
    }
    plain = piece;
  }
  pieces.push(plain);
  return pieces;
}

/** `text` as text, long runs in pieces that the browser can break between. */
export function BreakableText({ text }: { text: string }): ReactNode {
  const pieces = textPieces(text);
  if (pieces.length === 1) return text;
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}

/** A member's text: its first `limit` characters, then "more" for the rest; long runs breakable. */
export function LongText({
  text,
  limit = SHOWN_LENGTH,
  className,
}: {
  text: string;
  limit?: number;
  className?: string;
}) {
  const [whole, setWhole] = useState(false);
  const shown = whole ? text : textStart(text, limit);
  return (
    <>
      <BreakableText text={shown} />
      {shown.length < text.length && (
        <>
          {'.. '}
          <button
            type="button"
            className={className}
            style={className ? undefined : MORE}
            onClick={(event) => {
              event.stopPropagation();
              setWhole(true);
            }}
            data-testid="long-text-more"
          >
            {tr('To see more details')}
          </button>
        </>
      )}
    </>
  );
}

const MORE = {
  border: 0,
  padding: 0,
  background: 'none',
  color: '#969696',
  font: 'inherit',
  fontSize: 12,
  cursor: 'pointer',
} as const;
