// The player of one short: the in-app HTML video engine, looping, that falls back to a muted start
// when the browser refuses to start a sounding video by itself.
import { useEffect, useRef, type ReactNode } from 'react';
import { HtmlVideoEngine, type VideoPlayerEngine } from '@/modules/zr_video_player';
import { ObservableEngineValue } from '@/modules/zr_video_player/engine/video_player_engine';
import { objectPosition } from '../util/short_display_utils';

export interface ShortVideoFit {
  /** Cover the box, cropped horizontally around the anchor; otherwise contained and centred. */
  readonly cover: boolean;
  /** −1 (left) .. 1 (right). */
  readonly anchorX: number;
}

export interface ShortVideoEngine extends VideoPlayerEngine {
  /** Width over height of the picture; 0 before it is known. */
  readonly aspectRatio: number;
  setLooping(looping: boolean): void;
  renderShortSurface(fit: ShortVideoFit): ReactNode;
}

export { objectPosition } from '../util/short_display_utils';

class ShortHtmlVideoEngine extends HtmlVideoEngine implements ShortVideoEngine {
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  override async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      // Autoplay with sound refused: start muted rather than leave the feed standing still.
      this.video.muted = true;
      await this.video.play().catch(() => undefined);
    }
  }

  renderShortSurface(fit: ShortVideoFit) {
    return <ShortSurface video={this.video} fit={fit} />;
  }
}

function ShortSurface({ video, fit }: { video: HTMLVideoElement; fit: ShortVideoFit }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    host.append(video);
    return () => video.remove();
  }, [video]);
  useEffect(() => {
    video.style.cssText = [
      'width:100%',
      'height:100%',
      'display:block',
      'background:#000',
      `object-fit:${fit.cover ? 'cover' : 'contain'}`,
      `object-position:${fit.cover ? objectPosition(fit.anchorX) : '50% 50%'}`,
    ].join(';');
  }, [video, fit.cover, fit.anchorX]);
  return <div ref={ref} style={{ width: '100%', height: '100%' }} />;
}

/** A short without a playable address: it never initialises. */
class UnplayableEngine extends ObservableEngineValue implements ShortVideoEngine {
  readonly aspectRatio = 0;
  constructor(private readonly reason: string) {
    super();
  }
  async initialize(): Promise<void> {
    this.setValue({ errorDescription: this.reason });
    throw new Error(this.reason);
  }
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seekTo(): Promise<void> {}
  async setVolume(): Promise<void> {}
  async setPlaybackSpeed(): Promise<void> {}
  setLooping(): void {}
  renderSurface() {
    return null;
  }
  renderShortSurface() {
    return null;
  }
  dispose(): void {
    this.clearListeners();
  }
}

/** The engine of one address; only http(s) addresses are played, with no extra request headers. */
export function createShortVideoEngine(address: string): ShortVideoEngine {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return new UnplayableEngine('The video has no address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return new UnplayableEngine('The video address is not playable');
  }
  return new ShortHtmlVideoEngine({ url: url.href });
}
