// The playback-session bodies: open, heartbeat and close.
import type { JsonMap } from './klipo_requests';

export class CreateVideoSessionsRequest {
  constructor(
    /** The device clock in milliseconds since the epoch. */
    readonly timestamp: number,
    readonly videoId: string,
  ) {}

  /**
   * Reads the clock when it is called, so build the body right before sending it; the constructor
   * takes a chosen time instead.
   */
  static now(videoId: string): CreateVideoSessionsRequest {
    return new CreateVideoSessionsRequest(Date.now(), videoId);
  }

  /**
   * The stored time is written as it stands, so serialising the same request twice gives the same
   * timestamp.
   */
  toJson(): JsonMap {
    return { timestamp: this.timestamp, videoId: this.videoId };
  }
}

export class HeartbeatVideoSessionsRequest {
  readonly currentPositionSeconds: number;
  readonly playingTimeSeconds: number;
  readonly timestamp: number;
  readonly watchingTimeSeconds: number;

  /**
   * The figures come in by name because all are plain numbers: swapped positional arguments would
   * still compile.
   */
  constructor(init: {
    currentPositionSeconds: number;
    playingTimeSeconds: number;
    timestamp?: number;
    watchingTimeSeconds: number;
  }) {
    this.currentPositionSeconds = init.currentPositionSeconds;
    this.playingTimeSeconds = init.playingTimeSeconds;
    // Only a missing timestamp takes the clock, read once here; with `??` an explicit 0 is kept,
    // which `||` would replace.
    this.timestamp = init.timestamp ?? Date.now();
    this.watchingTimeSeconds = init.watchingTimeSeconds;
  }

  /**
   * Seconds pass through without rounding or a range check, so 12.5 stays 12.5 and callers must
   * supply sensible values.
   */
  toJson(): JsonMap {
    return {
      currentPositionSeconds: this.currentPositionSeconds,
      playingTimeSeconds: this.playingTimeSeconds,
      timestamp: this.timestamp,
      watchingTimeSeconds: this.watchingTimeSeconds,
    };
  }
}

/** The close body: the heartbeat's figures without a timestamp. */
export class CloseVideoSessionsRequest {
  readonly currentPositionSeconds: number;
  readonly playingTimeSeconds: number;
  readonly watchingTimeSeconds: number;

  constructor(init: {
    currentPositionSeconds: number;
    playingTimeSeconds: number;
    watchingTimeSeconds: number;
  }) {
    this.currentPositionSeconds = init.currentPositionSeconds;
    this.playingTimeSeconds = init.playingTimeSeconds;
    this.watchingTimeSeconds = init.watchingTimeSeconds;
  }

  /**
   * No time is added here, so a caller cannot pass a heartbeat's timestamp on through this body.
   */
  toJson(): JsonMap {
    return {
      currentPositionSeconds: this.currentPositionSeconds,
      playingTimeSeconds: this.playingTimeSeconds,
      watchingTimeSeconds: this.watchingTimeSeconds,
    };
  }
}
