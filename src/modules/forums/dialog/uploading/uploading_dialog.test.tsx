/*
 * Drives the forum uploading dialog through conversion, upload and closing, with a fake device
 * host and a mocked media service. Each test sets `host.convert` to decide when and how the
 * conversion answers, and some send progress or error events with `host.emit`. The results are
 * read from three places: the text on screen, the calls the host recorded, and the uploads that
 * `mediaTenant` saw prepared. Together they show what was converted, what was sent, and what a
 * retry repeats. The site is opened before and closed after each test in the dialog group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mediaTenant } from '@mock/media/media_handlers';
import { pickedFile, type UploadHost } from '@/modules/widget/upload/testing/upload_test_env';
import {
  closeUploadDialogSite,
  openUploadDialogSite,
} from '@/modules/widget/upload/testing/upload_dialog_site';
import { resetForumUploadClientForTest } from '../../provider/upload/forum_upload_client';
import { uploadingPercent } from '@/modules/widget/upload/upload_states';
import { showUploadingDialog } from './uploading_dialog';

let host: UploadHost;

/**
 * The page counter's text, or an empty string when the element has none, so that the test can
 * strip its whitespace and compare.
 */
function counter(): string {
  return screen.getByTestId('page-text').textContent ?? '';
}

describe('forum uploading dialog', () => {
  beforeEach(async () => {
    // The upload client is kept at module level, so it is dropped before each test and none
    // inherits the client of the one before.
    resetForumUploadClientForTest();
    host = await openUploadDialogSite();
  });
  afterEach(closeUploadDialogSite);

  it('converts three images in one call, uploads them in order, then completes and closes', async () => {
    // Filled in when the host is asked to convert. Until the test calls it the conversion stays
    // pending, which holds the dialog on its converting view long enough to inspect.
    let release: () => void = () => {};
    host.convert = (_method, args) => new Promise((resolve) => (release = () => resolve(args)));
    // Both callbacks write to the same list, so one comparison proves the file order and also that
    // "completed" comes after the last file.
    const order: string[] = [];
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => pickedFile(name, 50));
    act(() =>
      showUploadingDialog(files, (url, file) => order.push(`${file.name}:${url.url.split('/').pop()}`), {
        onCompleted: () => order.push('completed'),
      }),
    );
    expect(await screen.findByText('converting_file')).toBeInTheDocument();
    // Images show no percentage while converting.
    expect(screen.queryByTestId('transfer-percent')).toBeNull();
    await waitFor(() => expect(host.calls.filter((call) => call.method === 'pickImage')).toHaveLength(1));
    // One recorded call carrying all three paths shows that the images were converted as a batch
    // and not one by one.
    expect(host.calls.find((call) => call.method === 'pickImage')?.args).toEqual(files.map((f) => f.path));
    act(() => release());
    await waitFor(() => expect(order).toEqual(['a.jpg:a.jpg', 'b.jpg:b.jpg', 'c.jpg:c.jpg', 'completed']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The conversion folder is cleared once, when the dialog closes.
    expect(host.calls.filter((call) => call.method === 'clearTranscoder')).toHaveLength(1);
  });

  it('shows the video conversion progress and a host error, and converts again on OK', async () => {
    let calls = 0;
    host.convert = (_method, args) => {
      calls += 1;
      // The first conversion never settles, so only emitted events can move the dialog on. The
      // second answers at once with the paths it was given, which lets the retry finish.
      return calls === 1 ? new Promise(() => {}) : args;
    };
    const done = vi.fn();
    act(() => showUploadingDialog([pickedFile('clip.mp4', 40)], done));
    await waitFor(() => expect(calls).toBe(1));
    act(() => host.emit(0.25));
    expect(await screen.findByText('25%')).toBeInTheDocument();
    // 0.999 shows as 99% and not 100%, because the fraction is rounded down.
    act(() => host.emit(0.999));
    expect(await screen.findByText('99%')).toBeInTheDocument();
    act(() => host.emit('error'));
    const ok = await screen.findByRole('button', { name: /OK/ });
    act(() => fireEvent.click(ok));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // One call from the first attempt and one from OK: the retry starts the conversion anew
    // instead of waiting for the old promise.
    expect(host.calls.filter((call) => call.method === 'pickVideo')).toHaveLength(2);
  });

  it('stays on the conversion failure when the host answers after its error event', async () => {
    // Collects one resolver for each conversion, so the test can settle the abandoned first
    // attempt and the retry separately.
    const answers: (() => void)[] = [];
    host.convert = (_method, args) => new Promise((resolve) => answers.push(() => resolve(args)));
    const done = vi.fn();
    act(() => showUploadingDialog([pickedFile('clip.mp4', 40)], done));
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => host.emit('error'));
    expect(await screen.findByText('file_conversion_failed')).toBeInTheDocument();
    // The late answer runs through its promise chain within one task turn: no timer is involved.
    await act(async () => {
      answers[0]();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('file_conversion_failed')).toBeInTheDocument();
    expect(screen.queryByText('upload_in_progress')).toBeNull();
    // The late answer must not only leave the view alone but also start no upload behind it, so
    // the service's record has to be empty too.
    expect(mediaTenant.prepared).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // OK converts again, and only that answer goes on to the upload.
    act(() => fireEvent.click(screen.getByRole('button', { name: /OK/ })));
    await waitFor(() => expect(answers).toHaveLength(2));
    act(() => answers[1]());
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // A single prepared upload shows that the first attempt's answer was not queued and sent along
    // with the second.
    expect(mediaTenant.prepared).toHaveLength(1);
  });

  it('shows the conversion failure when the host call itself fails', async () => {
    // Here the call rejects, while the tests above fail through an event. Both routes must end in
    // a view from which Cancel closes the dialog.
    host.convert = () => Promise.reject(new Error('converter crashed'));
    act(() => showUploadingDialog([pickedFile('a.png', 5)], vi.fn()));
    expect(await screen.findByRole('button', { name: /Cancel/ })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: /Cancel/ })));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('skips the host for a PDF', async () => {
    const done = vi.fn();
    act(() => showUploadingDialog([pickedFile('notes.pdf', 5)], done));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // A PDF needs no conversion, so neither pick method may be called, yet the upload still has to
    // reach its callback.
    expect(host.calls.some((call) => call.method === 'pickImage' || call.method === 'pickVideo')).toBe(false);
  });

  it('a failing second file shows 2 / 3; OK resumes there and the first callback does not run again', async () => {
    const inserted: string[] = [];
    const completed = vi.fn();
    const files = [
      pickedFile('one.pdf', 10),
      pickedFile('two-fail-once.pdf', 10),
      pickedFile('three.pdf', 10),
    ];
    act(() =>
      showUploadingDialog(files, (_url, file) => inserted.push(file.name), { onCompleted: completed }),
    );
    const ok = await screen.findByRole('button', { name: /OK/ });
    // The markup may put whitespace between the numbers, so it is removed before comparing. The
    // counter names the file that failed, not the number of finished ones.
    expect(counter().replace(/\s/g, '')).toBe('2/3');
    // Checked before OK is pressed: the first file was already handed over when the second failed.
    expect(inserted).toEqual(['one.pdf']);
    act(() => fireEvent.click(ok));
    await waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    expect(inserted).toEqual(['one.pdf', 'two-fail-once.pdf', 'three.pdf']);
    // The list of names proves that the callback ran once. This proves the upload itself was not
    // repeated: only one prepared request mentions one.pdf.
    expect(mediaTenant.prepared.filter((item) => JSON.stringify(item.body).includes('one.pdf'))).toHaveLength(
      1,
    );
  });

  // 0 of 0 has to give 0, where a plain division would give NaN. 50 of 150 is 33.3 and shows as
  // 33.
  it.each([
    [{ sentByte: 0, totalByte: 0 }, 0],
    [{ sentByte: 50, totalByte: 150 }, 33],
    [{ sentByte: 150, totalByte: 150 }, 100],
  ])('the percent of %o is %i', (bytes, percent) => {
    expect(uploadingPercent({ ...bytes, transferredFileCount: 1, totalFileCount: 1 })).toBe(percent);
  });
});
