// One incremental reader of server-sent events for both chatbot clients. Bytes are decoded as UTF-8
// as they come (a character split between pieces is decoded whole, malformed bytes are an error), lines
// end at LF, CR LF or CR (also when CR and LF arrive in different pieces), and a blank line ends an
// event. Within one event a later line with the same key replaces the earlier one: several "data"
// lines are not joined. Lines of an event that no blank line has ended are dropped at the end.

/** The white space trimmed from keys and lines. */
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const TRIM_BOTH = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const TRIM_START = new RegExp(`^[${WHITE_SPACE}]+`);

export function trimWhiteSpace(text: string): string {
  return text.replace(TRIM_BOTH, '');
}

export type SseEvent = ReadonlyMap<string, string>;

/** Reads an event's entries from its lines: key before the first ":", value after it without leading blanks. */
export function eventFromLines(lines: readonly string[]): Map<string, string> {
  const event = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    event.set(trimWhiteSpace(line.slice(0, colon)), line.slice(colon + 1).replace(TRIM_START, ''));
  }
  return event;
}

/** Malformed UTF-8 in the stream. */
export class MalformedTextError extends Error {
  override readonly name = 'MalformedTextError';
}

/** How many bytes of an incomplete character stand at the end of `bytes` (0 when it ends whole). */
function incompleteTail(bytes: Uint8Array): number {
  const end = bytes.length;
  for (let back = 1; back <= 3 && back <= end; back += 1) {
    const byte = bytes[end - back];
    if ((byte & 0xc0) !== 0x80) {
      const needed = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
      return needed > back ? back : 0;
    }
  }
  return 0;
}

const ASCII = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code));

/** Streaming UTF-8 decoder that fails on malformed input. */
export class Utf8Stream {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private carry: Uint8Array | null = null;

  decode(piece: Uint8Array): string {
    // A stream cut into single bytes is common enough for its own quick road.
    if (this.carry === null && piece.length === 1 && piece[0] < 0x80) return ASCII[piece[0]];
    let bytes = piece;
    if (this.carry) {
      bytes = new Uint8Array(this.carry.length + piece.length);
      bytes.set(this.carry);
      bytes.set(piece, this.carry.length);
      this.carry = null;
    }
    // Most pieces are plain ASCII: no decoder call needed.
    if (bytes.length <= 16) {
      let ascii = true;
      for (let i = 0; i < bytes.length; i += 1) if (bytes[i] >= 0x80) ascii = false;
      if (ascii) return String.fromCharCode(...bytes);
    }
    const tail = incompleteTail(bytes);
    if (tail > 0) {
      this.carry = bytes.slice(bytes.length - tail);
      bytes = bytes.subarray(0, bytes.length - tail);
    }
    try {
      return this.decoder.decode(bytes);
    } catch (error) {
      throw new MalformedTextError(error instanceof Error ? error.message : 'Malformed UTF-8');
    }
  }

  /** The end of the stream: a character left incomplete is malformed. */
  end(): void {
    if (this.carry) {
      this.carry = null;
      throw new MalformedTextError('The stream ended inside a character');
    }
  }
}

/** Splits text into lines across pieces. */
export class LineSplitter {
  private partial = '';
  private afterCR = false;

  push(text: string, onLine: (line: string) => void): void {
    if (text.length === 1 && !this.afterCR) {
      const code = text.charCodeAt(0);
      if (code !== 10 && code !== 13) {
        this.partial += text;
        return;
      }
    }
    let start = 0;
    const length = text.length;
    if (this.afterCR && length > 0) {
      this.afterCR = false;
      if (text.charCodeAt(0) === 10) start = 1;
    }
    for (let i = start; i < length; i += 1) {
      const code = text.charCodeAt(i);
      if (code !== 10 && code !== 13) continue;
      const line = this.partial + text.slice(start, i);
      this.partial = '';
      if (code === 13) {
        if (i + 1 < length) {
          if (text.charCodeAt(i + 1) === 10) i += 1;
        } else {
          this.afterCR = true;
        }
      }
      start = i + 1;
      onLine(line);
    }
    if (start < length) this.partial += text.slice(start);
  }

  /** The last line, if it had no line end. */
  end(): string | null {
    const rest = this.partial;
    this.partial = '';
    this.afterCR = false;
    return rest.length > 0 ? rest : null;
  }
}

export interface SseReaderOptions {
  /** Handles one complete event. */
  onEvent(event: SseEvent): void;
  /** A failure raised while one event was handled; the stream goes on with the next event. */
  onEventFailure(error: unknown): void;
}

/**
 * Feeds pieces of a body into events. The lines of an event are let go after it has been handled,
 * whether its handling succeeded or failed, so a failed event never leaks into the next one.
 */
export class SseReader {
  private readonly text = new Utf8Stream();
  private readonly lines = new LineSplitter();
  private pending: string[] = [];
  private readonly handleLine = (line: string) => this.line(line);

  constructor(private readonly options: SseReaderOptions) {}

  /** Throws `MalformedTextError` on bytes that are not UTF-8. */
  push(piece: Uint8Array): void {
    this.lines.push(this.text.decode(piece), this.handleLine);
  }

  /** The stream ended: an unfinished event is dropped. Throws on a character left incomplete. */
  end(): void {
    this.lines.end();
    this.pending = [];
    this.text.end();
  }

  private line(line: string): void {
    if (trimWhiteSpace(line) !== '') {
      this.pending.push(line);
      return;
    }
    if (this.pending.length === 0) return;
    const event = eventFromLines(this.pending);
    this.pending = [];
    try {
      this.options.onEvent(event);
    } catch (error) {
      this.options.onEventFailure(error);
    }
  }
}

/** Reads a body stream to its end through `onPiece`; stops at the first failure, which it rethrows. */
export async function readStream(
  stream: ReadableStream<Uint8Array>,
  onPiece: (piece: Uint8Array) => void,
): Promise<void> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.length > 0) onPiece(value);
    }
  } catch (error) {
    await reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
}
