/*
 * Checks the download path from file name to saved file. The naming and percentage helpers are
 * tested as plain functions with tables of inputs. The dialog is then run against the mocked media
 * host, mostly with a fake `save`, to see what is saved, when it closes and when it shows the
 * failure view. The last cases call the device saver directly with an attached host and look at
 * the recorded host calls. The dialog tests share the upload site and the overlay store, which are
 * set up and cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore, showDialog } from '@/modules/widget/dialog/show_dialog';
import {
  closeUploadSite,
  openUploadSite,
  type UploadHost,
} from '@/modules/widget/upload/testing/upload_test_env';
import { MEDIA_HOST } from '@mock/media/media_handlers';
import { DownloadingDialogContent, downloadPercent } from './downloading_dialog';
import { deviceFileSaver, EmptyDownloadError } from './file_savers';
import { cleanDownloadName, safeFilename } from './safe_filename';

/**
 * Counts UTF-8 bytes, the unit of the 200 limit. `length` would count UTF-16 units: '가' is one
 * unit but three bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFilename', () => {
  // The extension's bytes come off the budget first. For ".pdf" 196 bytes are left, which hold 65
  // three-byte syllables (195 bytes) and no part of a 66th. A dot at the very start or end does
  // not count as an extension, so those names are cut plainly. When the stem would come out empty,
  // the whole name is cut instead: "report." is 7 bytes, so 193 of the 299 letters stay.
  it.each([
    ['a name of exactly 200 bytes', `${'a'.repeat(196)}.pdf`, `${'a'.repeat(196)}.pdf`],
    ['one byte more', `${'a'.repeat(197)}.pdf`, `${'a'.repeat(196)}.pdf`],
    ['100 Korean syllables', `${'가'.repeat(100)}.pdf`, `${'가'.repeat(65)}.pdf`],
    ['a leading dot only', `.${'b'.repeat(250)}`, `.${'b'.repeat(199)}`],
    ['a trailing dot', `${'c'.repeat(250)}.`, 'c'.repeat(200)],
    // An extension that leaves no room for a stem is cut with the rest of the name.
    ['an extension of 200 bytes', `x.${'e'.repeat(199)}`, `x.${'e'.repeat(198)}`],
    ['an extension of 300 bytes', `report.${'e'.repeat(299)}`, `report.${'e'.repeat(193)}`],
    ['a 199-byte extension after a 4-byte character', `😀.${'e'.repeat(198)}`, `😀.${'e'.repeat(195)}`],
  ])('%s', (_case, name, expected) => {
    expect(safeFilename(name)).toBe(expected);
  });

  it('never splits a surrogate pair', () => {
    // The name takes 60 × 4 + 4 = 244 bytes. The 196 left for the stem hold exactly 49 emoji, so
    // the result is 200 bytes with no half character at the end.
    const result = safeFilename(`${'😀'.repeat(60)}.txt`);
    expect(bytes(result)).toBeLessThanOrEqual(200);
    expect(result).toBe(`${'😀'.repeat(49)}.txt`);
  });
});

// The expected names show the order that matters: only the last path part counts, unseen
// characters are dropped, and a name with nothing left, such as "..", becomes "download".
describe('cleanDownloadName', () => {
  it.each([
    ['folders', '../../etc/passwd', 'passwd'],
    ['Windows folders', 'C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['a parent folder only', '..', 'download'],
    ['C0 controls', 'bad\u0000na\u001fme.pdf', 'badname.pdf'],
    ['nothing', '', 'download'],
    // A right-to-left override would show "invoice\u202Efdp.exe" as "invoiceexe.pdf".
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['embeddings and overrides', 'a\u202Ab\u202Bc\u202Cd\u202De.txt', 'abcde.txt'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069.pdf', 'xyz.pdf'],
    ['marks and zero-width characters', '\u200Eleft\u200F\u061C\u200B\uFEFF.pdf', 'left.pdf'],
    ['separators and C1 controls', 'line\u2028break\u0085.pdf', 'linebreak.pdf'],
    ['an override before a parent folder', '\u202E/..', 'download'],
  ])('%s', (_case, name, expected) => expect(cleanDownloadName(name)).toBe(expected));
});

// 99.9 of 100 is rounded down, so 100 is not shown before the last byte. A total of 0 or -1 means
// the length is unknown and gives 0 instead of a division result.
it.each([
  [50, 100, 50],
  [99.9, 100, 99],
  [10, 0, 0],
  [10, -1, 0],
])('downloadPercent(%d, %d) is %d', (received, total, percent) => {
  expect(downloadPercent(received, total)).toBe(percent);
});

describe('download dialog', () => {
  let host: UploadHost;
  // `DialogHost` has to be mounted first, since `showDialog` is called from outside any component
  // and needs a host to draw the dialog.
  beforeEach(async () => {
    host = await openUploadSite();
    render(<DialogHost />);
  });
  afterEach(() => {
    // The store outlives a single test, so a dialog left open would appear in the next one. The
    // reset updates the mounted host, hence `act`.
    act(() => overlayStore.resetForTest());
    closeUploadSite();
  });

  it('saves under the palvenrook folder, then closes', async () => {
    // The unused parameters give the mock a typed signature, so `mock.calls[0]` can be read as a
    // path and a blob.
    const save = vi.fn(async (_path: string, _blob: Blob) => {});
    act(
      () =>
        void showDialog(
          <DownloadingDialogContent
            url={`${MEDIA_HOST}/files/demo/sample.pdf`}
            name="../notes.pdf"
            save={save}
          />,
        ),
    );
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // "../notes.pdf" is reduced to its last part before the folder is put in front, so the name
    // cannot lead out of the folder.
    expect(save.mock.calls[0][0]).toBe('palvenrook/notes.pdf');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('a 404 shows the failure view and OK tries again', async () => {
    const save = vi.fn(async () => {});
    act(
      () =>
        void showDialog(
          <DownloadingDialogContent url={`${MEDIA_HOST}/files/demo/missing.pdf`} name="x.pdf" save={save} />,
        ),
    );
    expect(await screen.findByText('download_failed')).toBeInTheDocument();
    // The click clears the error state at once and brings back the progress view. The failure text
    // found next therefore comes from a second request, not from the first view still standing.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(await screen.findByText('download_failed')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('an empty file is a failure, not a saved download', async () => {
    // Passed as the browser saver under the real `deviceFileSaver`, so the real check for an empty
    // file runs.
    const browser = vi.fn(async () => {});
    act(
      () =>
        void showDialog(
          <DownloadingDialogContent
            url={`${MEDIA_HOST}/files/demo/empty.pdf`}
            name="e.pdf"
            save={deviceFileSaver(browser)}
          />,
        ),
    );
    expect(await screen.findByText('download_failed')).toBeInTheDocument();
    expect(browser).not.toHaveBeenCalled();
    // The dialog shows the same view for every failure, so the error type is checked by calling
    // the saver directly.
    await expect(deviceFileSaver(browser)('palvenrook/e.pdf', new Blob([]))).rejects.toBeInstanceOf(
      EmptyDownloadError,
    );
  });

  it('a file sent without a length is saved whole', async () => {
    const save = vi.fn(async (_path: string, _blob: Blob) => {});
    act(
      () =>
        void showDialog(
          <DownloadingDialogContent url={`${MEDIA_HOST}/files/demo/nolength.pdf`} name="n.pdf" save={save} />,
        ),
    );
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // With no length to compare against, the size of the blob is what shows that the body was not
    // cut short.
    expect(save.mock.calls[0][1].size).toBeGreaterThan(10_000);
  });

  // The saver picks the host method from the MIME type of the name, not from the bytes: image and
  // video types go to the gallery, the rest to the document saver.
  it.each([
    ['photo.jpg', 'saveToGallery'],
    ['clip.mp4', 'saveToGallery'],
    ['report.pdf', 'saveDocument'],
    ['bundle.zip', 'saveDocument'],
  ])('attached, %s goes to %s', async (name, method) => {
    const browser = vi.fn(async () => {});
    await deviceFileSaver(browser)(`palvenrook/${name}`, new Blob(['abc']));
    const call = host.calls.find((item) => item.method === method);
    // The host receives the bare name without the folder, and the bytes as base64.
    expect(call?.args).toMatchObject({ name, data: btoa('abc') });
    expect(browser).not.toHaveBeenCalled();
  });
});
