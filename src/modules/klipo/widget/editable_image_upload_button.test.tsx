// Replacing the channel's pictures: pick, crop, upload through the tenant's storage, and the form's
// save; the uploaded file's name and type follow its bytes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { mediaTenant, resetMediaTenant } from '@mock/media/media_handlers';
import { inlineBackground, setCropBackground } from '@/image_crop/background';
import { encodeBmp } from '@/image_crop/bmp_codec';
import { encodeIco } from '@/image_crop/ico_codec';
import { gradientImage } from '@/image_crop/test_images';
import { nPop } from '@/modules/common/router/router_helper';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { setMediaPicker, type MediaPicker } from '@/platform/media_picker';
import { KlipoChannelSettingPage } from '../page/klipo_channel_setting_page';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { croppedImageFile, sniffImageKind } from '../util/cropped_image_file';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  nPop: vi.fn(),
}));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0];
const BMP = [0x42, 0x4d, ...new Array<number>(30).fill(0)];
const ICO = [0, 0, 1, 0, 1, 0, ...new Array<number>(20).fill(0)];
const OTHER = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

describe('croppedImageFile', () => {
  it.each([
    ['a PNG wallpaper', PNG, false, 'crop_7.png', 'image/png'],
    ['a JPEG wallpaper', JPEG, false, 'crop_7.jpg', 'image/jpeg'],
    ['a BMP wallpaper', BMP, false, 'crop_7.bmp', 'image/bmp'],
    ['an ICO wallpaper', ICO, false, 'crop_7.ico', 'image/x-icon'],
    ['a BMP profile', BMP, true, 'crop_7.bmp', 'image/bmp'],
    ['a PNG profile', PNG, true, 'crop_7.png', 'image/png'],
    ['unknown bytes of a profile', OTHER, true, 'crop_7.png', 'image/png'],
    ['unknown bytes of a wallpaper', OTHER, false, 'crop_7.jpg', 'image/jpeg'],
  ])('names %s after its bytes', (_case, bytes, isCircle, name, type) => {
    const file = croppedImageFile(new Uint8Array(bytes), isCircle, 7);
    expect([file.name, file.type]).toEqual([name, type]);
  });

  it('does not take a two-byte "BM" or a bare icon header for a picture', () => {
    expect(sniffImageKind(new Uint8Array([0x42, 0x4d]))).toBeNull();
    expect(sniffImageKind(new Uint8Array([0, 0, 1, 0]))).toBeNull();
  });
});

describe('EditableImageUploadButton in the settings form', () => {
  const bodies: { method: string; body: Record<string, unknown> | null }[] = [];
  beforeEach(async () => {
    await openKlipoSite();
    resetMediaTenant();
    setCropBackground(inlineBackground);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 400,
      height: 800,
      right: 400,
      bottom: 800,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    bodies.length = 0;
    server.events.on('request:start', async ({ request }) => {
      if (request.method !== 'PUT' || !request.url.includes('/klipo/channels/')) return;
      bodies.push({
        method: request.method,
        body: (await request.clone().json()) as Record<string, unknown>,
      });
    });
  });
  afterEach(() => {
    server.events.removeAllListeners();
    act(() => overlayStore.resetForTest());
    setMediaPicker(null);
    setCropBackground(null);
    vi.restoreAllMocks();
    vi.mocked(nPop).mockClear();
    closeKlipoSite();
  });

  function pickerOf(file: File | null): MediaPicker & { picks: number } {
    const picker = {
      picks: 0,
      pickImage: vi.fn(async () => {
        picker.picks += 1;
        return file && { path: URL.createObjectURL(file), name: file.name, file };
      }),
      pickFile: vi.fn(async () => null),
      pickMultiImage: vi.fn(async () => []),
      pickVideo: vi.fn(async () => null),
    };
    return picker;
  }

  async function openForm() {
    // The uploading dialog runs its command on the page's query client.
    renderKlipo(
      <>
        <DialogHost />
        <KlipoChannelSettingPage />
      </>,
    );
    await screen.findByRole('button', { name: 'Edit' });
  }

  async function cropAndConfirm() {
    const page = await screen.findByTestId('crop-image-page');
    const done = within(page).getByRole('button', { name: 'core.klipo.channel.crop_done' });
    await waitFor(() => expect(done).toHaveAttribute('aria-disabled', 'false'));
    fireEvent.click(done);
    const dialog = await screen.findByRole('dialog', { name: 'core.klipo.channel.crop_confirm_title' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'core.klipo.channel.crop_done' }));
  }

  it.each([
    ['a BMP wallpaper', 'core.klipo.channel.background_image', 'bmp', 'image/bmp', 'wallpaperImageUrl'],
    ['an ICO wallpaper', 'core.klipo.channel.background_image', 'ico', 'image/x-icon', 'wallpaperImageUrl'],
    ['a BMP profile picture', 'core.common.profile_image', 'bmp', 'image/bmp', 'profileImageUrl'],
  ])('uploads %s under its own type and saves its address', async (_case, button, extension, type, field) => {
    const image = gradientImage(120, 90);
    const bytes = extension === 'ico' ? await encodeIco(image) : encodeBmp(image);
    setMediaPicker(pickerOf(new File([bytes as BlobPart], `picked.${extension}`)));
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await cropAndConfirm();
    await waitFor(() => expect(screen.queryByTestId('crop-image-page')).toBeNull());
    const [key] = mediaTenant.storedKeys;
    expect(key).toMatch(new RegExp(`/crop_\\d+\\.${extension}$`));
    expect(mediaTenant.stored(key)?.type).toBe(type);
    const save = screen.getByRole('button', { name: 'Edit' });
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.click(save);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(String(bodies[0].body?.[field])).toMatch(new RegExp(`/files/${key}$`));
  });

  it('a cancelled pick or a closed crop page leaves the form as it was', async () => {
    const picker = pickerOf(null);
    setMediaPicker(picker);
    await openForm();
    const button = screen.getByRole('button', { name: 'core.klipo.channel.background_image' });
    fireEvent.click(button);
    await waitFor(() => expect(picker.picks).toBe(1));
    expect(screen.queryByTestId('crop-image-page')).toBeNull();

    setMediaPicker(pickerOf(new File([encodeBmp(gradientImage(40, 40)) as BlobPart], 'a.bmp')));
    fireEvent.click(button);
    const page = await screen.findByTestId('crop-image-page');
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('crop-image-page')).toBeNull());
    expect(screen.getByRole('button', { name: 'Edit' })).toBeDisabled();
    expect(mediaTenant.storedKeys).toEqual([]);
  });

  it('ignores a second tap while the crop page is open', async () => {
    const picker = pickerOf(new File([encodeBmp(gradientImage(40, 40)) as BlobPart], 'a.bmp'));
    setMediaPicker(picker);
    await openForm();
    const button = screen.getByRole('button', { name: 'core.common.profile_image' });
    fireEvent.click(button);
    await screen.findByTestId('crop-image-page');
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(picker.picks).toBe(1);
  });
});
