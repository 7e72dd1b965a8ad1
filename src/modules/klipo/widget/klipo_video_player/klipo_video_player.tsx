// The view that plays a channel video: engine surface with watermark, controls, unplayable panel and
// loading states, over the core that runs the engine and the playback session.
import { useContext, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { listenCellularSwitch } from '@/modules/common/global/global_event';
import { appLifecycle } from '@/modules/common/lifecycle/app_lifecycle';
import { tr } from '@/modules/common/locale/i18n';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { RouteEntryContext } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { KlipoPlayerCore, type KlipoPlayerInputs } from '../../player/klipo_player_core';
import { SessionState } from '../../player/playback_session';
import { useKlipoVideoState } from '../../provider/player/klipo_video_state';
import { readStudyHs, readUseZemwave } from '../../provider/player/klipo_use_zemwave_provider';
import { KlipoVideoPlayerControls } from '../klipo_video_player_controls';
import { assetUrl } from '@/gen/asset_files';
import styles from './klipo_video_player.module.css';

/**
 * Engine inputs pass through unchanged except headers, which may be left out here, and onReady,
 * which hands over the outer box.
 */
export interface KlipoVideoPlayerProps extends Omit<KlipoPlayerInputs, 'onReady' | 'headers'> {
  headers?: Record<string, string>;
  /** Called once per engine when it is ready, with the player's outer box. */
  onReady?: (container: HTMLDivElement | null) => void;
}

export function KlipoVideoPlayer(props: KlipoVideoPlayerProps) {
  const client = useQueryClient();
  const container = useRef<HTMLDivElement>(null);
  // The ref is rewritten on each render, so the getter handed to the core below reads the newest
  // props without the core being rebuilt when a prop changes.
  const latest = useRef(props);
  latest.current = props;
  // One core per mount: made in the effect, so a remount (strict mode) gets a fresh one.
  const [core, setCore] = useState<KlipoPlayerCore | null>(null);
  const entry = useContext(RouteEntryContext);

  useEffect(() => {
    // The core gets functions instead of values, so inputs, flags and app state are read at the
    // moment it asks and not when it is made.
    const made = new KlipoPlayerCore(
      () => {
        const p = latest.current;
        // The box is looked up when onReady fires, because the div of the starting state is
        // replaced by the one PlayerBody renders.
        return { ...p, headers: p.headers ?? {}, onReady: () => p.onReady?.(container.current) };
      },
      {
        useZemwave: () => readUseZemwave(client),
        useV2: () => readStudyHs(client),
        appResumed: () => appLifecycle.isResumed,
      },
    );
    const cellular = listenCellularSwitch(made.isWatched);
    const lifecycle = appLifecycle.addObserver((state) =>
      state === 'resumed' ? made.onAppResumed() : made.onAppInactive(),
    );
    // Without a route entry there is nothing to observe, and a no-op stands in so that the cleanup
    // can call route() in both cases.
    const route = entry
      ? NavigationService.routeObserver.subscribe(entry.key, {
          didPushNext: made.didPushNext,
          didPopNext: made.didPopNext,
        })
      : () => {};
    window.addEventListener('pagehide', made.onPageHide);
    window.addEventListener('resize', made.onWindowResized);
    // Starting comes after the subscriptions, so an event raised while the engine starts already
    // finds its listener. setCore then causes the render that shows the player.
    made.start();
    setCore(made);
    // Runs on unmount and when client or entry changes. The event sources are cut off before
    // dispose, and removeEventListener needs the same function objects that were added.
    return () => {
      cellular.cancel();
      route();
      lifecycle();
      window.removeEventListener('pagehide', made.onPageHide);
      window.removeEventListener('resize', made.onWindowResized);
      made.dispose();
    };
  }, [client, entry]);

  // Effects run after rendering, so the first render has no core yet and shows an empty box.
  if (!core) {
    return <div ref={container} className={styles.player} data-testid="klipo-player" data-state="starting" />;
  }
  return <PlayerBody core={core} props={props} container={container} />;
}

/**
 * Kept at module level so that its identity is stable and React does not resubscribe on every
 * render.
 */
const noSubscribe = () => () => {};

function PlayerBody({
  core,
  props,
  container,
}: {
  core: KlipoPlayerCore;
  props: KlipoVideoPlayerProps;
  container: RefObject<HTMLDivElement | null>;
}) {
  // The version is only a change signal: its value is dropped and the fields are read straight
  // from the core. After the effect runs again the previous core can still be in state for a
  // render, and one no longer alive gets the no-op subscription.
  useSyncExternalStore(core.alive ? core.subscribe : noSubscribe, core.getVersion, core.getVersion);
  const ui = useKlipoVideoState();

  const wasFullscreen = useRef(ui.isFullscreen);
  // Acts on the change and not on the value: true then false restores the chrome, while a mount
  // with false does nothing. The ref is updated after the test, or the previous value would be
  // lost.
  useEffect(() => {
    if (wasFullscreen.current && !ui.isFullscreen) core.restoreChromeFromFullScreen();
    wasFullscreen.current = ui.isFullscreen;
  }, [core, ui.isFullscreen]);

  if (core.sessionState === SessionState.loading) {
    return (
      <div ref={container} className={styles.player} data-testid="klipo-player" data-state="loading">
        <div className={styles.centreStack}>
          <div className={styles.spinner} role="progressbar" />
        </div>
      </div>
    );
  }

  const handle = core.handle;
  const error = core.errorText;
  // Stays undefined when a handle exists but is neither native nor initialized and autoPlay is
  // off; the box is then empty behind the controls.
  let body;
  if (error !== null) {
    body = (
      <div className={styles.unplayable} role="alert" data-testid="klipo-unplayable">
        <button
          type="button"
          className={`${styles.iconButton} ${styles.unplayableClose}`}
          aria-label={tr('Close')}
          onClick={() => nPop()}
        >
          <img src={assetUrl('assets/svg/close.svg')} alt="" width={40} />
        </button>
        <img src={assetUrl('assets/svg/logo_grey.svg')} alt="" />
        <span>{tr('klipo.unplayable_video')}</span>
      </div>
    );
  } else if (!handle || (props.autoPlay && !handle.isInitialized)) {
    // With autoPlay the spinner lasts until the engine is initialized; without it, only until
    // there is a handle.
    body = <div className={styles.spinner} role="progressbar" />;
  } else if (core.isNative) {
    // With autoPlay off this branch does not wait for initialization. It takes its ratio from the
    // core and adds no watermark.
    body = (
      <div className={styles.surface} style={{ aspectRatio: String(core.surfaceAspectRatio) }}>
        {handle.buildSurface()}
      </div>
    );
  } else if (handle.isInitialized) {
    body = (
      <div className={styles.surface} style={{ aspectRatio: String(handle.aspectRatio) }}>
        {handle.buildSurface()}
        {props.marqueeText && (
          <div
            className={styles.watermark}
            data-testid="klipo-watermark"
            style={{ fontSize: ui.isFullscreen ? 14 : 9 }}
          >
            {props.marqueeText}
          </div>
        )}
      </div>
    );
  }

  // Controls need a handle and no error. Close first leaves full screen; from the normal view it
  // leaves the page, with the navigation passed to the core as a callback. The flag given to
  // onToggleFullscreen is the present state, so true means exit.
  return (
    <div
      ref={container}
      className={`${styles.player} ${error !== null ? styles.errorBackground : ''}`}
      data-testid="klipo-player"
      data-state={core.sessionState}
    >
      <div className={styles.centreStack}>{body}</div>
      {handle && error === null && (
        <KlipoVideoPlayerControls
          handle={handle}
          isFullscreen={ui.isFullscreen}
          showControls={ui.showControls}
          speed={ui.speed}
          onClose={() => (ui.isFullscreen ? core.exitFullScreen() : core.closeAndLeave(() => nPop()))}
          onToggleFullscreen={(on) => void (on ? core.exitFullScreen() : core.enterFullScreen())}
          onSpeedChanged={core.onSpeedChanged}
          onTapVideo={core.onTapVideo}
          minimalControls={props.minimalControls}
        />
      )}
    </div>
  );
}
