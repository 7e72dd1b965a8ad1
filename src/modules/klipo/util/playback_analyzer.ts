// Playing time and watching time of a playback session, worked out from the player's play, pause,
// seek and speed events since the last reset.

export const PlaybackLogType = {
  playing: 'playing',
  paused: 'paused',
  seeking: 'seeking',
} as const;
export type PlaybackLogType = (typeof PlaybackLogType)[keyof typeof PlaybackLogType];

export function playbackLogTypeText(type: PlaybackLogType): string {
  return `PlaybackLogType.${type}`;
}

export class PlaybackLog {
  constructor(
    readonly type: PlaybackLogType,
    /** Seconds: where the event happened, or for a seek where it left from. */
    readonly position: number,
    /** The playback speed in force. */
    readonly rate: number,
    /** Seconds: where a seek went; 0 otherwise. */
    readonly targetPosition = 0,
  ) {}
}

export interface PlaybackData {
  readonly playingTime: number;
  readonly watchingTime: number;
}

export class PlaybackAnalyzer {
  readonly pendingLogs: PlaybackLog[] = [];
  readonly processedLogs: PlaybackLog[] = [];

  add(log: PlaybackLog): void {
    this.pendingLogs.push(log);
  }

  reset(): void {
    this.pendingLogs.length = 0;
    this.processedLogs.length = 0;
  }

  /** Totals since the last reset up to `currentPositionSeconds`; never increments. */
  calcProgressWithLogs(currentPositionSeconds: number): PlaybackData {
    for (const log of this.pendingLogs) this.processedLogs.push(log);
    this.pendingLogs.length = 0;
    let rate = 0;
    let base = 0;
    let playing = 0;
    let watching = 0;
    for (const log of this.processedLogs) {
      const span = log.position - base;
      if (rate > 0 && span >= 0) {
        playing += span;
        watching += span / rate;
      }
      switch (log.type) {
        case PlaybackLogType.seeking:
          base = log.targetPosition;
          break;
        case PlaybackLogType.paused:
          rate = 0;
          base = log.position;
          break;
        case PlaybackLogType.playing:
          rate = log.rate;
          base = log.position;
          break;
      }
    }
    const tail = currentPositionSeconds - base;
    if (currentPositionSeconds > 0 && rate > 0 && tail >= 0) {
      watching += tail / rate;
      playing += tail;
    }
    return { playingTime: playing, watchingTime: watching };
  }
}

/** What the player keeps between engine updates to turn them into logs. */
export interface PlaybackTracking {
  lastPlaying: boolean;
  /** Milliseconds. */
  lastPosition: number;
  currentPositionSeconds: number;
  lastRate: number;
  speed: number;
}

export function newPlaybackTracking(speed = 1.0): PlaybackTracking {
  return { lastPlaying: false, lastPosition: 0, currentPositionSeconds: 0, lastRate: speed, speed };
}

export interface EngineSample {
  isPlaying: boolean;
  /** Milliseconds. */
  position: number;
  speed: number;
}

export interface RecordedChanges {
  playingChanged: boolean;
  speedChanged: boolean;
}

const SEEK_JUMP_MS = 2000;
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * One engine update: appends the logs it implies (only when `record` is on, i.e. a session is active)
 * and moves the tracking values on in any case.
 */
export function recordEngineUpdate(
  analyzer: PlaybackAnalyzer,
  tracking: PlaybackTracking,
  sample: EngineSample,
  record: boolean,
): RecordedChanges {
  const playingChanged = sample.isPlaying !== tracking.lastPlaying;
  if (playingChanged) {
    if (record) {
      analyzer.add(
        new PlaybackLog(
          sample.isPlaying ? PlaybackLogType.playing : PlaybackLogType.paused,
          wholeSeconds(tracking.lastPosition),
          tracking.lastRate,
        ),
      );
    }
    tracking.lastPlaying = sample.isPlaying;
  }
  const jump = Math.trunc(sample.position) - Math.trunc(tracking.lastPosition);
  if (Math.abs(jump) > SEEK_JUMP_MS && record) {
    analyzer.add(
      new PlaybackLog(
        PlaybackLogType.seeking,
        wholeSeconds(tracking.lastPosition),
        tracking.lastRate,
        wholeSeconds(sample.position),
      ),
    );
  }
  tracking.lastPosition = sample.position;
  tracking.currentPositionSeconds = wholeSeconds(sample.position);
  const speedChanged = sample.speed !== tracking.speed;
  if (speedChanged) {
    if (sample.isPlaying && record) {
      analyzer.add(new PlaybackLog(PlaybackLogType.playing, tracking.currentPositionSeconds, sample.speed));
    }
    tracking.speed = sample.speed;
    tracking.lastRate = sample.speed;
  }
  return { playingChanged, speedChanged };
}
