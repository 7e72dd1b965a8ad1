/*
 * Covers the editor's embeds from the parsing of their attributes and addresses up to the drawn
 * image, video and site video. The builders are called directly and their result is rendered, with
 * a mock controller that records removals. Images get their load and error events by hand, and
 * videos run on a fake engine, so no media is fetched. A repeated theme is the read-only flag,
 * which decides whether an embed can be removed and whether a local video address may be played.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeVideoEngine } from '@/modules/zr_video_player/engine/fake_video_engine';
import { VideoEmbedBuilder } from './builders';
import { standardizeImageUrl } from './image';
import { EditorImageEmbedBuilder } from './image_embed_builder';
import { siteEmbedUrl, siteVideoId, SiteVideoApp } from './site_video_app';
import { getElementAttributes, type EmbedNode } from './utils';
import { videoSourceKind } from './video_app';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary constant would not exist yet.
 */
const links = vi.hoisted(() => ({ openExternalUrl: vi.fn(async () => undefined) }));
vi.mock('@/modules/common/link/open_external_url', () => links);

/**
 * The offset is fixed at 3, which is the number the removal tests expect the controller to
 * receive.
 */
const node = (data: string, attributes: EmbedNode['attributes'] = {}, type = 'image'): EmbedNode => ({
  type,
  data,
  attributes,
  offset: 3,
});

describe('getElementAttributes', () => {
  // The mobile keys of the style win over the plain attributes, and a value that is no number
  // counts as not given. In "mobileWidth:10px;junk;mobileWidth: 20px" the piece without a colon is
  // passed over and the later width, 20, stays. A plain "width: 10px" in the style is ignored, so
  // the attribute's 300 is used.
  it.each([
    [
      'all mobile keys',
      { style: 'mobileWidth: 200px; mobileHeight:120px;mobileAlignment: topRight ;mobileMargin:8px' },
      { size: { width: 200, height: 120 }, alignment: 'topRight', margin: 8 },
    ],
    [
      'only unrelated keys',
      { style: 'color: red; width: 10px', width: '300', height: '150' },
      { size: { width: 300, height: 150 }, alignment: 'center' },
    ],
    ['no style', { width: '42.5', height: 'tall' }, { size: { width: 42.5 }, alignment: 'center' }],
    ['middle alignment', { style: 'mobileAlignment: middle' }, { size: {}, alignment: 'center' }],
    [
      'a later piece wins, pieces without colon skipped',
      { style: 'mobileWidth:10px;junk;mobileWidth: 20px' },
      { size: { width: 20 }, alignment: 'center' },
    ],
    [
      'a bad number keeps the attribute',
      { style: 'mobileHeight: auto', height: '90' },
      { size: { height: 90 }, alignment: 'center' },
    ],
    ['a bad margin is no margin', { style: 'mobileMargin: wide' }, { size: {}, alignment: 'center' }],
  ])('%s', (_name, attributes, expected) => {
    const result = getElementAttributes({ attributes });
    // The JSON round trip drops undefined sides, so a missing size compares as absent. A NaN would
    // turn into null and fail the comparison.
    expect({ ...result, size: JSON.parse(JSON.stringify(result.size)) }).toEqual(expected);
  });
});

describe('standardizeImageUrl', () => {
  // The second row splits into three pieces at its commas and only the middle one, "AAA", is kept.
  // The last row contains "base64" but has no comma, so it comes back whole.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,AAA,BBB', 'AAA'],
    ['https://cdn.palvenrook.test/a.png', 'https://cdn.palvenrook.test/a.png'],
    ['base64-without-comma', 'base64-without-comma'],
  ])('%s -> %s', (input, expected) => expect(standardizeImageUrl(input)).toBe(expected));
});

describe('EditorImageEmbedBuilder', () => {
  // The source builder rebuilds a data address from bare base64 text, because the embed builder
  // has already cut the prefix off.
  const configurations = (overrides = {}) => ({
    imageSourceBuilder: vi.fn((address: string) =>
      address.startsWith('http') ? address : `data:image/png;base64,${address}`,
    ),
    errorViewBuilder: () => <p>image failed</p>,
    onImageTap: vi.fn(),
    ...overrides,
  });

  it('hands base64 text to the source builder', () => {
    const config = configurations();
    render(
      <>
        {new EditorImageEmbedBuilder(config).build(
          { replaceEmbedWithBlank: vi.fn() },
          node('data:image/png;base64,iVBOR'),
          true,
        )}
      </>,
    );
    expect(config.imageSourceBuilder).toHaveBeenCalledWith('iVBOR');
  });

  it('has no close icon in a read-only document', () => {
    render(
      <>
        {new EditorImageEmbedBuilder(configurations()).build(
          { replaceEmbedWithBlank: vi.fn() },
          node('https://cdn.palvenrook.test/a.png'),
          true,
        )}
      </>,
    );
    // The image counts as drawn from here on, so the missing button is due to the read-only flag
    // and not to an image still loading.
    fireEvent.load(screen.getByRole('presentation', { hidden: true }));
    expect(screen.queryByRole('button', { name: 'editor_embeds.remove' })).toBeNull();
  });

  it('shows the close icon once drawn in an editable document, and removes the embed', () => {
    const controller = { replaceEmbedWithBlank: vi.fn() };
    const config = configurations();
    render(
      <>
        {new EditorImageEmbedBuilder(config).build(
          controller,
          node('https://cdn.palvenrook.test/a.png', { style: 'mobileMargin: 8px' }),
          false,
        )}
      </>,
    );
    // Being editable is not enough: the icon waits for the first frame.
    expect(screen.queryByRole('button', { name: 'editor_embeds.remove' })).toBeNull();
    fireEvent.load(screen.getByRole('presentation', { hidden: true }));
    fireEvent.click(screen.getByRole('button', { name: 'editor_embeds.remove' }));
    expect(controller.replaceEmbedWithBlank).toHaveBeenCalledWith(3);
    // The icon lies inside the element that listens for taps, so a click that bubbled up would
    // remove the image and also report a tap on it.
    expect(config.onImageTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-embed')).toHaveStyle({ padding: '8px' });
  });

  it('shows the error view when the image fails and reports taps', () => {
    const config = configurations();
    render(
      <>
        {new EditorImageEmbedBuilder(config).build(
          { replaceEmbedWithBlank: vi.fn() },
          node('https://cdn.palvenrook.test/a.png'),
          true,
        )}
      </>,
    );
    // A tap is reported before the image has loaded, with the address as it stands after
    // standardizing.
    fireEvent.click(screen.getByTestId('image-embed'));
    expect(config.onImageTap).toHaveBeenCalledWith('https://cdn.palvenrook.test/a.png');
    fireEvent.error(screen.getByRole('presentation', { hidden: true }));
    expect(screen.getByText('image failed')).toBeInTheDocument();
  });
});

describe('VideoEmbedBuilder', () => {
  const component = {
    placeholderBuilder: () => <p>loading video</p>,
    playerBuilder: (_c: unknown, url: string) => <p>playing {url}</p>,
  };

  // The kind depends on the address alone: http and https are network sources, while a device path
  // and a blob address are files.
  it.each([
    ['https://media.palvenrook.test/v.mp4', 'network'],
    ['http://media.palvenrook.test/v.mp4', 'network'],
    ['/data/user/0/video.mp4', 'file'],
    ['blob:https://app/1234', 'file'],
  ])('%s is a %s source', (url, kind) => expect(videoSourceKind(url)).toBe(kind));

  // The factory hands out the given engine and records the options it was called with, so a test
  // can tell whether a player was created at all.
  function build(url: string, readOnly: boolean, engine = new FakeVideoEngine()) {
    const create = vi.fn(() => engine);
    const controller = { replaceEmbedWithBlank: vi.fn() };
    render(
      <>
        {new VideoEmbedBuilder({ 'User-Agent': 'zr' }, component, create).build(
          controller,
          node(url, {}, 'video'),
          readOnly,
        )}
      </>,
    );
    return { create, controller, engine };
  }

  it('plays a network source with the headers and removes the embed from its frame', async () => {
    const { create, controller } = build('https://media.palvenrook.test/v.mp4', false);
    expect(create).toHaveBeenCalledWith({
      url: 'https://media.palvenrook.test/v.mp4',
      headers: { 'User-Agent': 'zr' },
      isFile: false,
    });
    // The player replaces its placeholder only once the engine is ready, so the test waits for the
    // text instead of reading it at once.
    expect(await screen.findByText('playing https://media.palvenrook.test/v.mp4')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'editor_embeds.remove' }));
    expect(controller.replaceEmbedWithBlank).toHaveBeenCalledWith(3);
  });

  it('reads an editable local address as a file', () => {
    const { create } = build('/storage/video.mp4', false);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ isFile: true }));
  });

  // The last address begins with "http" but has another scheme, so a test for that prefix alone
  // would let it through. A refused address appears as plain text in a span, with nothing to tap.
  it.each(['/storage/video.mp4', 'javascript:alert(1)', 'httpx://media/v.mp4'])(
    'never plays %s in a read-only document',
    (url) => {
      const { create } = build(url, true);
      expect(create).not.toHaveBeenCalled();
      expect(screen.getByText(url).tagName).toBe('SPAN');
    },
  );

  it('shows a failed video as its address, tappable when read-only', async () => {
    const engine = new FakeVideoEngine();
    // Fails the way a player does: the error is put in the engine's state first, then the promise
    // rejects.
    engine.initialize = async () => {
      engine.set({ errorDescription: 'gone' });
      throw new Error('gone');
    };
    build('https://media.palvenrook.test/gone.mp4', true, engine);
    const link = await screen.findByRole('button', { name: 'https://media.palvenrook.test/gone.mp4' });
    // The async act lets updates that follow the tap's promise settle before the check.
    await act(async () => fireEvent.click(link));
    expect(links.openExternalUrl).toHaveBeenCalledWith('https://media.palvenrook.test/gone.mp4');
  });
});

describe('SiteVideoApp', () => {
  // The host has to match as a whole, in either letter case. Names that merely begin or end with
  // the site's name give null, and so does the address with an @, where the text before the sign
  // is user information and the real host comes after it. The id must also have the right form:
  // "short" is refused, and a channel page has none.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://YOUTUBE.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com.evil.test/watch?v=dQw4w9WgXcQ', null],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://evil.test/?u=https://youtu.be/dQw4w9WgXcQ', null],
    ['https://youtube.com@evil.test/watch?v=dQw4w9WgXcQ', null],
    ['javascript://youtube.com/%0Aalert(1)', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/channel/UC123', null],
    ['not a url', null],
  ])('%s gives %s', (url, id) => expect(siteVideoId(url)).toBe(id));

  it('frames the player page without the script API', () => {
    const { container } = render(<SiteVideoApp videoUrl="https://youtu.be/dQw4w9WgXcQ" readOnly />);
    const frame = screen.getByTestId('site-video');
    expect(frame).toHaveAttribute('src', siteEmbedUrl('dQw4w9WgXcQ'));
    // Checked apart from siteEmbedUrl, since the comparison above would still pass if that
    // function changed its host.
    expect(new URL(frame.getAttribute('src')!).hostname).toBe('www.youtube-nocookie.com');
    expect(container.querySelector('script')).toBeNull();
    expect(document.querySelector('script[src*="iframe_api"]')).toBeNull();
  });

  it('shows an address without a video id as link text', () => {
    // The address falls back to text in an editable document too.
    render(<SiteVideoApp videoUrl="https://www.youtube.com/channel/UC123" readOnly={false} />);
    expect(screen.getByText('https://www.youtube.com/channel/UC123').tagName).toBe('SPAN');
  });
});
