// The edit form's fields: the thumbnail from an image (size, type and bytes checked) or from a frame,
// the tag limit, the category chips and the subtitle download.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { mediaTenant } from '@mock/media/media_handlers';
import { shouldPush } from '@/modules/common/router/router_helper';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { showDownloadingDialog } from '@/modules/forums/widgets';
import { setMediaPicker, type MediaPicker, type PickedMedia } from '@/platform/media_picker';
import { resetResourceClientForTest } from '@/modules/resource/api/resource_api';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import {
  closeUploadSite,
  openUploadSite,
  uploadQueryClient,
} from '@/modules/widget/upload/testing/upload_test_env';
import { KlipoSubtitleStatus, KlipoThumbnailType } from '../enum/klipo_enums';
import type { KlipoTag, KlipoVideoMeta } from '../model/klipo_video';
import {
  EditableThumbnailImage,
  KlipoVideoCategoryField,
  KlipoVideoTagField,
  SubtitleButton,
} from './video_edit_fields';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));
vi.mock('@/modules/forums/widgets', async (original) => ({
  ...(await original<typeof import('@/modules/forums/widgets')>()),
  showDownloadingDialog: vi.fn(),
}));

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF_HEAD = [...new TextEncoder().encode('GIF89a')];

/** A picked image whose first bytes are `head` and whose size reads `size`. */
function image(name: string, head: number[], size: number): PickedMedia {
  const file = new File([new Uint8Array([...head, 0, 0, 0, 0])], name);
  Object.defineProperty(file, 'size', { value: size });
  return { path: `blob:picked/${name}`, name, file };
}

const tags = (count: number): KlipoTag[] =>
  Array.from({ length: count }, (_, i) => ({ id: `t${i}`, name: `tag${i}`, usageCount: null }));

let pickImage: ReturnType<typeof vi.fn<() => Promise<PickedMedia | null>>>;

beforeEach(async () => {
  resetResourceClientForTest();
  await openUploadSite();
  pickImage = vi.fn(async () => null);
  setMediaPicker({ pickImage } as unknown as MediaPicker);
});
afterEach(() => {
  act(() => overlayStore.resetForTest());
  setMediaPicker(null);
  vi.mocked(shouldPush).mockReset();
  vi.mocked(showDownloadingDialog).mockClear();
  closeUploadSite();
});

function renderThumbnail(videoId: string | null = null) {
  const onChanged = vi.fn();
  render(
    <QueryClientProvider client={uploadQueryClient()}>
      <EditableThumbnailImage
        videoUrl="https://media.palvenrook.test/files/m1/clip.mp4"
        thumbnailUrl={null}
        onChanged={onChanged}
        videoId={videoId}
      />
      <DialogHost />
    </QueryClientProvider>,
  );
  return onChanged;
}

async function choose(option: string) {
  fireEvent.click(screen.getByTestId('editable-thumbnail'));
  fireEvent.click(await screen.findByRole('button', { name: option }));
}

describe('thumbnail from an image', () => {
  it('exactly 4 MiB of PNG is uploaded and reported as UPLOADED', async () => {
    pickImage.mockResolvedValueOnce(image('cover.png', PNG_HEAD, 4_194_304));
    const onChanged = renderThumbnail();
    await choose('common.upload_image');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const [url, kind] = onChanged.mock.calls[0];
    expect(kind).toBe(KlipoThumbnailType.UPLOADED);
    expect(url).toMatch(/\/files\/m1\/cover\.png$/);
    expect(mediaTenant.prepared[0].body).toMatchObject({ resourceType: 'Klipo', fileName: 'cover.png' });
    // Picked as it is: the uploading dialog has the host convert it once.
    expect(pickImage).toHaveBeenCalledWith('gallery', { raw: true });
  });

  it('a JPEG picked under a PNG name goes up named and typed by its bytes', async () => {
    pickImage.mockResolvedValueOnce(image('photo.png', JPEG_HEAD, 2000));
    const onChanged = renderThumbnail();
    await choose('common.upload_image');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged.mock.calls[0][0]).toMatch(/\/photo\.jpg$/);
  });

  it.each([
    ['a GIF', image('anim.gif', GIF_HEAD, 100), 'core.klipo.video.error.file.type'],
    ['GIF bytes under a PNG name', image('fake.png', GIF_HEAD, 100), 'core.klipo.video.error.file.type'],
    ['a JPG of 4 MiB + 1 byte', image('big.jpg', JPEG_HEAD, 4_194_305), 'core.klipo.video.error.file.size'],
    [
      'a GIF over the size (size first)',
      image('big.gif', GIF_HEAD, 4_194_305),
      'core.klipo.video.error.file.size',
    ],
  ])('%s is refused before any upload', async (_name, picked, text) => {
    pickImage.mockResolvedValueOnce(picked);
    const onChanged = renderThumbnail();
    await choose('common.upload_image');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('core.klipo.video.registration_failed')).toBeInTheDocument();
    expect(mediaTenant.prepared).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a cancelled upload keeps the thumbnail and clears the busy mark', async () => {
    pickImage.mockResolvedValueOnce(image('cover-fail500.png', PNG_HEAD, 100));
    const onChanged = renderThumbnail();
    await choose('common.upload_image');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByTestId('editable-thumbnail')).not.toHaveAttribute('aria-busy'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('thumbnail from a frame', () => {
  it('opens the frame page for the video and reports its answer as EXTERNAL_LINK', async () => {
    const frame = 'https://media.palvenrook.test/files/m1/clip.mp4/thumbnail?pos=9';
    vi.mocked(shouldPush).mockResolvedValueOnce(frame);
    const onChanged = renderThumbnail('v-7');
    await choose('core.klipo.video.select_from_video');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(frame, KlipoThumbnailType.EXTERNAL_LINK));
    const [location, options] = vi.mocked(shouldPush).mock.calls[0];
    const query = new URLSearchParams(location.split('?')[1]);
    expect(location.startsWith('/klipo/thumbnail_setting?')).toBe(true);
    expect(query.get('videoUrl')).toBe('https://media.palvenrook.test/files/m1/clip.mp4');
    expect(query.get('videoId')).toBe('v-7');
    expect(options).toEqual({ forIosPresent: true });
  });

  it('a page closed without a frame changes nothing', async () => {
    const onChanged = renderThumbnail();
    await choose('core.klipo.video.select_from_video');
    await waitFor(() => expect(shouldPush).toHaveBeenCalledTimes(1));
    expect(new URLSearchParams(vi.mocked(shouldPush).mock.calls[0][0].split('?')[1]).get('videoId')).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('tags', () => {
  it('at five the add button turns grey and a tap toasts the maximum instead of opening the sheet', () => {
    const toasts: string[] = [];
    const detach = attachToastSink((message) => toasts.push(message));
    const openSheet = vi.fn(async () => null);
    render(<KlipoVideoTagField tags={tags(5)} onChanged={vi.fn()} openSheet={openSheet} />);
    const add = screen.getByRole('button', { name: 'core.klipo.video.tag.add' });
    expect(add).toHaveAttribute('data-grey', 'true');
    fireEvent.click(add);
    expect(openSheet).not.toHaveBeenCalled();
    expect(toasts).toEqual(['core.klipo.video.tag.max_reached']);
    detach();
  });

  it('a sheet answer of seven keeps the first five; a dismissed sheet changes nothing', async () => {
    const onChanged = vi.fn();
    const openSheet = vi.fn().mockResolvedValueOnce(tags(7)).mockResolvedValueOnce(null);
    render(<KlipoVideoTagField tags={tags(1)} onChanged={onChanged} openSheet={openSheet} />);
    const add = screen.getByRole('button', { name: 'core.klipo.video.tag.add' });
    expect(add).toHaveAttribute('data-grey', 'false');
    fireEvent.click(add);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged.mock.calls[0][0].map((tag: KlipoTag) => tag.id)).toEqual(['t0', 't1', 't2', 't3', 't4']);
    expect(openSheet).toHaveBeenCalledWith(tags(1));
    fireEvent.click(add);
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(2));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

it('category chips show the path, else the name, and a close mark removes that one', () => {
  const onChanged = vi.fn();
  render(
    <KlipoVideoCategoryField
      categories={[
        { id: 'a', idPath: null, name: 'Leaf', namePath: 'Root > Leaf' },
        { id: 'b', idPath: null, name: 'Alone', namePath: null },
      ]}
      onChanged={onChanged}
    />,
  );
  expect(screen.getByText('Root > Leaf')).toBeInTheDocument();
  expect(screen.getByText('Alone')).toBeInTheDocument();
  fireEvent.click(screen.getAllByRole('button', { name: 'klipo.video_edit.remove' })[1]);
  expect(onChanged).toHaveBeenCalledWith([{ id: 'a', idPath: null, name: 'Leaf', namePath: 'Root > Leaf' }]);
});

describe('subtitles', () => {
  const meta = (subtitles: KlipoVideoMeta['subtitles']): KlipoVideoMeta =>
    ({
      duration: 1,
      fileSize: 1,
      width: null,
      height: null,
      fileFormat: null,
      bitrate: null,
      subtitles,
    }) as KlipoVideoMeta;

  it('a finished subtitle downloads as the cleaned title with .srt', () => {
    render(
      <SubtitleButton
        meta={meta({
          DEFAULT: { status: KlipoSubtitleStatus.SUCCEEDED, srt: 'https://media.palvenrook.test/a.srt' },
        })}
        title="../Trip/Day 1"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'core.klipo.video.script.download' }));
    expect(showDownloadingDialog).toHaveBeenCalledExactlyOnceWith(
      'Trip Day 1.srt',
      'https://media.palvenrook.test/a.srt',
    );
  });

  it('a subtitle in the making shows a disabled button', () => {
    render(
      <SubtitleButton
        meta={meta({ DEFAULT: { status: KlipoSubtitleStatus.PROCESSING, srt: null } })}
        title="x"
      />,
    );
    expect(screen.getByTestId('subtitle-processing')).toBeDisabled();
  });

  it.each([
    ['no meta', null],
    ['no DEFAULT subtitle', meta({ ko: { status: KlipoSubtitleStatus.SUCCEEDED, srt: 'https://x/ko.srt' } })],
    ['a NONE subtitle', meta({ DEFAULT: { status: KlipoSubtitleStatus.NONE, srt: null } })],
    [
      'a finished one without a file',
      meta({ DEFAULT: { status: KlipoSubtitleStatus.SUCCEEDED, srt: null } }),
    ],
    [
      'a script address',
      meta({ DEFAULT: { status: KlipoSubtitleStatus.SUCCEEDED, srt: 'javascript:alert(1)' } }),
    ],
  ])('%s shows nothing', (_name, value) => {
    const { container } = render(<SubtitleButton meta={value} title="x" />);
    expect(container).toBeEmptyDOMElement();
  });
});
