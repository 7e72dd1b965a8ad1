// The seek bar of the player: buffered and played bars with a scrubber thumb that follows the engine,
// or the finger while it drags.
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import type { KlipoPlayerHandle } from '../player/klipo_player_handle';
import styles from './klipo_video_player/klipo_video_player.module.css';
import { tr } from '@/modules/common/locale/i18n';

/**
 * Half the thumb's width: it centres the thumb on the progress point and keeps it inside the bar.
 */
const THUMB_RADIUS = 7;
/**
 * Movement below this still counts as a tap: 2 pixels are ignored, 3 start a drag.
 */
const DRAG_SLOP_PX = 3;

/**
 * Clamped to 0..1, so a point 250 along a width of 200 gives 1. A `whole` of zero is kept out by
 * the callers, since 0 / 0 would pass through the clamp as NaN.
 */
function fractionOf(part: number, whole: number): number {
  return Math.min(1, Math.max(0, part / whole));
}

/**
 * The handle changes in place, which React cannot see, so each notification bumps a counter to
 * draw the caller again. `tick` keeps its identity between draws, so the function removed is the
 * one that was added.
 */
function useHandleTicks(handle: KlipoPlayerHandle): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    handle.addListener(tick);
    return () => handle.removeListener(tick);
  }, [handle]);
}

export interface VideoSeekBarProps {
  handle: KlipoPlayerHandle;
  playedColor: string;
  bufferedColor: string;
  backgroundColor: string;
}

export function VideoSeekBar({ handle, playedColor, bufferedColor, backgroundColor }: VideoSeekBarProps) {
  useHandleTicks(handle);
  const known = handle.isInitialized && handle.duration >= 1;
  const bars = known ? (
    <div className={styles.bars}>
      <div className={styles.bar} style={{ background: backgroundColor }}>
        <div
          className={styles.fill}
          data-testid="seek-buffered"
          style={{
            width: `${fractionOf(handle.buffered, handle.duration) * 100}%`,
            background: bufferedColor,
          }}
        />
      </div>
      <div className={styles.bar} style={{ background: 'transparent' }}>
        <div
          className={styles.fill}
          data-testid="seek-played"
          style={{ width: `${fractionOf(handle.position, handle.duration) * 100}%`, background: playedColor }}
        />
      </div>
    </div>
  ) : (
    <div className={styles.bars}>
      <div className={`${styles.bar} ${styles.indeterminate}`} style={{ background: backgroundColor }}>
        <div className={styles.moving} style={{ background: playedColor }} data-testid="seek-indeterminate" />
      </div>
    </div>
  );
  // The scrubber wraps both forms of the bars, so it stays mounted, with its drag state, when the
  // duration becomes known.
  return <CustomVideoScrubber handle={handle}>{bars}</CustomVideoScrubber>;
}

export function CustomVideoScrubber({
  handle,
  children,
}: {
  handle: KlipoPlayerHandle;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const known = () => handle.isInitialized && handle.duration >= 1;
  const [progress, setProgress] = useState(() => (known() ? handle.position / handle.duration : 0));
  // A ref, so the handlers and the engine listener see a change at once and no draw is needed for
  // it.
  const drag = useRef({ down: false, startX: 0, dragging: false, wasPlaying: false });

  useEffect(() => {
    const update = () => {
      // During a drag the finger owns `progress`; engine positions would pull the thumb away from
      // it.
      if (drag.current.dragging || !(handle.isInitialized && handle.duration >= 1)) return;
      setProgress(handle.position / handle.duration);
    };
    handle.addListener(update);
    return () => {
      handle.removeListener(update);
      // Unmounting in mid-drag means no pointer-up arrives here, so the gesture lock has to be
      // released now.
      if (drag.current.dragging) BriskMethodChannel.setGestureLock(false);
    };
  }, [handle]);

  // With the bar at left 20 and 200 wide, a point at 70 gives 0.25, and a duration of 80000 seeks
  // to 20000. The thumb moves before the seek completes; an unmeasured bar gives 0.
  const seekToPoint = (clientX: number) => {
    const box = area.current?.getBoundingClientRect();
    const width = box?.width ?? 0;
    const fraction = width > 0 ? fractionOf(clientX - (box?.left ?? 0), width) : 0;
    setProgress(fraction);
    if (handle.isInitialized) void handle.seekTo(handle.duration * fraction);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    drag.current = { down: true, startX: event.clientX, dragging: false, wasPlaying: false };
    // Capture keeps the moves and the release coming here after the finger leaves the bar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (handle.isInitialized) seekToPoint(event.clientX);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state.down || !handle.isInitialized) return;
    if (!state.dragging) {
      if (Math.abs(event.clientX - state.startX) < DRAG_SLOP_PX) return;
      state.dragging = true;
      BriskMethodChannel.setGestureLock(true);
      // Must be read before the pause below, or the release could not tell whether to resume.
      state.wasPlaying = handle.isPlaying;
      if (state.wasPlaying) void handle.pause();
    }
    seekToPoint(event.clientX);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const state = drag.current;
    state.down = false;
    // A plain tap ends here: it already sought on pointer-down and took no lock.
    if (!state.dragging) return;
    state.dragging = false;
    BriskMethodChannel.setGestureLock(false);
    // Playback resumes only if the drag paused it and the position is not the very end.
    if (state.wasPlaying && handle.position !== handle.duration) void handle.play();
  };

  // No pointer-up follows a cancel, so the drag is ended and the lock released here too.
  const onPointerCancel = () => {
    const state = drag.current;
    state.down = false;
    if (!state.dragging) return;
    state.dragging = false;
    BriskMethodChannel.setGestureLock(false);
  };

  const width = area.current?.getBoundingClientRect().width ?? 0;
  // At width 200 the left edge runs from 0 to 186: progress 0.5 gives 93, and progress 1 gives
  // 193, cut to 186. Before the first layout the width is 0 and so is the result.
  const left = Math.min(Math.max(0, width - THUMB_RADIUS * 2), Math.max(0, progress * width - THUMB_RADIUS));
  return (
    <div
      ref={area}
      className={styles.scrubber}
      role="slider"
      aria-label={tr('a11y.playback_position')}
      aria-valuemin={0}
      aria-valuemax={Math.round(handle.duration / 1000)}
      aria-valuenow={Math.round((progress * handle.duration) / 1000)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(event) => event.stopPropagation()}
    >
      {children}
      <div className={styles.thumb} style={{ left }} />
    </div>
  );
}
