/*
 * Exercises the event-stream reader from single lines up to whole byte streams. A helper pushes
 * pieces through a fresh reader, ends it and returns the events and failures gathered, so the same
 * text can be cut in many ways and compared with one expected list. Smaller cases test line
 * parsing, decoding and line splitting alone, where state carried between pieces matters.
 */
import { describe, expect, it } from 'vitest';
import {
  LineSplitter,
  MalformedTextError,
  SseReader,
  Utf8Stream,
  eventFromLines,
  type SseEvent,
} from './sse_reader';
import { cutPieces, seeded } from '@mock/ai/sse_scripts';

const bytes = (text: string) => new TextEncoder().encode(text);

function read(pieces: readonly Uint8Array[]) {
  const events: Record<string, string>[] = [];
  const failures: unknown[] = [];
  const reader = new SseReader({
    onEvent: (event: SseEvent) => events.push(Object.fromEntries(event)),
    onEventFailure: (error) => failures.push(error),
  });
  for (const piece of pieces) reader.push(piece);
  // Ending is part of each run, so an unfinished event is discarded before the lists are compared.
  reader.end();
  return { events, failures };
}

describe('event lines', () => {
  it.each([
    ['trailing blanks of a value stay', ['data :  x '], { data: 'x ' }],
    ['the last of two data lines wins', ['data: one', 'data: two'], { data: 'two' }],
    [
      'a line without a colon is skipped',
      ['event: done', 'garbage', 'data: 1'],
      { event: 'done', data: '1' },
    ],
    ['the key is trimmed, the value split at the first colon', ['\u3000data\t: a:b'], { data: 'a:b' }],
    ['a value may be empty', ['event:done'], { event: 'done' }],
  ])('%s', (_name, lines, expected) => {
    expect(Object.fromEntries(eventFromLines(lines))).toEqual(expected);
  });
});

describe('SseReader', () => {
  // The three events use CR LF, lone CR and lone LF in turn, and the text holds characters of
  // three and four bytes, so cuts can fall inside both.
  const stream = 'event: a\r\ndata: {"t":"한글 🎉"}\r\n\r\nevent: b\rdata: 2\r\rdata: [DONE]\n\n';
  const expected = [{ event: 'a', data: '{"t":"한글 🎉"}' }, { event: 'b', data: '2' }, { data: '[DONE]' }];

  it('gives the same events however the bytes are cut (inside characters, between CR and LF)', () => {
    expect(read([bytes(stream)]).events).toEqual(expected);
    const all = bytes(stream);
    // One byte per piece splits every multi-byte character and every CR LF pair.
    expect(read(Array.from(all, (byte) => new Uint8Array([byte]))).events).toEqual(expected);
    // Seeded cuts vary between rounds yet repeat on each run, so a failing seed can be replayed.
    for (let seed = 1; seed <= 25; seed += 1) {
      expect(read(cutPieces(all, seeded(seed), 7)).events).toEqual(expected);
    }
  });

  it('drops an event that no blank line ends', () => {
    // Here the second data line is complete but no blank line follows; in the next case even its
    // line end is missing.
    expect(read([bytes('data: 1\n\ndata: 2\n')]).events).toEqual([{ data: '1' }]);
    expect(read([bytes('data: 1\n\ndata: 2')]).events).toEqual([{ data: '1' }]);
  });

  it('ignores blank lines with nothing pending, including white-space-only lines', () => {
    expect(read([bytes('\n \t\n\u00a0\ndata: 1\n \n')]).events).toEqual([{ data: '1' }]);
  });

  it('lets go of an event whose handling failed: its lines never reach the next event', () => {
    const events: Record<string, string>[] = [];
    const failures: unknown[] = [];
    const reader = new SseReader({
      onEvent: (event) => {
        if (event.get('event') === 'bad') throw new Error('bad event');
        events.push(Object.fromEntries(event));
      },
      onEventFailure: (error) => failures.push(error),
    });
    reader.push(bytes('event: bad\nid: 7\n\ndata: next\n\n'));
    // If the failed lines were kept, "id: 7" would show up in the following event.
    expect(failures).toHaveLength(1);
    expect(events).toEqual([{ data: 'next' }]);
  });

  it('fails on bytes that are not UTF-8, and on a stream that ends inside a character', () => {
    const reader = new SseReader({ onEvent: () => undefined, onEventFailure: () => undefined });
    // 0xff cannot occur in UTF-8, so the push fails at once instead of waiting for more bytes.
    expect(() => reader.push(new Uint8Array([0x64, 0xff, 0x0a]))).toThrow(MalformedTextError);
    const cut = new SseReader({ onEvent: () => undefined, onEventFailure: () => undefined });
    // Two of the character's three bytes are held back as incomplete without an error; only the
    // end of the stream makes them malformed.
    cut.push(bytes('한').subarray(0, 2));
    expect(() => cut.end()).toThrow(MalformedTextError);
  });
});

describe('Utf8Stream and LineSplitter', () => {
  it('decodes a character split over three pieces once', () => {
    const text = new Utf8Stream();
    const emoji = bytes('🎉');
    // The first two pieces decode to nothing while one and then three bytes are carried; the last
    // byte releases the whole character.
    expect(
      text.decode(emoji.subarray(0, 1)) + text.decode(emoji.subarray(1, 3)) + text.decode(emoji.subarray(3)),
    ).toBe('🎉');
  });

  it('counts a CR LF split between pieces as one line end', () => {
    const lines: string[] = [];
    const splitter = new LineSplitter();
    splitter.push('a\r', (line) => lines.push(line));
    // The CR has already ended "a", so the leading LF is swallowed; otherwise an empty line would
    // appear, which the reader takes as the end of an event.
    splitter.push('\nb\n', (line) => lines.push(line));
    expect(lines).toEqual(['a', 'b']);
    expect(splitter.end()).toBeNull();
  });
});
