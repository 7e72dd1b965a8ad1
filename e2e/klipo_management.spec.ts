/*
 * Covers what a channel's owner does: reading the management page, changing pictures, creating a
 * channel, sharing its QR code and leaving changed settings. Every test enters through openKlipo,
 * which prepares the mock tenant before it changes the hash. Picture tests draw their source with
 * pngPicture, send it through the picker and crop page with replacePicture, and then judge the
 * stored result by its pixels with pictureFacts. The QR test replaces the browser's share function
 * before the app loads and compares the shared image, module by module, with a symbol it computes
 * itself.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect } from './fixtures';

/** A fresh app, then the feature's page at `location` as the host would open it. */
async function openKlipo(page: Page, location: string, switches: Record<string, unknown> = {}) {
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(
    ([hash, wanted]) => {
      // Comes before the hash change, so the page's first requests already meet these switches.
      window.palvenrookTenant!.setKlipoHomeSwitches(wanted);
      window.location.hash = hash;
    },
    [`#/klipo${location}`, switches] as const,
  );
}

/** A picture drawn in the page: opaque, with a different colour in each quarter. */
async function pngPicture(page: Page, width: number, height: number, type = 'image/png'): Promise<Buffer> {
  // Drawn by the browser's canvas, so no image files are needed. The bytes come back as base64
  // text, because evaluate returns serialisable values, not a Blob.
  const base64 = await page.evaluate(
    ([w, h, mime]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      ['#d9480f', '#2b8a3e', '#1864ab', '#f08c00'].forEach((colour, i) => {
        g.fillStyle = colour;
        // The index gives column (i % 2) and row (floor of i / 2): 0 is top left, 1 top right, 2
        // bottom left and 3 bottom right. The four rectangles cover the canvas, so no pixel stays
        // transparent.
        g.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
      });
      // A data URL has its media type before the comma and the base64 data after it.
      return canvas.toDataURL(mime).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Picks `name` through the image button, frames it and confirms; answers the storage PUT. */
async function replacePicture(page: Page, button: string, name: string, picture: Buffer) {
  // Listening starts before the tap; an event fired earlier than the wait would be missed. The
  // promise is therefore awaited further down, not here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).tap();
  // The type follows the file name alone, so the caller must pass bytes of the matching format.
  const mimeType = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  await (await chooser).setFiles({ name, mimeType, buffer: picture });
  const crop = page.getByTestId('crop-image-page');
  // The crop page reports through data-phase when it has the picture; confirming earlier could
  // meet an unfinished frame.
  await expect(crop).toHaveAttribute('data-phase', 'ready');
  // Also set up before the confirmation that causes the upload, for the same reason as the file
  // chooser.
  const put = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes('/upload/'),
  );
  await crop.getByRole('button', { name: 'Done' }).tap();
  // The crop page and the question both have a "Done" button, so each tap is scoped to its own
  // container.
  await page.getByRole('dialog', { name: 'Use this picture?' }).getByRole('button', { name: 'Done' }).tap();
  const request = await put;
  // Returning after the crop page has closed lets the caller go on with the settings page at once.
  await expect(crop).toHaveCount(0);
  return request;
}

/** Width, height and the alpha of the top-left and centre pixels of a stored picture. */
function pictureFacts(page: Page, url: string) {
  // Runs in the page, where the stored file can be fetched and decoded; just plain numbers travel
  // back to the test.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // The fourth byte of an RGBA pixel is its alpha: 0 is fully transparent, 255 opaque.
    const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3];
    return {
      width: bitmap.width,
      height: bitmap.height,
      corner: alpha(0, 0),
      centre: alpha(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2)),
    };
  }, url);
}

// Without a host the global events are handed over locally ("No platform").
test.afterEach(({ consoleErrors }) => {
  const others = consoleErrors.filter((text) => !/No platform/.test(text));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

test('management: both metric modes, the period sheet, the points block, log filter and paging, a delete', async ({
  page,
}) => {
  await openKlipo(page, '/channel/ch-02');
  await page.getByRole('button', { name: 'Management' }).tap();
  await expect(page.getByTestId('management-page')).toBeVisible();
  const board = page.getByTestId('ranking-period-board');
  await expect(board.getByTestId('metric-rank')).toHaveText(/^\d+ place$/);
  await expect(board.getByTestId('ranking-status-label')).toHaveAttribute('data-status', 'ONGOING');

  await page.getByRole('tab', { name: 'Cumulative' }).tap();
  await expect(page.getByTestId('cumulative-board')).toBeVisible();
  // The period picker belongs to the other mode and must be gone while cumulative numbers are
  // shown.
  await expect(page.getByTestId('ranking-period-display')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Ranking period' }).tap();

  await page.getByTestId('ranking-period-display').tap();
  const sheet = page.getByTestId('ranking-period-sheet');
  const periods = sheet.getByTestId('ranking-period-row');
  await expect(periods.first()).toHaveAttribute('aria-current', 'true');
  // The second row is a past period, whose different status proves that the board followed the
  // choice.
  await periods.nth(1).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('ranking-status-label')).toHaveAttribute('data-status', 'CORRECTION');

  // The points block on the board is a shortcut: it must select the Points tab, not just show a
  // number.
  await page.getByTestId('metric-points-block').tap();
  await expect(page.getByRole('tab', { name: 'Points' })).toHaveAttribute('aria-selected', 'true');
  const points = page.getByTestId('management-pane-1');
  const rows = points.getByTestId('point-log-row');
  // The first page alone holds 20 entries; 63 therefore takes four pages, 20 + 20 + 20 + 3.
  await expect(rows).toHaveCount(20);
  // Scrolling to the end asks for the next pages until the 63 entries are in.
  await expect(async () => {
    // One jump loads at most what the present end asks for, so each attempt scrolls to the new,
    // lower end.
    await points.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(rows).toHaveCount(63, { timeout: 1000 });
  }).toPass();
  await points.getByTestId('point-filter').tap();
  // Without exact, the name would match as a part of longer names too.
  await page.getByRole('radio', { name: 'Like', exact: true }).tap();
  await expect(points.getByTestId('point-filter')).toHaveText('Like');
  // The count is awaited before the loop, since rows.all() does not wait and could pick up rows
  // from before the filter.
  await expect(rows).toHaveCount(5);
  for (const row of await rows.all()) await expect(row).toContainText('Like');

  // A swipe to the last pane selects its tab as a tap does.
  await page
    .getByTestId('management-pane-2')
    .evaluate((pane: HTMLElement) =>
      pane.parentElement!.scrollTo({ left: pane.offsetLeft, behavior: 'instant' }),
    );
  await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');
  const videos = page.getByTestId('management-pane-2').getByTestId('my-video-row');
  await expect(videos.first()).toBeVisible();
  // Taken before the delete; afterwards first() means another video.
  const id = await videos.first().getAttribute('data-video-id');
  await videos.first().getByRole('button', { name: 'Video options' }).tap();
  await page.getByTestId('video-option-sheet').getByRole('button', { name: 'Delete' }).tap();
  const confirm = page.getByRole('dialog').filter({ hasText: 'A deleted video cannot be restored.' });
  await confirm.getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator(`[data-testid="my-video-row"][data-video-id="${id}"]`)).toHaveCount(0);
  // The rest of the list must survive: one row goes, not the whole list.
  await expect(videos.first()).toBeVisible();
});

test('owner: the settings button answers a tap; PNG and JPEG wallpapers keep their type; the last is saved', async ({
  page,
}) => {
  await openKlipo(page, '/channel/ch-02');
  await expect(page.getByTestId('channel-view')).toBeVisible();
  await page.getByRole('button', { name: 'Channel settings' }).tap();
  await expect(page.getByTestId('channel-setting')).toBeVisible();
  const put = await replacePicture(page, 'Background image', 'holiday.png', await pngPicture(page, 856, 500));
  // Named and typed after its bytes, never "crop_<ms>.jpg" for a PNG.
  expect(new URL(put.url()).pathname).toMatch(/\/crop_\d+\.png$/);
  // The upload's header has to agree with the extension, as the two are set separately and could
  // drift apart.
  expect(put.headers()['content-type']).toBe('image/png');
  const wallpaper = page.getByTestId('setting-wallpaper').locator('img');
  // Waiting for the uploaded address matters, because the next line reads the attribute once,
  // without retrying.
  await expect(wallpaper).toHaveAttribute('src', /\/files\/.*crop_\d+\.png$/);
  const src = (await wallpaper.getAttribute('src'))!;
  const facts = await pictureFacts(page, src);
  // The wallpaper frame is 428 by 170, a ratio of about 2.518, while the source's 856 by 500 is
  // 1.712, so an uncropped picture would fail. One decimal place allows a difference below 0.05,
  // enough for rounding to whole pixels.
  expect(facts.width / facts.height).toBeCloseTo(428 / 170, 1);

  // A JPEG source stays JPEG.
  const jpeg = await replacePicture(
    page,
    'Background image',
    'beach.jpg',
    await pngPicture(page, 856, 500, 'image/jpeg'),
  );
  expect(new URL(jpeg.url()).pathname).toMatch(/\/crop_\d+\.jpg$/);
  expect(jpeg.headers()['content-type']).toBe('image/jpeg');
  // The PNG from the first round is still shown until the new address arrives; matching ".jpg"
  // keeps the next line from reading the old one.
  await expect(wallpaper).toHaveAttribute('src', /crop_\d+\.jpg$/);
  const saved = (await wallpaper.getAttribute('src'))!;

  await page.getByRole('button', { name: 'Edit' }).tap();
  await expect(page.getByTestId('channel-view')).toBeVisible();
  // Looks for the exact address of the second picture, so a channel that kept the PNG would not
  // pass.
  await expect(page.getByTestId('channel-view').locator(`img[src="${saved}"]`)).toHaveCount(1);
});

test('creator without a channel: a circle profile and a wallpaper, Register, then the my-channel button', async ({
  page,
}) => {
  await openKlipo(page, '', { noOwnChannel: true });
  await page.getByRole('button', { name: "Create Demo Learner's channel" }).tap();
  // Registration must be possible before any picture is chosen.
  await expect(page.getByRole('button', { name: 'Register' })).toBeEnabled();

  // The source is deliberately not square, so a square result can come only from the cropping.
  await replacePicture(page, 'Profile image', 'me.png', await pngPicture(page, 400, 300));
  const profile = page.getByTestId('channel-setting').locator('img[src*="/files/"]').first();
  await expect(profile).toHaveAttribute('src', /crop_\d+\.png$/);
  const circle = await pictureFacts(page, (await profile.getAttribute('src'))!);
  // The drawn source is opaque everywhere, so a transparent corner with an opaque centre shows
  // that the circle was cut out, and that the format kept its alpha.
  expect([circle.width === circle.height, circle.corner, circle.centre]).toEqual([true, 0, 255]);

  await replacePicture(page, 'Background image', 'wide.png', await pngPicture(page, 900, 600));
  const wallpaper = page.getByTestId('setting-wallpaper').locator('img');
  await expect(wallpaper).toHaveAttribute('src', /crop_\d+\.png$/);
  const wide = await pictureFacts(page, (await wallpaper.getAttribute('src'))!);
  // Here the source's ratio is 1.5, again far from the frame's.
  expect(wide.width / wide.height).toBeCloseTo(428 / 170, 1);

  await page.getByRole('button', { name: 'Register' }).tap();
  const created = page.getByRole('dialog').filter({ hasText: 'Your channel has been created.' });
  await created.getByRole('button').tap();
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await expect(page.getByRole('button', { name: /My channel/ })).toBeVisible();
});

test('owner QR: the link is shared with its subject; the PNG holds exactly the link', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before openKlipo. The replacement records what would be shared instead of opening a system
  // sheet that the test could not read.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // File objects cannot cross from the page to the test, so their bytes are copied into
        // plain number arrays. The entry is pushed after that copy, which is why the test polls
        // for it.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          })),
        );
        shared.push({ text: data.text ?? null, title: data.title ?? null, files });
      },
    });
  });
  await openKlipo(page, '/channel_setting');
  await page.getByRole('button', { name: 'Share QR code' }).tap();
  await page.getByRole('button', { name: 'Share link' }).tap();
  await page.getByRole('button', { name: 'Share as image' }).tap();
  type Shared = {
    text: string | null;
    title: string | null;
    files: { name: string; type: string; bytes: number[] }[];
  };
  const shared = () => page.evaluate(() => (window as unknown as { sharedForTest: Shared[] }).sharedForTest);
  await expect.poll(async () => (await shared()).length).toBe(2);
  // The order follows the taps above: the link first, then the image.
  const [link, picture] = await shared();
  expect(link.text).toMatch(/klipo_channel_id=ch-02&cpId=/);
  expect(link.title).toBeTruthy();
  expect(picture.files).toHaveLength(1);
  // The digits in the file name vary, so just its form is checked.
  expect(picture.files[0].name).toMatch(/^klipo_qr_\d+\.png$/);
  expect(picture.files[0].type).toBe('image/png');
  // The sheet stays open after both shares.
  await expect(page.getByRole('button', { name: 'Share as image' })).toBeVisible();

  // Read the modules back from the picture and compare them with the symbol of the exact link.
  const symbol = QRCode.create(link.text!, { errorCorrectionLevel: 'L' }).modules;
  // The error correction level given above has to be the one used for the shared picture, because
  // another level yields different modules for the same text.
  const read = await page.evaluate(
    async ([bytes, count]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // The picture holds the symbol plus four empty modules on each side, hence count + 8, and
      // the module size is rounded down to half pixels. With 41 modules in 900 pixels, 900 / 49 is
      // about 18.37, which becomes 18; the symbol is then 738 wide and starts at 81.
      const module = Math.floor((bitmap.width / (count + 8)) * 2) / 2;
      const offset = (bitmap.width - module * count) / 2;
      const dark: number[] = [];
      for (let y = 0; y < count; y++)
        for (let x = 0; x < count; x++) {
          // Samples the middle of each module, away from blurred edges: with size 18 and offset
          // 81, the first column is read at 81 + 9 = 90.
          const px = Math.floor(offset + (x + 0.5) * module);
          const py = Math.floor(offset + (y + 0.5) * module);
          // Four bytes per pixel, of which the red one is enough for black on white; below 128
          // counts as dark.
          dark.push(data[(py * bitmap.width + px) * 4] < 128 ? 1 : 0);
        }
      return { width: bitmap.width, height: bitmap.height, dark, margin: data[0] };
    },
    [picture.files[0].bytes, symbol.size] as const,
  );
  // The margin value is the red byte of the top-left pixel, so 255 fits the white border that
  // scanners need.
  expect([read.width, read.height, read.margin]).toEqual([900, 900, 255]);
  // Both lists run row by row from the top left, so equal arrays mean equal symbols, and therefore
  // the same link.
  expect(read.dark).toEqual(Array.from(symbol.data, (bit) => (bit ? 1 : 0)));
});

test('owner: visibility turns Edit on and off; the arrow asks before leaving', async ({ page }) => {
  await openKlipo(page, '/channel/ch-02');
  await expect(page.getByTestId('channel-view')).toBeVisible();
  await page.getByRole('button', { name: 'Channel settings' }).tap();
  const edit = page.getByRole('button', { name: 'Edit' });
  await expect(edit).toBeDisabled();
  await page.getByRole('switch').tap();
  await expect(edit).toBeEnabled();
  // Switching back restores the stored value, and Edit must go off again: what counts is a
  // difference from the saved settings, not that something was touched.
  await page.getByRole('switch').tap();
  await expect(edit).toBeDisabled();

  // Changed once more, because the question is expected for unsaved changes.
  await page.getByRole('switch').tap();
  const leave = page.getByRole('dialog').filter({ hasText: 'Leave without saving?' });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.tap();
  await leave.getByRole('button', { name: 'Cancel' }).tap();
  await expect(leave).toHaveCount(0);
  // Cancel must keep the change as well as the page, which the enabled Edit button shows.
  await expect(edit).toBeEnabled();
  await back.tap();
  await leave.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('channel-view')).toBeVisible();
  await expect(page.getByTestId('channel-setting')).toHaveCount(0);
});

test('owner: the system back asks before leaving changed settings', async ({ page }) => {
  // Reached in the app, below an address set from outside: the klipo home, the own channel, its settings.
  await openKlipo(page, '');
  await page.getByRole('button', { name: /My channel/ }).tap();
  await expect(page.getByTestId('channel-view')).toBeVisible();
  await page.getByRole('button', { name: 'Channel settings' }).tap();
  const edit = page.getByRole('button', { name: 'Edit' });
  await expect(edit).toBeDisabled();
  await page.getByRole('switch').tap();
  await expect(edit).toBeEnabled();

  const leave = page.getByRole('dialog').filter({ hasText: 'Leave without saving?' });
  // This is the browser's history, not the arrow in the page, so the app has to hold back a
  // navigation that it did not start itself.
  await page.goBack();
  await expect(leave).toBeVisible();
  await leave.getByRole('button', { name: 'Cancel' }).tap();
  await expect(leave).toHaveCount(0);
  await expect(edit).toBeEnabled();
  // A second attempt must ask again: cancelling once may not use up the guard or lose the history
  // entry below.
  await page.goBack();
  await leave.getByRole('button', { name: 'OK' }).tap();
  // OK leaves by exactly one step, to the channel and not on to the home beneath it.
  await expect(page.getByTestId('channel-view')).toBeVisible();
  await expect(page.getByTestId('channel-setting')).toHaveCount(0);
});
