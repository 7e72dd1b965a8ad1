// The overlay over the picture: play/pause, close, picture-in-picture, speed, times, seek bar and the
// full-screen toggle. It works on the engine only through the handle.
import { useEffect, useReducer } from 'react';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { cssColor } from '@/modules/widget/theme/app_colors';
import type { KlipoPlayerHandle } from '../player/klipo_player_handle';
import { formatPlayerTime, formatSpeed } from '../util/format_speed';
import { assetUrl } from '@/gen/asset_files';
import { showSpeedSelect } from './speed_select_dialog';
import { VideoSeekBar } from './video_seek_bar';
import styles from './klipo_video_player/klipo_video_player.module.css';
import { tr } from '@/modules/common/locale/i18n';

export interface KlipoVideoPlayerControlsProps {
  handle: KlipoPlayerHandle;
  isFullscreen: boolean;
  showControls: boolean;
  speed: number;
  onClose: () => void;
  /**
   * Receives the present state and not the wanted one: true means the player is in full screen and
   * is to leave it.
   */
  onToggleFullscreen: (isFullscreen: boolean) => void;
  onSpeedChanged: (speed: number) => void;
  /**
   * True asks to hide the controls, false to show them.
   */
  onTapVideo: (hide: boolean) => void;
  minimalControls?: boolean;
}

/**
 * Uses the shorter side, so turning the device does not change the answer: 844 × 390 gives 390 and
 * is not large, 1024 × 768 gives 768 and is. It is read during render and does not itself follow a
 * resize.
 */
function isLargeScreen(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) >= 600;
}

export function KlipoVideoPlayerControls(props: KlipoVideoPlayerControlsProps) {
  const { handle, isFullscreen, showControls, speed, minimalControls = false } = props;
  // The handle is a mutable object whose changes React cannot see, so a counter forces a render
  // whenever it notifies; the count is not used. tick keeps its identity between renders, so
  // removeListener gets the very function that was added.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    handle.addListener(tick);
    return () => handle.removeListener(tick);
  }, [handle]);
  const large = isLargeScreen();

  // Pausing asks nothing. Starting first awaits the data warning, and a false answer ends here
  // without touching the engine. The icon is not set here: it follows handle.isPlaying once the
  // handle notifies.
  const togglePlay = async () => {
    if (handle.isPlaying) {
      await handle.pause();
      return;
    }
    if (await BriskMethodChannel.checkDataWarning()) await handle.play();
  };

  // The dialog opens with the present speed and calls back with the chosen one. The label changes
  // only when the parent passes the new speed down.
  const chooseSpeed = () =>
    void showSpeedSelect(isFullscreen, speed, (value) => {
      // Not awaited, so the parent may hear of the value before the engine has applied it.
      void handle.setPlaybackSpeed(value);
      props.onSpeedChanged(value);
    });

  // The outer box stays mounted while the controls are hidden, so it can take the tap that brings
  // them back. It reports showControls as the hide flag: shown gives true, hidden gives false. The
  // controls themselves are not rendered when hidden, so they cannot be hit or focused.
  return (
    <div
      className={styles.overlay}
      data-testid="klipo-controls"
      data-shown={showControls}
      onClick={() => props.onTapVideo(showControls)}
    >
      <div className={`${styles.overlayContent} ${showControls ? styles.shown : styles.hidden}`}>
        {showControls && (
          <>
            {!minimalControls && (
              <button
                type="button"
                className={`${styles.iconButton} ${styles.close} ${isFullscreen ? styles.safeTop : ''}`}
                aria-label={tr('Close')}
                onClick={(event) => {
                  // Without this the click would also reach the overlay's handler and hide the
                  // controls; the other buttons here stop it for the same reason.
                  event.stopPropagation();
                  props.onClose();
                }}
              >
                <img src={assetUrl('assets/svg/klipo_close.svg')} alt="" width={24} height={24} />
              </button>
            )}
            {!minimalControls && (
              <div className={`${styles.topRight} ${isFullscreen ? styles.safeTop : ''}`}>
                {handle.supportsPip && (
                  <button
                    type="button"
                    className={styles.pill}
                    aria-label={tr('a11y.picture_in_picture')}
                    onClick={(event) => {
                      event.stopPropagation();
                      // The controls are hidden only if the engine reports that it entered; a
                      // false result leaves them as they are.
                      void handle.enterPip().then((entered) => entered && props.onTapVideo(true));
                    }}
                  >
                    <PipIcon size={large ? 28 : 22} />
                  </button>
                )}
                <button
                  type="button"
                  className={styles.pill}
                  aria-label={tr('a11y.speed')}
                  style={{ fontSize: large ? 22 : 14 }}
                  onClick={(event) => {
                    event.stopPropagation();
                    chooseSpeed();
                  }}
                >
                  {`${formatSpeed(speed)}x`}
                </button>
              </div>
            )}
            <button
              type="button"
              className={styles.centre}
              aria-label={handle.isPlaying ? 'pause' : 'play'}
              onClick={(event) => {
                event.stopPropagation();
                void togglePlay();
              }}
            >
              {handle.isPlaying ? <PauseGlyph /> : <PlayGlyph />}
            </button>
            <div className={`${styles.bottomRow} ${isFullscreen ? styles.safeBottom : ''}`}>
              <span className={styles.time} data-testid="klipo-position">
                {formatPlayerTime(handle.position)}
              </span>
              <div className={styles.seekCell}>
                <VideoSeekBar
                  handle={handle}
                  playedColor={cssColor('bgBrand')}
                  bufferedColor="#FFFFFF"
                  backgroundColor="rgba(200, 200, 200, 0.5)"
                />
              </div>
              <span className={styles.time} data-testid="klipo-duration">
                {formatPlayerTime(handle.duration)}
              </span>
              {!minimalControls && (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={isFullscreen ? 'exit full screen' : 'full screen'}
                  onClick={(event) => {
                    event.stopPropagation();
                    props.onToggleFullscreen(isFullscreen);
                  }}
                >
                  <img
                    src={assetUrl(
                      isFullscreen ? 'assets/svg/normal_screen.svg' : 'assets/svg/full_screen.svg',
                    )}
                    alt=""
                    width={24}
                    height={24}
                  />
                </button>
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Decorative: the button around it carries the label, so the drawing is kept from assistive
 * technology.
 */
function PlayGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={56} height={56} fill="#fff" aria-hidden>
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

function PauseGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={56} height={56} fill="#fff" aria-hidden>
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
    </svg>
  );
}

/**
 * Sized by the caller, 28 on a large screen and 22 otherwise, whereas the play and pause glyphs
 * are fixed at 56.
 */
function PipIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="#fff" aria-hidden>
      <path d="M19 11h-8v6h8v-6zm4 8V4.98C23 3.88 22.1 3 21 3H3c-1.1 0-2 .88-2 1.98V19c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2zm-2 .02H3V4.97h18v14.05z" />
    </svg>
  );
}
