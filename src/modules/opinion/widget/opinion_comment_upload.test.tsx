/*
 * Runs the comment image upload against a fake host and media service, opened before each test and
 * closed after it. One test follows a good upload from the host's conversion to the returned
 * address, the other a failed one that the member cancels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { mediaTenant } from '@mock/media/media_handlers';
import { pickedFile, type UploadHost } from '@/modules/widget/upload/testing/upload_test_env';
import {
  closeUploadDialogSite,
  openUploadDialogSite,
} from '@/modules/widget/upload/testing/upload_dialog_site';
import type { PickedMedia } from '@/platform/media_picker';
import { uploadCommentImage } from './opinion_comment_upload';

const picked = (name: string) => pickedFile(name, 30) as PickedMedia;

let host: UploadHost;

describe('uploadCommentImage', () => {
  beforeEach(async () => {
    host = await openUploadDialogSite();
  });
  afterEach(closeUploadDialogSite);

  it('has the host convert the picked image once, uploads it as an opinion resource and yields its address', async () => {
    // The promise is caught in an outer variable because act only covers the start, which opens
    // the dialog; the upload itself is awaited afterwards.
    let pending: Promise<string | null> = Promise.resolve(null);
    act(() => {
      pending = uploadCommentImage(picked('photo.png'));
    });
    await expect(pending).resolves.toMatch(/^https:\/\/media\.palvenrook\.test\/files\/m1\/photo\.png$/);
    // Comparing the whole filtered list also proves that there was one conversion and no repeat.
    expect(host.calls.filter((call) => call.method === 'pickImage')).toEqual([
      { method: 'pickImage', args: ['blob:picked/photo.png'] },
    ]);
    expect(mediaTenant.prepared).toEqual([
      { path: '/resources', body: { fileName: 'photo.png', resourceType: 'Opinion', targetId: null } },
    ]);
  });

  it('yields null when the member cancels after a failed upload', async () => {
    let pending: Promise<string | null> = Promise.resolve('');
    act(() => {
      pending = uploadCommentImage(picked('photo-fail500.png'));
    });
    // The upload has to fail first, so the button is waited for.
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    act(() => cancel.click());
    await expect(pending).resolves.toBeNull();
  });
});
