// How long one view of a short was watched, and the posts that report it. The total is real time
// (content time divided by the speed) and only grows; every post carries the whole seconds so far and,
// after the first answer, the id of the service's record.
import { logger } from '@/modules/common/logger';
import type { LogShortResponse } from '../api/response/log_short_response';
import type { ShortLogRequest } from '../api/request/short_log_request';

export interface PlayerSample {
  readonly isPlaying: boolean;
  /** Milliseconds of content. */
  readonly position: number;
  readonly playbackSpeed: number;
}

export type ShortLogPoster = (request: ShortLogRequest) => Promise<Partial<LogShortResponse>>;

export interface WatchTimeSubject {
  readonly contentId: string;
  readonly shortsId: string;
}

export class WatchTimeLog {
  /** Milliseconds of wall time. */
  private watched = 0;
  private mark: number | undefined;
  private wasPlaying = true;
  private logId: string | undefined;
  private inFlight = false;
  private queued = false;
  private lastSent: number | undefined;
  private closed = false;

  constructor(
    private readonly subject: WatchTimeSubject,
    private readonly post: ShortLogPoster,
  ) {}

  get watchedMs(): number {
    return this.watched;
  }

  get recordId(): string | undefined {
    return this.logId;
  }

  /** Every change notification of the player. */
  onPlayerValue(value: PlayerSample): void {
    if (this.closed) return;
    if (value.isPlaying && this.mark !== undefined) {
      const step = value.position - this.mark;
      const seconds = Math.trunc(step / 1000);
      if (seconds < 0 || seconds > 1) {
        // A jump (the loop back to the start, a scrub): nothing is counted for it.
        this.mark = value.position;
        return;
      }
      // A small step back (a player correction) adds nothing rather than lowering the total.
      if (step > 0) {
        const speed =
          value.playbackSpeed > 0 && Number.isFinite(value.playbackSpeed) ? value.playbackSpeed : 1;
        this.watched += roundHalfAway(Math.trunc(step) / speed);
      }
    }
    if (!value.isPlaying && this.wasPlaying) this.postTotal();
    this.wasPlaying = value.isPlaying;
    this.mark = value.position;
  }

  /** The 20 s tick: reported only for the current item. */
  tick(isCurrent: boolean): void {
    if (isCurrent && !this.closed) this.postTotal();
  }

  /** The view goes: what was watched since the last post is reported too. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const seconds = Math.trunc(this.watched / 1000);
    if (seconds > 0 && seconds !== this.lastSent) this.send();
  }

  private postTotal(): void {
    if (Math.trunc(this.watched / 1000) === 0) return;
    this.send();
  }

  /** One post in flight per view: a later one waits for the answer's id and sends the latest total. */
  private send(): void {
    if (this.inFlight) {
      this.queued = true;
      return;
    }
    this.inFlight = true;
    const watchingTime = Math.trunc(this.watched / 1000);
    this.lastSent = watchingTime;
    const request: ShortLogRequest = {
      contentId: this.subject.contentId,
      ...(this.logId === undefined ? {} : { id: this.logId }),
      shortsId: this.subject.shortsId,
      watchingTime,
    };
    this.post(request)
      .then(
        (answer) => {
          this.logId = answer.id;
        },
        (error: unknown) => {
          this.lastSent = undefined;
          // Not retried: the next post sends the total again with the kept id.
          logger.error(error);
        },
      )
      .finally(() => {
        this.inFlight = false;
        if (this.queued) {
          this.queued = false;
          this.send();
        }
      });
  }
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
