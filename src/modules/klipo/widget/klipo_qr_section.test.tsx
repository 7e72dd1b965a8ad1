// The QR picture (margin, modules, PNG) and the share sheet of the QR block.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { unzlibSync } from 'fflate';
import * as toastStore from '@/modules/common/ui/toast_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { ScreenContext } from '@/modules/widget/utils/screen_utils';
import {
  QR_PICTURE_SIZE,
  QR_QUIET_MODULES,
  qrLayout,
  qrModules,
  qrRaster,
  renderQrPng,
} from '../util/klipo_qr_picture';
import { KlipoQrSection } from './klipo_qr_section';

const LINK = 'https://link.palvenrook.test/klipo?klipo_channel_id=ch-02&cpId=zivovevu';

/** Reads back an RGB PNG written by the renderer: its size and pixels. */
function readPng(png: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
  // The view starts at the array's own byteOffset, because a Uint8Array may be a window into a
  // larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The eight bytes of the PNG signature; the first chunk follows directly, hence at = 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  // Each chunk is a 4-byte big-endian length, a 4-byte type, the body and a 4-byte checksum, so a
  // step is 12 + length. IHDR with its 13-byte body moves at from 8 to 33. The checksum is passed
  // over without being verified.
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of a single zlib stream, so they must be joined in order before
  // inflating; a piece alone would not unpack.
  const raw = unzlibSync(Uint8Array.from(data.flatMap((part) => [...part])));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Every PNG row starts with a filter byte. Zero means unfiltered, which is what lets the bytes
    // after it be copied as plain colours.
    expect(raw[y * (width * 3 + 1)]).toBe(0);
    // Drops the filter byte from each row. At width 900 a raw row takes 2701 bytes, so row 1 is
    // read from 2702 up to 5402 and lands at 2700 in rgb.
    rgb.set(raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)), y * width * 3);
  }
  return { width, height, rgb };
}

describe('QR picture', () => {
  it('keeps at least four white modules around the symbol, inside the 900 px', () => {
    const { count } = qrModules(LINK);
    const layout = qrLayout(count);
    const pixels = qrRaster(LINK);
    // The layout's offset is the space outside the quiet zone, so the full white margin is that
    // offset plus the quiet modules.
    const margin = layout.offset + QR_QUIET_MODULES * layout.moduleSize;
    expect(margin).toBeGreaterThanOrEqual(4 * layout.moduleSize);
    expect(layout.offset).toBeGreaterThanOrEqual(0);
    // The raster holds four bytes per pixel, and the first one is enough here: it is 255 for white
    // and 0x22 for a dark module.
    const isWhite = (x: number, y: number) => pixels[(y * QR_PICTURE_SIZE + x) * 4] === 255;
    // Walks all four edges at once: i runs along an edge while d counts the pixels inward from it.
    for (let i = 0; i < QR_PICTURE_SIZE; i++) {
      for (let d = 0; d < Math.floor(margin); d++) {
        expect(isWhite(i, d) && isWhite(d, i) && isWhite(i, QR_PICTURE_SIZE - 1 - d)).toBe(true);
        expect(isWhite(QR_PICTURE_SIZE - 1 - d, i)).toBe(true);
      }
    }
    // The top-left finder pattern starts right after the margin.
    expect(isWhite(Math.ceil(margin) + 1, Math.ceil(margin) + 1)).toBe(false);
  });

  it('draws every module of the symbol (#222222 dark, white light) in the PNG', () => {
    const modules = qrModules(LINK);
    const layout = qrLayout(modules.count);
    const png = readPng(renderQrPng(LINK));
    expect([png.width, png.height]).toEqual([900, 900]);
    for (let row = 0; row < modules.count; row++) {
      for (let column = 0; column < modules.count; column++) {
        // Samples the middle of a module, where rounding at its borders cannot matter. With an
        // offset of 2, a module size of 10 and 4 quiet modules, module 0 gives floor(2 + 45) = 47.
        const centre = (m: number) =>
          Math.floor(layout.offset + (m + QR_QUIET_MODULES + 0.5) * layout.moduleSize);
        const at = (centre(row) * 900 + centre(column)) * 3;
        const expected = modules.dark(row, column) ? [0x22, 0x22, 0x22] : [255, 255, 255];
        expect([...png.rgb.subarray(at, at + 3)]).toEqual(expected);
      }
    }
  });

  it('uses the smallest version at level L, and refuses a link too long for any version', () => {
    // 21 modules a side is version 1, the smallest QR symbol.
    expect(qrModules('a').count).toBe(21);
    // Version 40 at level L holds at most 2,953 bytes, so 3,000 lowercase letters fit no version.
    expect(() => qrModules('x'.repeat(3000))).toThrow();
  });
});

describe('KlipoQrSection', () => {
  beforeEach(() => {
    // Both share calls are replaced, so nothing reaches the platform's share sheet; showToast is
    // only watched and still runs.
    vi.spyOn(ScreenContext, 'share').mockResolvedValue(undefined);
    vi.spyOn(ScreenContext, 'shareXFiles').mockResolvedValue(undefined);
    vi.spyOn(toastStore, 'showToast');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Open sheets live in this shared store, so one left open by a test would otherwise show up in
    // the next.
    overlayStore.resetForTest();
  });

  // The section and the dialog host are separate renders: the sheet appears in the host, not
  // inside the section. Buttons are found by their translation keys.
  function open(link = LINK) {
    render(<DialogHost />);
    render(<KlipoQrSection title="Channel QR" link={link} />);
    fireEvent.click(screen.getByRole('button', { name: 'klipo.qr.share' }));
    return screen.findByTestId('klipo-qr-sheet');
  }

  it('an empty link shows nothing, not even the title', () => {
    const { container } = render(<KlipoQrSection title="Channel QR" link="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shares the link with its subject; the sheet stays open until the close image', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'klipo.qr.share_link' }));
    await waitFor(() =>
      expect(ScreenContext.share).toHaveBeenCalledWith(LINK, { subject: 'klipo.qr.link_title' }),
    );
    expect(screen.getByTestId('klipo-qr-sheet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('klipo-qr-sheet')).toBeNull());
  });

  it('shares one PNG file named by the time, holding the picture of the link', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'klipo.qr.share_png' }));
    // The PNG path loads the renderer with a dynamic import before it shares, so the call comes
    // some time after the click.
    await waitFor(() => expect(ScreenContext.shareXFiles).toHaveBeenCalledTimes(1));
    const [files] = vi.mocked(ScreenContext.shareXFiles).mock.calls[0];
    expect(files).toHaveLength(1);
    expect(files[0].type).toBe('image/png');
    // Date.now() in milliseconds has 13 digits.
    expect(files[0].name).toMatch(/^klipo_qr_\d{13}\.png$/);
    const bytes = new Uint8Array(await files[0].arrayBuffer());
    // Rendering the same link twice must give identical bytes, which makes a direct comparison
    // possible.
    expect(bytes).toEqual(renderQrPng(LINK));
    expect(screen.getByTestId('klipo-qr-sheet')).toBeInTheDocument();
  });

  it('a link that cannot be encoded ends in the toast, the sheet stays', async () => {
    // Opening the sheet encodes nothing, so even this link gets that far; the error arises only
    // when the PNG row is pressed.
    await open('x'.repeat(3000));
    fireEvent.click(screen.getByRole('button', { name: 'klipo.qr.share_png' }));
    await waitFor(() => expect(toastStore.showToast).toHaveBeenCalledWith('Failed to load data.'));
    // Checked after the toast has been seen, when the attempt is over; earlier it would pass too
    // soon.
    expect(ScreenContext.shareXFiles).not.toHaveBeenCalled();
    expect(screen.getByTestId('klipo-qr-sheet')).toBeInTheDocument();
  });
});
