// A video embedded in a post body: the poster until the first tap, then the in-app player with the
// module's controls and a full-screen switch whose real state goes to the caller.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Assets } from '@/gen';
import { listenCellularSwitch } from '@/modules/common/global/global_event';
import { tr } from '@/modules/common/locale/i18n';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { ImageErrorWidget } from '@/modules/widget/image/image_error_widget';
import {
  CustomMaterialControls,
  HtmlVideoEngine,
  ZrVideoPlayer,
  ZrVideoPlayerController,
  type VideoPlayerEngine,
} from '@/modules/zr_video_player';
import { showDownloadingDialog } from '../../dialog/downloading/downloading_dialog';
import { ForumCacheImage } from '../component/forum_small_views';
import { videoDownloadName } from './video_download_name';
import styles from './media.module.css';

export interface ForumVideoAppProps {
  /** Told the player's full-screen state on every change, false when it goes. */
  readonly onFullScreen: (fullScreen: boolean) => void;
  readonly source: string;
  readonly readOnly: boolean;
  readonly headers: Record<string, string>;
  readonly downloadable: boolean;
  /** The player's engine; the in-app HTML player unless a test hands in another. */
  readonly createEngine?: (source: {
    url: string;
    headers: Record<string, string>;
    isFile: boolean;
  }) => VideoPlayerEngine;
}

const htmlEngine: NonNullable<ForumVideoAppProps['createEngine']> = (source) => new HtmlVideoEngine(source);

function isWeb(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

export function ForumVideoApp({
  onFullScreen,
  source,
  readOnly,
  headers,
  downloadable,
  createEngine = htmlEngine,
}: ForumVideoAppProps) {
  // Others' bodies only play web sources; a device path is only played for media just picked.
  const playable = isWeb(source) || !readOnly;
  // Read after awaited calls, because a data-warning answer can arrive when the component has
  // already gone. A ref is used so that old closures still see the current value.
  const alive = useRef(true);
  const [fullScreen, setFullScreen] = useState(false);
  const [started, setStarted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the newest onFullScreen from each render. The effects below can then call it without
  // listing it as a dependency, so a caller passing a new arrow function every time triggers no
  // extra reports.
  const callback = useRef(onFullScreen);
  callback.current = onFullScreen;
  // The initializer runs on mount and the controller is kept across redraws, so playback is not
  // restarted by a render. It stays null for a device path in a read-only body, and no engine is
  // created for it at all.
  const [controller] = useState(() => {
    if (!playable) return null;
    const engine = createEngine({ url: source, headers, isFile: !source.startsWith('http') });
    return new ZrVideoPlayerController(engine, {
      additionalOptionsBuilder: () =>
        downloadable
          ? [
              {
                key: 'download',
                label: tr('download'),
                icon: Assets.svg.down.svg({ width: 20, height: 20 }),
                // The data warning is asked again for a download, separately from the one asked
                // before playing. If the component unmounts before the answer comes, no dialog is
                // opened.
                onTap: () => {
                  void BriskMethodChannel.checkDataWarning().then((go) => {
                    if (go && alive.current) showDownloadingDialog(videoDownloadName(source), source);
                  });
                },
              },
            ]
          : [],
    });
  });

  // The engine's lifetime is tied to this effect: listeners are attached before initialize() so
  // that changes made while loading are also drawn, and the cleanup detaches them before disposing
  // of the engine.
  useEffect(() => {
    alive.current = true;
    if (!controller) return;
    const { engine } = controller;
    const remove = engine.addListener(() => redraw());
    // Success and failure both just redraw. The render then reads engine.value to choose between
    // poster and error view, and passing redraw as the second handler also keeps a failed load
    // from becoming an unhandled rejection.
    engine.initialize().then(redraw, redraw);
    // The callback reads engine.value when it is called, so it answers for playback at that
    // moment. Buffering counts as playing.
    const cellular = listenCellularSwitch(() => engine.value.isPlaying || engine.value.isBuffering);
    return () => {
      alive.current = false;
      remove();
      cellular.cancel();
      engine.dispose();
    };
  }, [controller]);

  const reported = useRef(false);
  useEffect(() => {
    // The first state is not a change; every later one is told, and leaving full screen is told too.
    if (!reported.current && !fullScreen) return;
    reported.current = true;
    callback.current(fullScreen);
  }, [fullScreen]);
  // With no dependencies this cleanup runs at unmount, where the effect above can no longer
  // report. A player removed while in full screen gives true, then false; one that never entered
  // full screen reports nothing.
  useEffect(
    () => () => {
      if (reported.current) callback.current(false);
    },
    [],
  );

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render, including those without a controller.
  if (!controller || controller.engine.value.errorDescription !== undefined) {
    if (!readOnly) return <span className={styles.linkText}>{source}</span>;
    return (
      <div className={styles.errorBox} data-testid="video-error">
        <div className={styles.playMark}>{Assets.svg.play.svg({ width: 40, height: 40 })}</div>
        <ImageErrorWidget />
      </div>
    );
  }
  const { value } = controller.engine;
  // A tap before initialization is ignored. The playing state is read from the engine again after
  // the data-warning wait, because the value captured by this render may be out of date by then; a
  // refusal leaves the poster in place.
  const tap = async () => {
    if (!value.isInitialized) return;
    if (!controller.engine.value.isPlaying) {
      if (!(await BriskMethodChannel.checkDataWarning())) return;
    }
    if (!alive.current) return;
    // The switch from poster to player is requested before play() is awaited, so it does not wait
    // for playback to begin.
    setStarted(true);
    if (controller.engine.value.isPlaying) await controller.engine.pause();
    else await controller.engine.play();
  };
  // The poster image is requested with the video's own address. The play mark appears under the
  // same isInitialized condition that tap() checks, so it shows when a tap will have an effect.
  if (!started) {
    return (
      <div
        className={styles.poster}
        data-testid="video-poster"
        role="button"
        aria-label={tr('Play')}
        onClick={() => void tap()}
      >
        <ForumCacheImage
          url={source}
          resizeOption="l"
          className={styles.posterImage}
          fit="contain"
          errorWidget={() => (
            <span className={styles.posterError} style={{ display: 'block' }}>
              <ImageErrorWidget />
            </span>
          )}
        />
        {value.isInitialized && !value.isPlaying && (
          <span className={styles.playMark} data-testid="video-play-mark">
            {Assets.svg.play.svg({ width: 48, height: 48 })}
          </span>
        )}
      </div>
    );
  }
  return (
    <div
      className={`${styles.player} ${fullScreen ? styles.fullScreen : ''}`}
      data-testid="video-player"
      data-fullscreen={fullScreen ? 'true' : 'false'}
    >
      <ZrVideoPlayer
        controller={controller}
        controls={<CustomMaterialControls onClose={() => setFullScreen(false)} />}
      />
      <button
        type="button"
        className={styles.fullScreenButton}
        aria-label={tr(fullScreen ? 'forums.exit_full_screen' : 'forums.full_screen')}
        data-testid="video-full-screen"
        onClick={() => setFullScreen((v) => !v)}
      >
        {tr(fullScreen ? 'forums.exit_full_screen' : 'forums.full_screen')}
      </button>
    </div>
  );
}
