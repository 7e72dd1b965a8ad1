/*
 * Checks the two bounds on drawing member text: how much is shown before "more", and how long a
 * stretch may go without a break opportunity. The component tests measure the rendered DOM with a
 * helper that walks its nodes, and the others call the cutting functions directly. Throughout,
 * joining the pieces must give back the original text.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LongText, SHOWN_LENGTH, textPieces, textStart } from './long_text';

// The shape that held the page: tags drawn as text, one run of 140 KB without white space.
const NESTED = `${'<b>'.repeat(20_000)}x${'</b>'.repeat(20_000)}`;

/** The longest stretch of drawn text between break opportunities (white space or <wbr>). */
function longestRun(element: HTMLElement): number {
  let longest = 0;
  // Carried over from one text node to the next, since neighbouring nodes with no <wbr> between
  // them are laid out as one run.
  let run = 0;
  // A tree walker: jsdom keeps every `childNodes` list it handed out up to date, slowly.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeName === 'WBR') run = 0;
    if (node.nodeType !== Node.TEXT_NODE) continue;
    // The capturing group keeps the white space in the result, so it can reset the run.
    for (const part of (node.textContent ?? '').split(/(\s+)/)) {
      if (/^\s+$/.test(part)) run = 0;
      else {
        run += part.length;
        longest = Math.max(longest, run);
      }
    }
  }
  return longest;
}

describe('LongText', () => {
  it('draws the start of 140 KB of nested tags in short runs, and the rest on "more"', () => {
    render(
      <p data-testid="text">
        <LongText text={NESTED} />
      </p>,
    );
    const text = screen.getByTestId('text');
    const more = screen.getByTestId('long-text-more');
    expect(more).toHaveTextContent('To see more details');
    // The ".. " and the button's label add 3 + 19 = 22 characters to the shown start, so 30 leaves
    // a little room.
    expect(text.textContent!.length).toBeLessThanOrEqual(SHOWN_LENGTH + 30);
    expect(text.textContent!.startsWith(NESTED.slice(0, SHOWN_LENGTH))).toBe(true);
    expect(longestRun(text)).toBeLessThanOrEqual(200);
    fireEvent.click(more);
    expect(text.textContent).toBe(NESTED);
    expect(longestRun(text)).toBeLessThanOrEqual(200);
    expect(screen.queryByTestId('long-text-more')).toBeNull();
  });

  it('leaves ordinary text whole: one text node, no control', () => {
    const words =
      'A comment with a https://example.com/a/fairly/long/address/that/stays/whole link.\n'.repeat(3);
    render(
      <p data-testid="text">
        <LongText text={words} />
      </p>,
    );
    const text = screen.getByTestId('text');
    // The same first and last child means a single node: no <wbr> and no button.
    expect(text.firstChild).toBe(text.lastChild);
    expect(text.textContent).toBe(words);
    expect(screen.queryByTestId('long-text-more')).toBeNull();
  });

  it.each([
    ['a run of 201 characters is cut every 8', 'a'.repeat(201), 26],
    ['a run of 200 stays whole', 'a'.repeat(200), 1],
    ['words around a long run stay with its first and last piece', `x ${'b'.repeat(300)} y`, 38],
  ])('%s', (_case, text, count) => {
    // 201 characters make 25 pieces of 8 and one of 1, so 26. In the last case 300 make 37 pieces
    // of 8 and one of 4, so 38, with "x " joined to the first and " y" to the last.
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces).toHaveLength(count);
  });

  it('never cuts inside a grapheme', () => {
    const family = '👨‍👩‍👧';
    const run = family.repeat(100);
    // One family is 8 UTF-16 units. repeat() rounds a fractional count down, so a piece cut inside
    // a family could not equal its repetition.
    expect(textPieces(run).every((piece) => piece === family.repeat(piece.length / family.length))).toBe(
      true,
    );
    // The 9 letters fit in 12, but the family would bring the length to 17, so it is left out
    // whole.
    expect(textStart(`${'a'.repeat(9)}${family}`, 12)).toBe('a'.repeat(9));
    expect(textStart('short', 12)).toBe('short');
  });
});
