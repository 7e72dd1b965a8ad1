// The in-app engine: the HTML video element, with hls.js for HLS where the browser has no HLS of its own.
import { useEffect, useRef } from 'react';
import type Hls from 'hls.js';
import { ObservableEngineValue, type VideoPlayerEngine } from './video_player_engine';

export interface HtmlVideoSource {
  url: string;
  /** Media request headers; sent only to the service's own hosts (https, under its domain). */
  headers?: Record<string, string>;
  /** A local file (a blob: address in the browser) rather than a network address. */
  isFile?: boolean;
}

function isHls(url: string): boolean {
  try {
    return new URL(url, 'http://local.invalid').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'The playback was aborted',
  2: 'A network error stopped the download',
  3: 'The video could not be decoded',
  4: 'The video format is not supported',
};

export class HtmlVideoEngine extends ObservableEngineValue implements VideoPlayerEngine {
  readonly video: HTMLVideoElement;
  private hls: Hls | null = null;
  private initializing: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly source: HtmlVideoSource) {
    super();
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'metadata';
    this.video.setAttribute('data-testid', 'html-video');
    const sync = () => this.sync();
    for (const name of [
      'timeupdate',
      'durationchange',
      'play',
      'pause',
      'playing',
      'ended',
      'volumechange',
      'ratechange',
      'loadedmetadata',
      'canplay',
    ]) {
      this.video.addEventListener(name, sync);
    }
    this.video.addEventListener('waiting', () => this.setValue({ isBuffering: true }));
    this.video.addEventListener('error', () =>
      this.fail(MEDIA_ERRORS[this.video.error?.code ?? 0] ?? 'The video cannot be played'),
    );
  }

  private sync(): void {
    const v = this.video;
    this.setValue({
      position: Math.round(v.currentTime * 1000),
      duration: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
      isPlaying: !v.paused && !v.ended,
      isBuffering: v.readyState < 3 && !v.paused,
      isInitialized: v.readyState >= 1,
      volume: v.muted ? 0 : v.volume,
      playbackSpeed: v.playbackRate,
    });
  }

  private fail(description: string): void {
    this.setValue({ errorDescription: description, isPlaying: false, isBuffering: false });
  }

  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    const { url, headers } = this.source;
    const video = this.video;
    // A failure that is not the element's own (hls.js giving up on the playlist) ends the start too.
    let giveUp: (error: Error) => void = () => {};
    const loaded = new Promise<void>((resolve, reject) => {
      giveUp = reject;
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener(
        'error',
        () => reject(new Error(MEDIA_ERRORS[video.error?.code ?? 0] ?? 'The video cannot be played')),
        { once: true },
      );
    });
    // hls.js wherever Media Source works: some browsers claim HLS in canPlayType but cannot play it.
    const mse = typeof window !== 'undefined' && 'MediaSource' in window;
    if (!this.source.isFile && isHls(url) && (mse || !video.canPlayType('application/vnd.apple.mpegurl'))) {
      const [{ default: HlsClass, ErrorDetails }, { mediaHeaderLoader }] = await Promise.all([
        import('hls.js'),
        import('./media_header_loader'),
      ]);
      if (this.disposed) return;
      if (!HlsClass.isSupported()) throw new Error('HLS is not supported here');
      // The media headers go to the service's own hosts only, whatever host a playlist points at.
      const hls = new HlsClass({ loader: mediaHeaderLoader(headers ?? {}) });
      this.hls = hls;
      hls.on(HlsClass.Events.ERROR, (_event, data) => {
        if (data.fatal) {
          const description = data.details || 'The video cannot be played';
          this.fail(description);
          return giveUp(new Error(description));
        }
        // A segment the server refuses (4xx) never comes: hls.js does not retry it and playback would wait
        // at the gap for ever, so it ends here with the network error the user can retry.
        const status = data.response?.code ?? 0;
        if (data.details === ErrorDetails.FRAG_LOAD_ERROR && status >= 400 && status < 500) {
          hls.stopLoad();
          this.fail(MEDIA_ERRORS[2]);
        }
      });
      hls.loadSource(url);
      hls.attachMedia(video);
    } else {
      video.src = url;
    }
    try {
      await loaded;
    } catch (error) {
      this.fail(error instanceof Error ? error.message : String(error));
      throw error;
    }
    this.sync();
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // Autoplay refused by the browser: stay paused, the user can press play.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seekTo(position: number): Promise<void> {
    this.video.currentTime = position / 1000;
    this.sync();
  }

  async setVolume(volume: number): Promise<void> {
    this.video.muted = false;
    this.video.volume = Math.max(0, Math.min(1, volume));
    this.sync();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.video.playbackRate = speed;
    this.sync();
  }

  renderSurface() {
    return <VideoSurface video={this.video} />;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hls?.destroy();
    this.hls = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.clearListeners();
  }
}

function VideoSurface({ video }: { video: HTMLVideoElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000';
    host.append(video);
    return () => video.remove();
  }, [video]);
  return <div ref={ref} style={{ width: '100%', height: '100%' }} />;
}
