// The immutable state of one native player, and how each host event changes it.

export interface ZemwaveFields {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  isCompleted: boolean;
  isInPip: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  speed: number;
  aspectRatio: number;
  errorCode?: string;
  errorMessage?: string;
}

/**
 * Stands in when an error event has no message. hasError looks only at errorMessage, so without
 * this text such an event would not count as a failure.
 */
export const UNKNOWN_PLAYER_ERROR = 'unknown player error';

export class ZemwaveValue implements Readonly<ZemwaveFields> {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isCompleted: boolean;
  readonly isInPip: boolean;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  readonly aspectRatio: number;
  readonly errorCode?: string;
  readonly errorMessage?: string;

  /**
   * Defaults are filled in with ??, so an explicit false or 0 is kept and only a missing field is
   * replaced. With no argument this gives an idle player at position 0, speed 1 and ratio 16:9.
   */
  constructor(fields: Partial<ZemwaveFields> = {}) {
    this.isInitialized = fields.isInitialized ?? false;
    this.isPlaying = fields.isPlaying ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.isCompleted = fields.isCompleted ?? false;
    this.isInPip = fields.isInPip ?? false;
    this.position = fields.position ?? 0;
    this.duration = fields.duration ?? 0;
    this.speed = fields.speed ?? 1.0;
    this.aspectRatio = fields.aspectRatio ?? 16 / 9;
    this.errorCode = fields.errorCode;
    this.errorMessage = fields.errorMessage;
    // The fields hold only primitives, so this shallow freeze makes the whole record constant. A
    // change has to go through copyWith.
    Object.freeze(this);
  }

  /** An absent (undefined) field keeps the present value; nothing is ever cleared. */
  copyWith(fields: Partial<ZemwaveFields>): ZemwaveValue {
    const next: Partial<ZemwaveFields> = { ...this.fields() };
    // Object.entries also lists keys whose value is undefined, so plain spreading would overwrite
    // present values. Here { isPlaying: undefined, position: 0 } keeps isPlaying and sets position
    // to 0.
    for (const [key, value] of Object.entries(fields) as [keyof ZemwaveFields, unknown][]) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new ZemwaveValue(next);
  }

  /** A failed playback is one with an error text. */
  get hasError(): boolean {
    // An errorCode alone does not count. Since copyWith cannot clear the text, values derived from
    // a failed one report the error too.
    return this.errorMessage !== undefined;
  }

  private fields(): ZemwaveFields {
    return {
      isInitialized: this.isInitialized,
      isPlaying: this.isPlaying,
      isBuffering: this.isBuffering,
      isCompleted: this.isCompleted,
      isInPip: this.isInPip,
      position: this.position,
      duration: this.duration,
      speed: this.speed,
      aspectRatio: this.aspectRatio,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
    };
  }
}

/**
 * NaN, infinities and numeric strings such as '5' become undefined, which copyWith reads as "keep
 * the present value".
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * There is no truthiness conversion: 1 or 'true' gives undefined and leaves the flag as it was.
 */
function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * A numeric code such as 404 becomes '404'. An empty string stays a string, so it does not trigger
 * the fallback message.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Whole milliseconds of a host number. */
function wholeMs(value: number): number {
  // Fractions are cut towards zero: 1234.9 becomes 1234.
  return Math.trunc(value);
}

/**
 * Applies one host event to the record. Answers the same object when the event changes nothing,
 * so that listeners are not told.
 */
export function applyZemwaveEvent(value: ZemwaveValue, event: Record<string, unknown>): ZemwaveValue {
  switch (event.event) {
    case 'initialized': {
      const width = num(event.width);
      const height = num(event.height);
      const durationMs = num(event.durationMs);
      // Both sides must be positive, which rules out division by zero. 1920 by 1080 gives about
      // 1.78; otherwise undefined keeps the earlier ratio.
      const aspectRatio =
        width !== undefined && height !== undefined && width > 0 && height > 0 ? width / height : undefined;
      // Unlike the ratio, an unreadable duration is written as 0, so the length of an earlier
      // medium does not survive.
      return value.copyWith({
        isInitialized: true,
        duration: durationMs === undefined ? 0 : wholeMs(durationMs),
        aspectRatio,
      });
    }
    case 'stateChanged': {
      const isPlaying = bool(event.isPlaying);
      // Only a definite start of playback resets isCompleted. A pause reported after the end
      // leaves it true.
      return value.copyWith({
        isPlaying,
        isBuffering: bool(event.isBuffering),
        isCompleted: isPlaying === true ? false : undefined,
      });
    }
    case 'position': {
      const positionMs = num(event.positionMs);
      return positionMs === undefined ? value : value.copyWith({ position: wholeMs(positionMs) });
    }
    case 'speedChanged':
      return value.copyWith({ speed: num(event.speed) });
    case 'completed':
      // Moves the position to the known duration, since the last position event may have come a
      // little before the end.
      return value.copyWith({ isPlaying: false, isCompleted: true, position: value.duration });
    case 'pipChanged':
      return value.copyWith({ isInPip: bool(event.isInPip) });
    case 'error':
      return value.copyWith({
        isPlaying: false,
        errorCode: text(event.code),
        errorMessage: text(event.message) ?? UNKNOWN_PLAYER_ERROR,
      });
    // An unknown event name is ignored and the same object returned.
    default:
      return value;
  }
}
