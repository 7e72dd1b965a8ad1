/*
 * Drives the resource uploading dialog from opening to closing against the mock media tenant and a
 * simulated host. A test opens the dialog inside act, keeps its promise in closed, and steers the
 * run through the host or through the names of the picked files. The settled value then tells a
 * finished upload, false, from a cancel, undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mediaTenant } from '@mock/media/media_handlers';
import { pickedFile, type UploadHost } from '@/modules/widget/upload/testing/upload_test_env';
import {
  closeUploadDialogSite,
  openUploadDialogSite,
} from '@/modules/widget/upload/testing/upload_dialog_site';
import { resetResourceClientForTest } from '../../api/resource_api';
import { ResourceType } from '../../model/resource_type';
import { showUploadingDialog } from './uploading_dialog';

let host: UploadHost;

describe('resource uploading dialog', () => {
  beforeEach(async () => {
    // The client lives in a module variable, so it is dropped here and the first upload builds a
    // new one after the site is open.
    resetResourceClientForTest();
    host = await openUploadDialogSite();
  });
  afterEach(closeUploadDialogSite);

  it('shows the image conversion percentage and resolves false after the upload', async () => {
    let release: () => void = () => {};
    // Holds the conversion open until the test calls release, which leaves time to emit progress
    // and look at the dialog.
    host.convert = (_method, args) => new Promise((resolve) => (release = () => resolve(args)));
    const onComplete = vi.fn();
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = showUploadingDialog([pickedFile('thumb.jpg', 20)], onComplete, ResourceType.Klipo);
    });
    // Progress is emitted only once the host has received pickImage, since before that no
    // conversion is running that could report it.
    await waitFor(() => expect(host.calls.some((call) => call.method === 'pickImage')).toBe(true));
    act(() => host.emit(0.5));
    expect(await screen.findByText('50%')).toBeInTheDocument();
    act(() => release());
    await expect(closed).resolves.toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the caller title and subtitle on an upload failure; Cancel resolves with nothing', async () => {
    // Starts as false, the opposite of the expected result, so the last check cannot pass on the
    // initial value.
    let closed: Promise<boolean | undefined> = Promise.resolve(false);
    act(() => {
      closed = showUploadingDialog([pickedFile('reply-fail500.jpg', 20)], vi.fn(), ResourceType.Notice, {
        title: 'Could not send the picture',
        subtitle: 'Try once more',
      });
    });
    expect(await screen.findByText('Could not send the picture')).toBeInTheDocument();
    expect(screen.getByText('Try once more')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await expect(closed).resolves.toBeUndefined();
  });

  it('Retry after a failed second file resumes there: the first file is neither sent nor reported again', async () => {
    const completed: string[] = [];
    const files = [
      pickedFile('one.pdf', 10),
      pickedFile('two-fail-once.pdf', 10),
      pickedFile('three.pdf', 10),
    ];
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = showUploadingDialog(files, (_url, file) => completed.push(file.name), ResourceType.Klipo);
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The Retry button shows that the second file has failed, so only the first has been reported
    // so far.
    expect(completed).toEqual(['one.pdf']);
    act(() => fireEvent.click(retry));
    await expect(closed).resolves.toBe(false);
    expect(completed).toEqual(['one.pdf', 'two-fail-once.pdf', 'three.pdf']);
    const names = mediaTenant.prepared.map((item) => (item.body as { fileName: string }).fileName);
    // The second name appears twice because each attempt prepares its upload anew; the first
    // appears once because the retry starts at index 1.
    expect(names).toEqual(['one.pdf', 'two-fail-once.pdf', 'two-fail-once.pdf', 'three.pdf']);
  });

  it('Retry after a failed first upload sends it again and completes', async () => {
    const onComplete = vi.fn();
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = showUploadingDialog([pickedFile('clip-fail-once.mp4', 20)], onComplete, ResourceType.Klipo);
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // No title was passed, so the dialog shows its own text, here as the bare translation key.
    expect(screen.getByText('common.upload_failed')).toBeInTheDocument();
    act(() => fireEvent.click(retry));
    await expect(closed).resolves.toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
