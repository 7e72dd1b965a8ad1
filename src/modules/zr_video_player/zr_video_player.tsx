/*
 * Lays the controls over the engine's picture, hands them the controller through a context, and
 * starts playback on mount when the controller asks for autoplay.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { ZrVideoPlayerController } from './zr_video_player_controller';
import styles from './zr_video_player.module.css';

const PlayerContext = createContext<ZrVideoPlayerController | null>(null);

export function useZrVideoPlayerController(): ZrVideoPlayerController {
  const controller = useContext(PlayerContext);
  if (!controller) throw new Error('The player controls must sit inside a ZrVideoPlayer');
  return controller;
}

/** The player view: the engine's picture under a custom control overlay. */
export function ZrVideoPlayer({
  controller,
  controls,
}: {
  controller: ZrVideoPlayerController;
  controls: ReactNode;
}) {
  useEffect(() => {
    const { engine } = controller;
    // Without autoPlay this view never initializes the engine, so that is left to whoever calls it
    // elsewhere.
    if (!controller.autoPlay) return;
    // Cleared on unmount or when the controller changes, so an initialize() that finishes late
    // doesn't start playback for a view that has gone.
    let live = true;
    void engine
      .initialize()
      .then(() => (live ? engine.play() : undefined))
      .catch(() => {
        // The failure shows in the value's error description.
      });
    return () => {
      live = false;
    };
  }, [controller]);

  return (
    <PlayerContext.Provider value={controller}>
      <div className={styles.player} data-testid="zr-video-player">
        <div className={styles.surface}>{controller.engine.renderSurface()}</div>
        <div className={styles.overlay}>{controls}</div>
      </div>
    </PlayerContext.Provider>
  );
}
