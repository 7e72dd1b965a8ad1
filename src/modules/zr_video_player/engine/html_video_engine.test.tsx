import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoEngine } from './html_video_engine';

const hlsInstances: { source?: string; headers: Record<string, string>; destroyed: boolean }[] = [];

vi.mock('hls.js', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    record = {
      source: undefined as string | undefined,
      headers: {} as Record<string, string>,
      destroyed: false,
    };
    constructor(config: { xhrSetup: (xhr: { setRequestHeader(n: string, v: string): void }) => void }) {
      config.xhrSetup({ setRequestHeader: (n, v) => (this.record.headers[n] = v) });
      hlsInstances.push(this.record);
    }
    on() {}
    loadSource(url: string) {
      this.record.source = url;
    }
    attachMedia(video: HTMLVideoElement) {
      queueMicrotask(() => video.dispatchEvent(new Event('loadedmetadata')));
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { default: FakeHls };
});

beforeEach(() => {
  hlsInstances.length = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});

afterEach(() => vi.restoreAllMocks());

describe('HtmlVideoEngine', () => {
  it('plays HLS through hls.js with the request headers', async () => {
    const engine = new HtmlVideoEngine({
      url: 'https://media.palvenrook.test/a/master.m3u8?t=1',
      headers: { 'User-Agent': 'zr' },
    });
    await engine.initialize();
    expect(hlsInstances).toEqual([
      {
        source: 'https://media.palvenrook.test/a/master.m3u8?t=1',
        headers: { 'User-Agent': 'zr' },
        destroyed: false,
      },
    ]);
    engine.dispose();
    expect(hlsInstances[0].destroyed).toBe(true);
  });

  it('plays other addresses and files as the element source', async () => {
    const engine = new HtmlVideoEngine({ url: 'blob:https://app/123', isFile: true });
    const done = engine.initialize();
    await vi.waitFor(() => expect(engine.video.getAttribute('src')).toBe('blob:https://app/123'));
    engine.video.dispatchEvent(new Event('loadedmetadata'));
    await done;
    expect(hlsInstances).toEqual([]);
  });

  it('reports a media error as the error description and fails the initialisation', async () => {
    const engine = new HtmlVideoEngine({ url: 'https://media.palvenrook.test/v.mp4' });
    const seen = vi.fn();
    engine.addListener(seen);
    const done = engine.initialize();
    await vi.waitFor(() => expect(engine.video.getAttribute('src')).not.toBeNull());
    Object.defineProperty(engine.video, 'error', { value: { code: 4 } });
    engine.video.dispatchEvent(new Event('error'));
    await expect(done).rejects.toThrow('The video format is not supported');
    expect(engine.value.errorDescription).toBe('The video format is not supported');
    expect(seen).toHaveBeenCalled();
  });
});
