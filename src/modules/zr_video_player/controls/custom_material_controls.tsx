/*
 * Draws the controls over a video and turns taps, drags and menu choices into engine commands.
 * Playback state flows one way: the engine notifies a listener, which stores the value for
 * rendering, and handlers call the engine rather than change that value. Visibility lives on the
 * player as hideStuff and is changed by handlers and two timers, one revealing shortly after mount
 * and one hiding after inactivity. Interactions that need the controls to stay, such as a drag or
 * an open sheet, cancel the hide timer and restart it when they end. Clicks handled by inner
 * elements stop there, since the root treats a click as a request to reveal and restart.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { useTranslation } from 'react-i18next';
import { useZrVideoPlayerController } from '../zr_video_player';
import type { VideoPlayerValue } from '../engine/video_player_engine';
import type { PlayerOptionItem } from '../zr_video_player_controller';
import { formatDuration } from './format_duration';
import {
  CloseIcon,
  ErrorIcon,
  MoreVertIcon,
  PauseIcon,
  PlayIcon,
  ReplayIcon,
  SpeedIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './icons';
import { assetUrl } from '@/gen/asset_files';
import styles from './custom_material_controls.module.css';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';

export const HIDE_AFTER_MS = 3000;
/**
 * Must stay below HIDE_AFTER_MS: both timers can start together, and a later reveal would undo the
 * hiding.
 */
export const SHOW_AFTER_MS = 200;
/**
 * The current speed is marked by exact equality, so a value outside this list leaves no entry
 * marked.
 */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
/**
 * Used when sound is turned on with no earlier level remembered.
 */
const DEFAULT_UNMUTE_VOLUME = 0.5;

/**
 * One value for both sheets means they can't be open together.
 */
type Sheet = 'none' | 'options' | 'speed';

export interface CustomMaterialControlsProps {
  onClose: () => void;
  /** Both set to true by the module's only user; see the docs of the player. */
  showPlayButton?: boolean;
  showOptions?: boolean;
}

/** The module's control overlay: spinner, centre play button, action bar and bottom bar; hides after 3 s. */
export function CustomMaterialControls({ onClose }: CustomMaterialControlsProps) {
  const { t } = useTranslation();
  const player = useZrVideoPlayerController();
  const engine = player.engine;
  const [value, setValue] = useState<VideoPlayerValue>(engine.value);
  // Timers and handlers write player.hideStuff; this subscription is what turns such a write into
  // a render.
  const hidden = useSyncExternalStore(player.subscribeHide, player.getHide);
  const [dragging, setDragging] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Becomes true at the first restartHideTimer, whether from a tap, mouse movement, play or mute,
  // and nothing here sets it back. From then on a tap on the playing picture hides the controls.
  const tapped = useRef(false);
  // The level before the last mute; null until the user has muted once.
  const rememberedVolume = useRef<number | null>(null);
  // Lets handlers read the value of the latest render instead of the one they were created with.
  const latest = useRef(value);
  latest.current = value;

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  // Cancels first, so at most one hide timer is pending. The callbacks are memoised because the
  // subscription effect depends on them; a new identity per render would resubscribe and restart
  // the timers each time.
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      player.hideStuff = true;
    }, HIDE_AFTER_MS);
  }, [cancelHideTimer, player]);

  // The common reaction to activity: a full new delay, controls visible, and the tap noted for
  // onHitAreaTap.
  const restartHideTimer = useCallback(() => {
    startHideTimer();
    player.hideStuff = false;
    tapped.current = true;
  }, [player, startHideTimer]);

  // Start, and again for a different surrounding player: the old listener and timers go first.
  useEffect(() => {
    // Picks up the new engine's state at once, as well as changes made between rendering and
    // subscribing.
    setValue(engine.value);
    const remove = engine.addListener(setValue);
    // With autoPlay the delay starts even if the engine isn't playing yet.
    if (engine.value.isPlaying || player.autoPlay) startHideTimer();
    showTimer.current = setTimeout(() => {
      showTimer.current = null;
      player.hideStuff = false;
    }, SHOW_AFTER_MS);
    // Without this cleanup, a late timer would still write to the previous player, and its engine
    // would still feed this view.
    return () => {
      remove();
      cancelHideTimer();
      if (showTimer.current !== null) clearTimeout(showTimer.current);
      showTimer.current = null;
    };
  }, [engine, player, startHideTimer, cancelHideTimer]);

  // Toggles playback, for both the centre button and a tap on a paused picture. A playing video is
  // paused whatever its position; otherwise the controls are revealed and the video plays, from 0
  // if it had reached its end.
  const playPause = () => {
    const current = latest.current;
    const finished = current.position >= current.duration;
    if (current.isPlaying) {
      player.hideStuff = false;
      // No timer may be left running, or the controls would vanish from a paused video.
      cancelHideTimer();
      void engine.pause();
      return;
    }
    restartHideTimer();
    if (current.isInitialized) {
      void (async () => {
        // The seek is awaited so that play starts from the beginning: at 60,000 of 60,000 ms the
        // engine gets seekTo 0, then play.
        if (finished) await engine.seekTo(0);
        await engine.play();
      })();
    } else {
      // A rejected initialise or play is swallowed here; the view reports errors through
      // value.errorDescription instead.
      void engine
        .initialize()
        .then(() => engine.play())
        .catch(() => undefined);
    }
  };

  const onHitAreaTap = (event: MouseEvent) => {
    // If the click went on to the root, restartHideTimer would reveal the controls that this
    // handler has just hidden.
    event.stopPropagation();
    if (!latest.current.isPlaying) {
      playPause();
      // Must follow playPause, which sets hideStuff to false on its way to playing.
      player.hideStuff = true;
    } else if (tapped.current) {
      player.hideStuff = true;
    } else {
      restartHideTimer();
    }
  };

  // Toggles between silence and the remembered level: 0.8 goes to 0, and the next tap brings back
  // 0.8.
  const onMute = (event: MouseEvent) => {
    event.stopPropagation();
    restartHideTimer();
    const volume = latest.current.volume;
    if (volume !== 0) {
      rememberedVolume.current = volume;
      void engine.setVolume(0);
    } else {
      void engine.setVolume(rememberedVolume.current ?? DEFAULT_UNMUTE_VOLUME);
    }
  };

  const openOptions = (event: MouseEvent) => {
    // The root's click handler would otherwise start the timer again right after it is cancelled,
    // and the controls would hide behind the open sheet.
    event.stopPropagation();
    cancelHideTimer();
    setSheet('options');
  };

  // Gives back the hide timer that opening a sheet took away, but only while playing; a paused
  // video keeps its controls.
  const closeSheet = () => {
    setSheet('none');
    if (latest.current.isPlaying) startHideTimer();
  };

  // This early return must stay below all the hooks, which React needs to run in the same order on
  // each render. An empty description still counts as an error, and a builder that gives null or
  // undefined leaves the built-in icon.
  if (value.errorDescription !== undefined) {
    const custom = player.options.errorBuilder?.(value.errorDescription);
    return (
      <div className={styles.error} data-testid="player-error">
        {custom ?? (
          <span className={styles.errorIcon} role="img" aria-label={t('video_player.error')}>
            <ErrorIcon />
          </span>
        )}
      </div>
    );
  }

  const finished = value.position >= value.duration;
  // The builder runs on each render, so its items can follow the current state.
  const extraItems = player.options.additionalOptionsBuilder?.() ?? [];
  const closeIcon = assetUrl('assets/svg/close_dark.svg');

  return (
    <div
      className={styles.root}
      data-testid="player-controls"
      data-hidden={hidden}
      onClick={restartHideTimer}
      onMouseMove={restartHideTimer}
    >
      <div
        className={hidden ? `${styles.layer} ${styles.blocked}` : styles.layer}
        inert={hidden}
        data-testid="player-layer"
      >
        {value.isBuffering || !value.isInitialized ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label={t('common.loading')} />
          </div>
        ) : (
          <div className={styles.hitArea} data-testid="player-hit-area" onClick={onHitAreaTap}>
            <button
              type="button"
              className={styles.playButton}
              style={{ opacity: !dragging && !hidden ? 1 : 0 }}
              aria-label={t(
                finished
                  ? 'video_player.replay'
                  : value.isPlaying
                    ? 'video_player.pause'
                    : 'video_player.play',
              )}
              data-state={finished ? 'replay' : value.isPlaying ? 'playing' : 'paused'}
              onClick={(event) => {
                // The button sits inside the hit area, whose own click handler would otherwise act
                // on the same tap, for example resuming what was just paused.
                event.stopPropagation();
                playPause();
              }}
            >
              {finished ? <ReplayIcon /> : value.isPlaying ? <PauseIcon /> : <PlayIcon />}
            </button>
          </div>
        )}
        <div className={styles.actionBar} style={{ opacity: hidden ? 0 : 1 }}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('video_player.options')}
            onClick={openOptions}
          >
            <MoreVertIcon />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('video_player.close')}
            onClick={(event) => {
              event.stopPropagation();
              onClose();
            }}
          >
            {closeIcon ? <img src={closeIcon} alt="" width={24} height={24} /> : <CloseIcon />}
          </button>
        </div>
        <div className={styles.bottomBar} style={{ opacity: hidden ? 0 : 1 }}>
          <div className={styles.row}>
            <span className={styles.position} data-testid="player-position">
              <strong>{formatDuration(value.position)}</strong>{' '}
              <span className={styles.duration}>/ {formatDuration(value.duration)}</span>
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t(value.volume > 0 ? 'video_player.mute' : 'video_player.unmute')}
              data-volume={value.volume}
              onClick={onMute}
            >
              {value.volume > 0 ? <VolumeUpIcon /> : <VolumeOffIcon />}
            </button>
            <span className={styles.spacer} />
          </div>
          <ProgressBar
            value={value}
            onDragStart={() => {
              // The centre button fades out while dragging, and the timer stays off until the drag
              // ends.
              setDragging(true);
              cancelHideTimer();
            }}
            onDragUpdate={cancelHideTimer}
            onDragEnd={() => {
              setDragging(false);
              startHideTimer();
            }}
            onSeek={(position) => void engine.seekTo(position)}
          />
        </div>
      </div>
      <OptionSheet
        open={sheet === 'options'}
        onClose={closeSheet}
        items={[
          {
            key: 'speed',
            label: t('video_player.playback_speed'),
            icon: <SpeedIcon />,
            // Moves straight from one sheet to the other without closeSheet, which would restart
            // the hide timer while the speed list is open.
            onTap: () => {
              setSheet('speed');
              cancelHideTimer();
            },
          },
          // An extra item closes the sheet first; what it opens stands alone.
          ...extraItems.map((item) => ({
            ...item,
            onTap: () => {
              closeSheet();
              item.onTap();
            },
          })),
        ]}
      />
      <SpeedSheet
        open={sheet === 'speed'}
        current={value.playbackSpeed}
        onClose={closeSheet}
        onChoose={(speed) => {
          // The mark in the list moves once the engine reports the new speed in its value.
          void engine.setPlaybackSpeed(speed);
          closeSheet();
        }}
      />
    </div>
  );
}

/**
 * A slider that seeks on press and on each move, not just on release. It keeps no position of its
 * own: the bar follows the engine's value, and the parent learns of the drag through callbacks.
 */
function ProgressBar({
  value,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  onSeek,
}: {
  value: VideoPlayerValue;
  onDragStart: () => void;
  onDragUpdate: () => void;
  onDragEnd: () => void;
  onSeek: (position: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // Tells a drag from a mouse merely passing over the bar, and lets the end of a drag be reported
  // once.
  const active = useRef(false);
  // A zero duration, as before loading, gives 0 instead of a division by zero, and a position past
  // the end is held at full width.
  const played = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  // Maps the pointer to a time: 25 px into a 100 px bar of a 60,000 ms video is 15,000. Pointers
  // beyond either end are held to the start or the end, and nothing is sent while the width or
  // duration is zero.
  const seekAt = (event: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0 || value.duration === 0) return;
    onSeek(Math.max(0, Math.min(1, (event.clientX - box.left) / box.width)) * value.duration);
  };
  return (
    <div
      ref={track}
      className={styles.progress}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={value.duration}
      aria-valuenow={value.position}
      data-testid="player-progress"
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Capture keeps the move and release events coming here after the pointer leaves the thin
        // bar. The optional call covers environments without the method.
        (event.target as Element).setPointerCapture?.(event.pointerId);
        active.current = true;
        onDragStart();
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (!active.current) return;
        onDragUpdate();
        seekAt(event);
      }}
      onPointerUp={() => {
        if (!active.current) return;
        active.current = false;
        onDragEnd();
      }}
      onPointerCancel={() => {
        // A cancelled pointer, such as when the browser takes over the gesture, gets no pointerup.
        // Without this the drag would stay active and the hide timer would never come back.
        if (!active.current) return;
        active.current = false;
        onDragEnd();
      }}
    >
      <div className={styles.track} />
      <div className={styles.played} style={{ width: `${played * 100}%` }} />
      <div className={styles.handle} style={{ left: `${played * 100}%` }} />
    </div>
  );
}

/**
 * The frame shared by both sheets. The parent owns the open state: the dialog's wish to close is
 * passed to onClose, and opening requests are ignored. React events bubble through a portal to the
 * component's React parents, so the content stops clicks that would otherwise reach the root and
 * restart the hide timer.
 */
function BottomSheet({
  open,
  onClose,
  title,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  children: React.ReactNode;
}) {
  useOverlayEntry(open, onClose);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.sheetOverlay} />
        <Dialog.Content
          className={styles.sheet}
          aria-describedby={undefined}
          onClick={(event) => event.stopPropagation()}
        >
          <Dialog.Title className={styles.sheetTitle}>{title}</Dialog.Title>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Lists the items without closing on a tap; each item's onTap has to close or switch the sheet.
 * Item keys must be unique, and "speed" is already taken by the built-in entry.
 */
function OptionSheet({
  open,
  onClose,
  items,
}: {
  open: boolean;
  onClose: () => void;
  items: PlayerOptionItem[];
}) {
  const { t } = useTranslation();
  return (
    <BottomSheet open={open} onClose={onClose} title={t('video_player.options')}>
      <ul className={styles.sheetList}>
        {items.map((item) => (
          <li key={item.key}>
            <button type="button" className={styles.sheetItem} onClick={item.onTap}>
              {item.icon}
              <span>{item.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/**
 * Reports the chosen speed and leaves closing to the parent. Speed 1 gets a translated name,
 * others their factor, such as 1.25x.
 */
function SpeedSheet({
  open,
  current,
  onClose,
  onChoose,
}: {
  open: boolean;
  current: number;
  onClose: () => void;
  onChoose: (speed: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <BottomSheet open={open} onClose={onClose} title={t('video_player.playback_speed')}>
      <ul className={styles.sheetList} role="radiogroup">
        {PLAYBACK_SPEEDS.map((speed) => (
          <li key={speed}>
            <button
              type="button"
              role="radio"
              aria-checked={speed === current}
              className={styles.sheetItem}
              onClick={() => onChoose(speed)}
            >
              <span className={styles.check}>{speed === current ? '✓' : ''}</span>
              <span>{speed === 1 ? t('video_player.normal_speed') : `${speed}x`}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
