/*
 * Checks the address and time helpers with tables of values, then renders the audio bar, link box,
 * file box and feed body on top of them. The audio tests use an in-memory player that the test
 * moves by hand, so no sound is loaded. An opinion site is opened before each test and closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { OpinionVO } from '../api/response/opinion_vo';
import { openOpinionSite } from '../testing/opinion_test_env';
import {
  linkBoxAddress,
  remainingTimeText,
  sliderValue,
  stickerWebpUrl,
  webMediaUrl,
} from '../utils/media_urls';
import type { OpinionAudioHandle, OpinionAudioSnapshot } from './opinion_audio';
import { OpinionFeedContent } from './opinion_content';
import { OpinionAudioPlayer, OpinionFileBox, OpinionLinkBox } from './opinion_media';

let site: Awaited<ReturnType<typeof openOpinionSite>>;
beforeEach(async () => {
  site = await openOpinionSite();
});
afterEach(() => site.close());

describe('addresses', () => {
  it.each([
    ['WWW.Example.COM/Path', 'https://WWW.Example.COM/Path'],
    ['example.com', 'https://example.com'],
    ['HTTPS://a.b', 'HTTPS://a.b'],
    ['http://a.b/X', 'http://a.b/X'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['host:8080/p', 'https://host:8080/p'],
  ])('link %s opens as %s', (url, address) => {
    expect(linkBoxAddress(url)).toBe(address);
  });

  // Only the file's .png ending becomes .webp; png in a folder, file name or query stays, and
  // other formats are not touched.
  it.each([
    ['https://h/a/sticker.png', 'https://h/a/sticker.webp'],
    ['https://h/png/pngfile.png?x=png', 'https://h/png/pngfile.webp?x=png'],
    ['https://h/a/sticker.gif', 'https://h/a/sticker.gif'],
  ])('sticker %s shows %s', (url, shown) => {
    expect(stickerWebpUrl(url)).toBe(shown);
  });

  // A source that is not a web address becomes an empty string, which the views take as nothing to
  // load.
  it.each([
    ['https://h/a.mp3', 'https://h/a.mp3'],
    ['javascript:alert(1)', ''],
    ['data:audio/wav;base64,AA', ''],
    ['', ''],
  ])('media source %s loads as %j', (url, loaded) => {
    expect(webMediaUrl(url)).toBe(loaded);
  });
});

describe('remaining time and slider', () => {
  // The text is duration minus position: 180,000 - 70,000 ms is 110 s, or 01:50. Hours appear only
  // when needed and without padding: 36,999 s reads 10:16:39. An unknown duration or position
  // gives no text.
  it.each([
    [180_000, 70_000, '01:50'],
    [83_000, 0, '01:23'],
    [3_600_000, 0, '1:00:00'],
    [37_000_000, 1_000, '10:16:39'],
    [5_000, 5_000, '00:00'],
    [null, 0, ''],
    [5_000, null, ''],
  ])('duration %s at %s reads %j', (duration, position, text) => {
    expect(remainingTimeText(duration, position)).toBe(text);
  });

  // The value is the played share, 250 of 1000 being 0.25. At the very end it returns to 0, as it
  // does for an unknown duration.
  it.each([
    [null, 10, 0],
    [1000, 0.4, 0],
    [1000, 250, 0.25],
    [1000, 1000, 0],
  ])('duration %s at %s sets the slider to %s', (duration, position, value) => {
    expect(sliderValue(duration, position)).toBe(value);
  });
});

/**
 * Stands in for the real player. Its functions are arrow fields because the audio bar passes
 * subscribe and snapshot on without their object, and a plain method would lose its this.
 */
class FakeAudio implements OpinionAudioHandle {
  current: OpinionAudioSnapshot = { state: 'stopped', duration: 180_000, position: 70_000 };
  listeners = new Set<() => void>();
  /**
   * Records the requested times only; a seek does not move the position.
   */
  seeks: number[] = [];
  snapshot = () => this.current;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  onComplete = () => () => undefined;
  /**
   * Builds a new snapshot before telling the listeners. React compares snapshots by identity, so
   * changing the old object would leave the bar as it was.
   */
  set(changes: Partial<OpinionAudioSnapshot>) {
    this.current = { ...this.current, ...changes };
    this.listeners.forEach((l) => l());
  }
  /**
   * Async because the bar attaches a catch to the result.
   */
  play = vi.fn(async () => this.set({ state: 'playing' }));
  pause = vi.fn(() => this.set({ state: 'paused' }));
  seek = (ms: number) => this.seeks.push(ms);
  dispose = () => undefined;
}

describe('OpinionAudioPlayer', () => {
  it('plays, pauses, seeks by the slider and resets at the end', async () => {
    const audio = new FakeAudio();
    render(<OpinionAudioPlayer player={audio} />);
    expect(screen.getByRole('timer')).toHaveTextContent('01:50');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(audio.play).toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0.5' } });
    // Half of 180,000 ms.
    expect(audio.seeks).toEqual([90_000]);
    // This change comes from outside a React event, so act is needed to flush the redraw before
    // the checks.
    act(() => audio.set({ state: 'stopped', position: 0 }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('slider')).toHaveValue('0');
  });
});

describe('OpinionLinkBox', () => {
  it('shows the decoded description and refuses a script address with the toast', async () => {
    const toasts: string[] = [];
    const detach = attachToastSink((message) => toasts.push(message));
    render(
      <OpinionLinkBox link={{ desc: 'Tom &amp; Jerry', img: '', title: 'T', url: 'javascript:alert(1)' }} />,
    );
    expect(screen.getByText('Tom & Jerry')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('opinion-link-box'));
    // The click handler does not wait for the opening to finish, so the toast may come later and
    // is polled for.
    await vi.waitFor(() => expect(toasts).toEqual(['This link cannot be opened.']));
    detach();
  });
});

describe('feed body', () => {
  const base = { Op_Link: '""', Op_Secret: '0', Op_Desc: 'x' };
  const img = (n: number) => `https://media.palvenrook.test/img/${n}.png`;

  // In the last row the third image is given without a second. It is drawn inside the second one's
  // column, so only the first box appears.
  it.each([
    [{ Op_Img1: img(1), Op_Img2: img(2), Op_Img3: img(3) }, 3, null],
    [{ Op_Img1: img(1), Op_Img2: img(2), Op_Img3: img(3), Op_Img4: img(4) }, 3, '+1'],
    [{ Op_Img1: img(1), Op_Img2: img(2), Op_Img3: img(3), Op_Img4: img(4), Op_Img5: img(5) }, 3, '+2'],
    [{ Op_Img1: img(1), Op_Img3: img(3) }, 1, null],
  ])('images %j show %s boxes, badge %s', (images, boxes, badge) => {
    render(<OpinionFeedContent opinion={OpinionVO.fromJson({ ...base, ...images })} />);
    expect(screen.getAllByTestId('opinion-feed-image')).toHaveLength(boxes);
    if (badge) expect(screen.getByTestId('opinion-image-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('opinion-image-badge')).toBeNull();
  });

  it('draws the text as text and shows the file before the sticker', () => {
    const opinion = OpinionVO.fromJson({
      ...base,
      Op_Desc: '<img src=x onerror=alert(1)>',
      Op_File: 'https://f/a.pdf',
      Op_File_Name: 'a.pdf',
      Op_Stk: 'https://media.palvenrook.test/img/s.png',
    });
    const { container } = render(<OpinionFeedContent opinion={opinion} />);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // An element with this source would mean that the text had been parsed as markup.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    const file = screen.getByTestId('opinion-file-box');
    const sticker = screen.getByTestId('opinion-sticker');
    // The result is a bit mask, so the flag is tested with &; it is set when the sticker comes
    // after the file.
    expect(file.compareDocumentPosition(sticker) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('the file box', () => {
  it.each([
    ['Handout &amp; notes 0.pdf', 'Handout & notes 0.pdf'],
    ['&lt;b&gt;plan&lt;/b&gt;.pdf', '<b>plan</b>.pdf'],
    ['plain.pdf', 'plain.pdf'],
  ])('shows the escaped name %s as %s, as text', (name, shown) => {
    render(<OpinionFileBox fileName={name} />);
    expect(screen.getByTestId('opinion-file-box')).toHaveTextContent(shown, { normalizeWhitespace: false });
    // Decoding turns the second name into text with tags in it, which must not become an element.
    expect(screen.getByTestId('opinion-file-box').querySelector('b')).toBeNull();
  });
});
