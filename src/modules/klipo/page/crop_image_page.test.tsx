// The crop page: readiness, the confirmed crop handed to the upload, failures that keep the page open,
// and a picture the editor cannot open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { inlineBackground, setCropBackground } from '@/image_crop/background';
import { decodeBmp, encodeBmp } from '@/image_crop/bmp_codec';
import { gradientImage } from '@/image_crop/test_images';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { showCropImagePage } from './crop_image_page';

// The inline background replaces the default for each test, so a single test can override one of
// its steps, as the first one does with `parse`.
beforeEach(() => {
  setCropBackground(inlineBackground);
  // A test DOM does no layout, so each element is made to report a 400 by 800 box; the crop area
  // needs a real size to place its frame.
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
  // The page opens as an overlay, so the host has to be mounted before `open` is called.
  render(<DialogHost />);
});
afterEach(() => {
  // The overlays are cleared inside `act` because the host may still be mounted and re-render.
  // Left in place, an open page would leak into the next test.
  act(() => overlayStore.resetForTest());
  setCropBackground(null);
  vi.restoreAllMocks();
});

/**
 * Opens the page with an upload that succeeds unless a test overrides it. The `act` callback runs
 * synchronously, so `result` is assigned before it is returned.
 */
function open(bytes: Uint8Array, options: { aspectRatio?: number | null; isCircle?: boolean } = {}) {
  const upload = vi.fn(async (_bytes: Uint8Array) => 'https://media.test/files/cut.png');
  let result!: Promise<string | undefined>;
  act(() => {
    result = showCropImagePage({
      imageBytes: bytes,
      aspectRatio: options.aspectRatio ?? null,
      isCircle: options.isCircle ?? false,
      upload,
    });
  });
  return { upload, result };
}

/**
 * Looked up afresh on each call, since a spinner takes the button's place while cropping and a
 * kept element would go stale.
 */
const done = () => screen.getByRole('button', { name: 'core.klipo.channel.crop_done' });

/**
 * Waits for readiness first, because an earlier click is ignored without an error. The dialog's
 * confirming button bears the same label as the page's, so the second lookup is confined to the
 * dialog.
 */
async function confirmCrop() {
  await waitFor(() => expect(done()).toHaveAttribute('aria-disabled', 'false'));
  fireEvent.click(done());
  const dialog = await screen.findByRole('dialog', { name: 'core.klipo.channel.crop_confirm_title' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'core.klipo.channel.crop_done' }));
}

describe('CropImagePage', () => {
  it('keeps Done inactive until the picture is shown, then crops a circle and closes with the address', async () => {
    let release!: () => void;
    setCropBackground({
      ...inlineBackground,
      // Parsing is held until `release` is called, which keeps the page in its preparing phase for
      // as long as the test needs.
      parse: (bytes, format) =>
        new Promise((resolve) => (release = () => resolve(inlineBackground.parse(bytes, format)))),
    });
    const { upload, result } = open(encodeBmp(gradientImage(120, 80)), { isCircle: true });
    expect(await screen.findByTestId('crop-cover')).toBeInTheDocument();
    // `release` is assigned only once the editor calls `parse`; calling it sooner would throw.
    await waitFor(() => expect(release).toBeTypeOf('function'));
    expect(done()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled` and still receives clicks, so this exercises the
    // guard in the handler.
    fireEvent.click(done());
    expect(screen.queryByRole('dialog', { name: 'core.klipo.channel.crop_confirm_title' })).toBeNull();
    act(() => release());
    await confirmCrop();
    await expect(result).resolves.toBe('https://media.test/files/cut.png');
    const cut = decodeBmp(upload.mock.calls[0][0])!;
    // A square (the circle's frame), a BMP source stays BMP, the corners outside the circle clear.
    expect(cut.width).toBe(cut.height);
    // Byte 3 is the alpha of the first pixel, a corner of the square.
    expect(cut.data[3]).toBe(0);
    expect(screen.queryByTestId('crop-image-page')).toBeNull();
  });

  it('frames a wallpaper at 428:170', async () => {
    const { upload, result } = open(encodeBmp(gradientImage(428, 340)), { aspectRatio: 428 / 170 });
    await confirmCrop();
    await result;
    const cut = decodeBmp(upload.mock.calls[0][0])!;
    // The target is about 2.518. A cut has whole pixels and can miss it slightly; one digit of
    // precision tolerates a difference below 0.05.
    expect(cut.width / cut.height).toBeCloseTo(428 / 170, 1);
  });

  it.each([
    ['the upload reports no address', () => Promise.reject(new Error('upload failed'))],
    ['the upload throws', () => Promise.reject(new TypeError('network'))],
  ])('stays open with the error snack bar when %s, and Done works again', async (_name, failing) => {
    const { upload, result } = open(encodeBmp(gradientImage(60, 60)));
    // Only the first call fails. The second attempt falls back to the resolving mock, hence two
    // calls in the end.
    upload.mockImplementationOnce(failing);
    await confirmCrop();
    expect(await screen.findByText('core.common.error.unknown')).toBeInTheDocument();
    await waitFor(() => expect(done()).toHaveAttribute('aria-disabled', 'false'));
    await confirmCrop();
    await expect(result).resolves.toBe('https://media.test/files/cut.png');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('shows why a picture it cannot open will not crop; Done then closes the page without a result', async () => {
    // The bytes start like a GIF but hold no picture, so decoding fails.
    const { upload, result } = open(new TextEncoder().encode('GIF89a not really'));
    expect(await screen.findByRole('alert')).toHaveTextContent('image_crop.decode_failed');
    expect(screen.queryByTestId('crop-cover')).toBeNull();
    expect(done()).toHaveAttribute('aria-disabled', 'false');
    // No confirmation is asked for here: the click closes the page at once.
    fireEvent.click(done());
    await expect(result).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
  });

  it('closes without a result from the close button', async () => {
    const { upload, result } = open(encodeBmp(gradientImage(60, 60)));
    await waitFor(() => expect(done()).toHaveAttribute('aria-disabled', 'false'));
    // The button shows a close icon, but its accessible name is "Back".
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
  });
});
