// Picks a frame of the video as its thumbnail: the player without a session or autoplay, a capture of
// the current second, a preview, and Done announcing the frame and returning it to the edit page.
import { useEffect, useRef, useState } from 'react';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { tr } from '@/modules/common/locale/i18n';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { nPop } from '@/modules/common/router/router_helper';
import { Assets } from '@/gen/assets.gen';
import { showNewStyledTwoButtonDialog } from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { ZrAppBar } from '@/modules/widget/view/small_views';
import { KlipoThumbnailType } from '../enum/klipo_enums';
import { KlipoThumbnailUpdatedEvent } from '../model/event/klipo_events';
import { thumbnailFrameUrl } from '../util/video_edit_rules';
import { KlipoSpinner } from '../widget/klipo_common_views';
import { KlipoDoneButton } from '../widget/klipo_done_button';
import { KlipoVideoPlayer } from '../widget/klipo_video_player/klipo_video_player';

/**
 * Only OK runs the leave callback; Cancel has no handler, so the page stays as it was. A tap
 * beside the dialog does not dismiss it, which forces an explicit choice.
 */
export function askToCancelRegistration(leave: () => void): void {
  void showNewStyledTwoButtonDialog(
    tr('core.klipo.video.cancel_registration'),
    tr('core.klipo.video.cancel_registration_subtitle'),
    { text: tr('OK'), onTap: leave },
    { text: tr('Cancel') },
    { icon: Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 }), barrierDismissible: false },
  );
}

/**
 * A captured frame goes from loading to shown or failed, and a capture of another second starts
 * again at loading. Only shown lets the page finish.
 */
type FrameState = 'none' | 'loading' | 'shown' | 'failed';

/**
 * Keeps its own state for drawing and tells the parent only about shown and failed. The parent
 * sets loading itself when it captures.
 */
function FramePreview({ url, onState }: { url: string | null; onState: (state: FrameState) => void }) {
  const [state, setState] = useState<FrameState>(url ? 'loading' : 'none');
  // The initial state counts for the first mount only, so a changed address has to reset it here.
  // After a failure this is also what brings the image element back.
  useEffect(() => setState(url ? 'loading' : 'none'), [url]);
  const report = (next: FrameState) => {
    setState(next);
    onState(next);
  };
  // While loading, the image is mounted but hidden, since it must be in the document to report its
  // load; the spinner lies over it. Keying it by address gives each frame a fresh element, and
  // after a failure it is removed in favour of the grey logo.
  return (
    <div
      data-testid="frame-preview"
      data-state={state}
      style={{
        width: 240,
        aspectRatio: '16 / 9',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#DEE1E6',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {(state === 'none' || state === 'failed') && Assets.svg.logoGrey.svg({ width: 40 })}
      {state === 'loading' && (
        <span style={{ position: 'absolute' }}>
          <KlipoSpinner />
        </span>
      )}
      {url && state !== 'failed' && (
        <img
          key={url}
          data-testid="frame-image"
          src={url}
          alt={tr('klipo.video.selected_image')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
          // Done waits until the frame has really been drawn.
          onLoad={() => requestAnimationFrame(() => report('shown'))}
          onError={() => report('failed')}
        />
      )}
    </div>
  );
}

export interface KlipoThumbnailSettingPageProps {
  readonly videoUrl: string;
  readonly videoId?: string | null;
}

export function KlipoThumbnailSettingPageContent({ videoUrl, videoId }: KlipoThumbnailSettingPageProps) {
  const [ready, setReady] = useState(false);
  const [frame, setFrame] = useState<string | null>(null);
  const [frameState, setFrameState] = useState<FrameState>('none');
  // The playback position is held in a ref because the player reports it repeatedly and nothing on
  // screen depends on it; only a capture reads it.
  const position = useRef(0);
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  // The player is mounted only once headers is no longer null. The catch comes before the then, so
  // a failed read yields an empty object and the player still appears, just without extra headers.
  useEffect(() => {
    let alive = true;
    void PersistenceStore.resourceHeaders()
      .catch(() => ({}))
      .then((value) => {
        if (alive) setHeaders(value);
      });
    // Stops a late answer from setting state after the page has gone.
    return () => {
      alive = false;
    };
  }, []);

  // Pops without a value, so the page underneath receives no frame address; only Done passes one.
  const leave = () => nPop();
  const close = () => {
    if (frame === null) leave();
    else askToCancelRegistration(leave);
  };
  // The system back asks the same question as the close icon once a frame was captured.
  usePopGuard(frame !== null, () => askToCancelRegistration(leave));

  // Turns the last reported position into a frame address in whole seconds: 12,900 ms gives
  // pos=12. If the player has not reported yet, the position is 0 and the first frame is taken.
  const capture = () => {
    const next = thumbnailFrameUrl(videoUrl, position.current);
    // The same second again: the shown frame stays (its image would not load a second time).
    if (next === frame) return;
    // Must be reset here, because the preview never reports loading. Without it, the shown state
    // of the previous frame would keep Done enabled while the new image is still on its way.
    setFrameState('loading');
    setFrame(next);
  };

  // The frame leaves by two routes: a global event for whoever listens, and the pop result for the
  // page that opened this one. A missing video id is sent as an empty string, the same value a new
  // upload uses, and the edit page of a new upload accepts that.
  const done = () => {
    if (!frame) return;
    const event = new KlipoThumbnailUpdatedEvent(videoId ?? '', frame, KlipoThumbnailType.EXTERNAL_LINK);
    sendGlobalEvent(KlipoThumbnailUpdatedEvent.type, event.toJson());
    nPop(frame);
  };

  // Both parts are needed: an address alone may still be loading or have failed.
  const canFinish = frame !== null && frameState === 'shown';
  return (
    <div
      data-testid="thumbnail-setting"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <ZrAppBar
        leading={
          <button
            type="button"
            aria-label={tr('Close')}
            onClick={close}
            style={{ border: 0, background: 'transparent', padding: '0 8px' }}
          >
            {Assets.svg.close.svg({ width: 24, height: 24 })}
          </button>
        }
        title={
          <span style={{ fontSize: 18, fontWeight: 700 }}>{tr('core.klipo.video.select_from_video')}</span>
        }
        actions={[<KlipoDoneButton key="done" enabled={canFinish} onTap={done} />]}
      />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#000000' }}>
          {headers && (
            <KlipoVideoPlayer
              key={videoUrl}
              videoId={videoId ?? ''}
              useSession={false}
              videoUrl={videoUrl}
              headers={headers}
              autoPlay={false}
              minimalControls
              onReady={() => setReady(true)}
              onPositionChanged={(ms) => {
                // Writing to the ref causes no render, so position reports do not redraw the page.
                position.current = ms;
              }}
            />
          )}
        </div>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <FullWidthButton
            height={48}
            label={tr('klipo.video.capture.current_point')}
            enabled={ready}
            loading={false}
            fillColor={cssColor('textBrand')}
            onTap={capture}
          />
          <h3 style={{ fontSize: 16, fontWeight: 700, margin: 0 }}>{tr('klipo.video.selected_image')}</h3>
          <FramePreview url={frame} onState={setFrameState} />
        </div>
      </div>
    </div>
  );
}

/**
 * Route arguments can be absent, so the address falls back to an empty string and the id to null.
 */
export function KlipoThumbnailSettingRoutePage({
  args,
}: RoutePageProps<{ videoUrl?: string; videoId?: string | null }>) {
  return <KlipoThumbnailSettingPageContent videoUrl={args?.videoUrl ?? ''} videoId={args?.videoId ?? null} />;
}

export default KlipoThumbnailSettingRoutePage;
