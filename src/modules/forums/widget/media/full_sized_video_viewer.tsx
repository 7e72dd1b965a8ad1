// A comment's attached video on its own, full screen over the page; the host hears "1" while it is
// shown and "0" when it goes. Closing it leaves only the viewer.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Assets } from '@/gen';
import { listenCellularSwitch } from '@/modules/common/global/global_event';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import {
  CustomMaterialControls,
  HtmlVideoEngine,
  ZrVideoPlayer,
  ZrVideoPlayerController,
} from '@/modules/zr_video_player';
import { showDownloadingDialog } from '../../dialog/downloading/downloading_dialog';
import type { FileElement } from '../../model/forum_records';
import styles from './media.module.css';

export interface FullSizedVideoViewerProps {
  readonly file: Pick<FileElement, 'name' | 'url'>;
  readonly headers: Record<string, string>;
  readonly downloadable: boolean;
}

/**
 * Fire and forget: a host that rejects the call costs a log line, and the viewer keeps working.
 */
function tellHost(on: boolean): void {
  void BriskMethodChannel.setVideoFullScreen(on).catch((error: unknown) =>
    logger.warning('setVideoFullScreen failed', error),
  );
}

export function FullSizedVideoViewer({ file, headers, downloadable }: FullSizedVideoViewerProps) {
  const close = usePop();
  // Cleared on unmount so that a data-warning answer arriving after the viewer has closed opens no
  // download dialog.
  const alive = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created on mount and kept across redraws. Unlike ForumVideoApp, this component calls neither
  // initialize() nor play() itself; starting and full screen are passed to the controller as
  // options.
  const [controller] = useState(
    () =>
      new ZrVideoPlayerController(new HtmlVideoEngine({ url: file.url, headers }), {
        autoPlay: true,
        fullScreenByDefault: true,
        additionalOptionsBuilder: () =>
          downloadable
            ? [
                {
                  key: 'download',
                  label: tr('download'),
                  icon: Assets.svg.down.svg({ width: 20, height: 20 }),
                  onTap: () => {
                    void BriskMethodChannel.checkDataWarning().then((go) => {
                      // The saved name is the attachment's own name, not one derived from its
                      // address as for embedded videos.
                      if (go && alive.current) showDownloadingDialog(file.name, file.url);
                    });
                  },
                },
              ]
            : [],
      }),
  );

  // The setup and cleanup mirror each other: whatever is attached or announced here is undone when
  // the viewer goes. The host is told at mount, not when playback starts, so a video that fails to
  // load still gives one "1" and one "0".
  useEffect(() => {
    alive.current = true;
    const { engine } = controller;
    const remove = engine.addListener(() => redraw());
    const cellular = listenCellularSwitch(() => engine.value.isPlaying || engine.value.isBuffering);
    tellHost(true);
    return () => {
      alive.current = false;
      remove();
      cellular.cancel();
      engine.dispose();
      tellHost(false);
    };
  }, [controller]);

  // The engine listener redraws on a change, which is how a failure during playback reaches this
  // check. The error view replaces the player and its controls, so it brings its own back button;
  // the host stays at "1" until that view is closed.
  const error = controller.engine.value.errorDescription;
  if (error !== undefined) {
    return (
      <div className={styles.viewerError} data-testid="video-viewer-error">
        <button type="button" className={styles.viewerBack} aria-label={tr('Back')} onClick={() => close()}>
          {Assets.svg.back.svg({ width: 24, height: 24 })}
        </button>
        <p>{error}</p>
      </div>
    );
  }
  // The controls' close action pops the dialog. That unmounts this component, and the effect's
  // cleanup then disposes of the engine and tells the host.
  return (
    <div className={styles.viewer} data-testid="full-sized-video-viewer">
      <div className={styles.viewerPlayer}>
        <ZrVideoPlayer
          controller={controller}
          controls={<CustomMaterialControls onClose={() => close()} />}
        />
      </div>
    </div>
  );
}

/** Opens the viewer over the current screen (the host is not asked). */
export function showFullSizedVideoViewer(props: FullSizedVideoViewerProps): Promise<unknown> {
  // The returned promise is the one from showDialog, so a caller that does not need to wait for it
  // can discard it.
  return showDialog(<FullSizedVideoViewer {...props} />);
}
