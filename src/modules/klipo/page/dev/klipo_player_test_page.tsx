// The player on a page of its own, for testers: a video through a playback session, or an address
// played directly. The UI state's flags are shown under it.
import { useEffect, useState } from 'react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { useKlipoVideoState } from '../../provider/player/klipo_video_state';
import { KlipoVideoPlayer } from '../../widget/klipo_video_player/klipo_video_player';

interface PlayerPageArgs {
  readonly video?: string;
  /**
   * A non-empty address wins over `video`: it turns the session off, while `video`, if given,
   * still serves as the player's id and React key.
   */
  readonly url?: string;
  readonly autoPlay?: boolean;
  /**
   * When true, the player gets no `onError` and the page lists no errors of its own.
   */
  readonly panel?: boolean;
}

export default function KlipoPlayerTestPage({ args: given }: { readonly args?: PlayerPageArgs }) {
  // `??` replaces only null and undefined, so an explicit `autoPlay: false` is kept.
  const args = {
    video: given?.video ?? '',
    url: given?.url ?? '',
    autoPlay: given?.autoPlay ?? true,
    panel: given?.panel ?? false,
  };
  // Null until the read settles, which holds the player back so that it never mounts without its
  // headers.
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  const [errors, setErrors] = useState<string[]>([]);
  // Drives the layout too: in fullscreen the player's box drops its 16 / 9 ratio and grows to fill
  // the column.
  const ui = useKlipoVideoState();
  // The catch stands before the then: a failed read yields `{}`, which is truthy, so the player
  // still mounts, just without extra headers.
  useEffect(() => {
    void PersistenceStore.resourceHeaders()
      .catch(() => ({}))
      .then(setHeaders);
  }, []);
  const useSession = args.url === '';
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          width: '100%',
          aspectRatio: ui.isFullscreen ? undefined : '16 / 9',
          flex: ui.isFullscreen ? 1 : undefined,
        }}
      >
        {headers && (
          <KlipoVideoPlayer
            key={args.video || args.url}
            videoId={args.video || 'dev-video'}
            useSession={useSession}
            videoUrl={useSession ? undefined : args.url}
            marqueeText="ZR-DEV-0001"
            headers={headers}
            autoPlay={args.autoPlay}
            onError={
              args.panel
                ? undefined
                : (error) =>
                    setErrors((list) => [...list, error instanceof Error ? error.message : String(error)])
            }
          />
        )}
      </div>
      <p data-testid="klipo-player-state" style={{ padding: 16, fontSize: 12 }}>
        {ui.toString()}
      </p>
      {errors.map((text, index) => (
        <p key={index} role="alert" style={{ padding: '0 16px', color: '#c00' }}>
          {text}
        </p>
      ))}
    </main>
  );
}
