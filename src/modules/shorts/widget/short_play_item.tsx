// One screen of the feed: the clip, its subtitles and curriculum name, the overlay, play and pause
// feedback, when the clip plays, and the watch-time log of this view.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { listenCellularSwitch } from '@/modules/common/global/global_event';
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { Assets } from '@/gen/assets.gen';
import {
  INITIAL_VIDEO_VALUE,
  type VideoPlayerValue,
} from '@/modules/zr_video_player/engine/video_player_engine';
import { ShortListItemOps, SnapModuleVideoDisplayMode, type ShortListItem } from '@/modules/course';
import { ShortPauseEvent, ShortResumeEvent, shortEventBus } from '../model/event/event_type';
import { logShort } from '../provider/short_commands';
import { useShortPageForeground, useShortPlayIndex } from '../provider/short_state';
import { ShortDisplayUtils } from '../util/short_display_utils';
import { ShortDescriptionView } from './short_description_view';
import { ShortVideoError } from './short_video_error';
import { WatchTimeLog } from './watch_time_log';
import { createShortVideoEngine, objectPosition, type ShortVideoEngine } from './short_video_engine';
import { cueAt, loadSubtitles, type SubtitleCue } from './short_subtitles';
import styles from './shorts.module.css';

export const TICK_MS = 20_000;

/** The same look for the same id: a small stable hash of the id text. */
export function lookIndex(id: string): 0 | 1 | 2 {
  // `| 0` wraps the sum to a signed 32-bit integer at each step, so long ids stay exact. For "ab":
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 3 gives look 0.
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) hash = (hash * 31 + id.charCodeAt(i)) | 0;
  // The wrapped hash may be negative, and its remainder with it; the absolute value keeps the
  // result within 0 to 2.
  return (Math.abs(hash) % 3) as 0 | 1 | 2;
}

export interface ShortPlayItemProps {
  readonly item: ShortListItem;
  readonly index: number;
  readonly subtitleOn: boolean;
}

/**
 * Uses the fit and anchor of the video surface, so the picture keeps its place when the clip takes
 * over. A failed image draws nothing.
 */
function Thumbnail({ item }: { item: ShortListItem }) {
  const cover = item.videoDisplayMode === SnapModuleVideoDisplayMode.AspectFill;
  return (
    <div className={styles.thumb} data-testid="short-thumbnail">
      <CachedImageWidget
        imageUrl={item.thumbnail ?? ''}
        resize={ResizeOption.l}
        fit={cover ? 'cover' : 'contain'}
        alignment={cover ? objectPosition(ShortListItemOps.clampedNormalizedX(item)) : 'center'}
        errorWidget={() => null}
      />
    </div>
  );
}

/**
 * Until the clip is initialised with a positive duration, an idle bar stands in. After that the
 * slider runs in the player's own milliseconds, and its value is capped at the duration so a
 * position past the end stays in range.
 */
function ProgressBar({ engine, value }: { engine: ShortVideoEngine | null; value: VideoPlayerValue }) {
  if (!engine || !value.isInitialized || value.duration <= 0) {
    return (
      <div className={styles.progress}>
        <div className={styles.progressIdle} role="progressbar" aria-valuenow={0} />
      </div>
    );
  }
  return (
    <div className={styles.progress} onClick={(event) => event.stopPropagation()}>
      <input
        type="range"
        aria-label={tr('shorts.progress')}
        min={0}
        max={value.duration}
        step={100}
        value={Math.min(value.position, value.duration)}
        onPointerDown={(event) => event.stopPropagation()}
        onChange={(event) => void engine.seekTo(Number(event.currentTarget.value))}
      />
    </div>
  );
}

/**
 * The engine effect builds the player and turns `ready` on once it is set up; the play effect,
 * taps and subtitles wait for that flag. Listener values flow into both the log and `value`, which
 * drives the drawing.
 */
export function ShortPlayItem({ item, index, subtitleOn }: ShortPlayItemProps) {
  const playIndex = useShortPlayIndex();
  const foreground = useShortPageForeground();
  const isCurrent = playIndex === index;
  const [engine, setEngine] = useState<ShortVideoEngine | null>(null);
  const [value, setValue] = useState<VideoPlayerValue>(INITIAL_VIDEO_VALUE);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // A dependency of the engine effect: raising it disposes the failed engine and builds a new one.
  const [attempt, setAttempt] = useState(0);
  const [subtitleTop, setSubtitleTop] = useState(0);
  // `run` goes into the element's key, so a tap during a running animation mounts a new one:
  // pause-1, then play-2.
  const [feedback, setFeedback] = useState<{ kind: 'play' | 'pause'; run: number } | null>(null);
  const [cues, setCues] = useState<SubtitleCue[]>([]);
  const box = useRef<HTMLDivElement>(null);
  // Rewritten at each render, so the interval and the event handlers read the present state
  // instead of the one they were created with.
  const currentRef = useRef(isCurrent);
  currentRef.current = isCurrent;
  const engineRef = useRef<ShortVideoEngine | null>(null);
  // Created once per mount with the ids of the item at that time; a later `item` does not replace
  // it.
  const [log] = useState(
    () => new WatchTimeLog({ contentId: item.contentId, shortsId: item.id }, (request) => logShort(request)),
  );

  // The log lives as long as this view; what was watched since its last post goes when the view goes.
  useEffect(() => {
    const timer = setInterval(() => log.tick(currentRef.current), TICK_MS);
    return () => {
      clearInterval(timer);
      log.close();
    };
  }, [log]);

  useEffect(() => {
    const created = createShortVideoEngine(item.videoSource ?? '');
    engineRef.current = created;
    let alive = true;
    setEngine(created);
    // Back to loading first, so nothing plays or seeks the new engine on the old one's `ready`.
    setReady(false);
    setFailed(false);
    setValue(created.value);
    const off = created.addListener((next) => {
      log.onPlayerValue(next);
      setValue(next);
    });
    const cellular = listenCellularSwitch(() => {
      const v = created.value;
      return v.isInitialized && (v.isPlaying || v.isBuffering);
    });
    created.initialize().then(
      async () => {
        if (!alive) return;
        created.setLooping(true);
        await created.seekTo(0);
        await created.setPlaybackSpeed(item.playbackRate ?? 1);
        // The engine may have been disposed during the awaits above, so state is set only if this
        // run is still the current one.
        if (!alive) return;
        // `||` rather than `??`: a box not laid out yet measures 0, and the window's size is used
        // then.
        const height = box.current?.clientHeight || window.innerHeight;
        const width = box.current?.clientWidth || window.innerWidth;
        const ratio = created.aspectRatio;
        // For a wide picture the line starts 10 px below its bottom edge: a 400 by 800 box at
        // ratio 16/9 has a picture 225 high, so 400 + 10 + 112.5 = 522.5. A tall, square or still
        // unknown ratio (0) gives a quarter of the height, 200.
        setSubtitleTop(ratio > 1 ? height / 2 + 10 + width / ratio / 2 : height / 4);
        setReady(true);
      },
      (error: unknown) => {
        logger.error(error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      // Unsubscribed before disposing, so nothing the engine reports while closing reaches the
      // state or the log.
      off();
      cellular.cancel();
      created.dispose();
      if (engineRef.current === created) engineRef.current = null;
    };
  }, [item.videoSource, item.playbackRate, attempt, log]);

  // Plays the current item in the foreground; every other one is rewound and paused.
  useEffect(() => {
    if (!engine || !ready) return;
    // Nothing to do when playing already matches being current. Otherwise a paused current clip
    // plays in the foreground, while a playing clip that lost its turn is paused and rewound.
    if (engine.value.isPlaying === isCurrent) return;
    if (foreground && isCurrent) void engine.play();
    // Paused first, so the clip stands exactly at its start.
    else void engine.pause().then(() => engine.seekTo(0));
  }, [engine, ready, isCurrent, foreground]);

  useEffectEventBus(shortEventBus, ShortResumeEvent, () => {
    // The event reaches each mounted item, so only the current one may answer; the pause below
    // needs no such check.
    if (currentRef.current) void engineRef.current?.play();
  });
  useEffectEventBus(shortEventBus, ShortPauseEvent, () => {
    void engineRef.current?.pause();
  });

  const wantsSubtitles = item.showSubtitle === true && !!item.subtitleSource;
  useEffect(() => {
    if (!wantsSubtitles) return;
    let alive = true;
    // `alive` drops a file that arrives after the source changed. No catch is needed, as
    // loadSubtitles turns its failures into an empty list.
    void loadSubtitles(item.subtitleSource ?? '').then((read) => alive && setCues(read));
    return () => {
      alive = false;
    };
  }, [wantsSubtitles, item.subtitleSource]);

  const onTap = () => {
    const current = engineRef.current;
    if (!current || !ready) return;
    if (current.value.isPlaying) {
      void current.pause();
      setFeedback((f) => ({ kind: 'pause', run: (f?.run ?? 0) + 1 }));
    } else {
      void current.play();
      setFeedback((f) => ({ kind: 'play', run: (f?.run ?? 0) + 1 }));
    }
  };

  const look = lookIndex(item.id);
  const cover = item.videoDisplayMode === SnapModuleVideoDisplayMode.AspectFill;
  const anchorX = ShortListItemOps.clampedNormalizedX(item);
  // Before `ready` a failure shows through the rejected initialize call; after it, through an
  // error the player reports.
  const hasError = failed || (ready && value.errorDescription !== undefined);
  const cue = ready && wantsSubtitles && subtitleOn ? cueAt(cues, value.position) : undefined;
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const subtitleStyle: CSSProperties = landscape
    ? { top: (box.current?.clientHeight ?? window.innerHeight) * 0.75 }
    : { top: subtitleTop };

  // The thumbnail holds the place of the clip while loading and on an error; an error also
  // replaces the description overlay with the retry panel.
  return (
    <div
      ref={box}
      className={styles.item}
      data-testid="short-play-item"
      data-index={index}
      data-short-id={item.id}
      data-current={isCurrent}
      data-state={hasError ? 'error' : ready ? (value.isPlaying ? 'playing' : 'paused') : 'loading'}
      onClick={onTap}
    >
      <div className={styles.layer}>
        {ready && engine && !hasError ? (
          engine.renderShortSurface({ cover, anchorX })
        ) : (
          <Thumbnail item={item} />
        )}
      </div>
      {cue && (
        <div className={styles.subtitle} style={subtitleStyle} data-testid="short-subtitle">
          {/* Cues are drawn as text, never as markup. */}
          <span className={`${styles.subtitleText} ${styles[`sub${look}`]}`}>{cue.text}</span>
        </div>
      )}
      {!ready && !hasError && (
        <div className={styles.centre}>
          <div className={styles.spinner} role="progressbar" aria-label={tr('common.loading')} />
        </div>
      )}
      {ShortDisplayUtils.shouldShowCurriculumName(item) && (
        <div className={`${styles.curriculum} ${styles[`look${look}`]}`} style={{ top: '20%' }}>
          {item.curriculumName}
        </div>
      )}
      {hasError ? (
        <div className={styles.layer} style={{ background: 'rgb(0 0 0 / 40%)' }}>
          <ShortVideoError onAction={() => setAttempt((n) => n + 1)} />
        </div>
      ) : (
        <ShortDescriptionView item={item} progressBar={<ProgressBar engine={engine} value={value} />} />
      )}
      {feedback && (
        <div className={styles.centre} key={`${feedback.kind}-${feedback.run}`}>
          <div
            className={styles.feedback}
            data-testid={`short-${feedback.kind}-feedback`}
            onAnimationEnd={() => setFeedback(null)}
          >
            {feedback.kind === 'play'
              ? Assets.svg.playCircleShort.image(100, 100)
              : Assets.svg.pauseCircleShort.image(100, 100)}
          </div>
        </div>
      )}
    </div>
  );
}
