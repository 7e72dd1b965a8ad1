/*
 * Drives the reply photo sheet through the rendered app, with a fake media picker in place of the
 * device and a test site that records requests. One test cancels the pick and expects the sheet to
 * stay; the other follows a photo from pick through upload to the callback and the closing of the
 * sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setMediaPicker, type MediaPicker } from '@/platform/media_picker';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { openNoticeSite } from '../testing/notice_test_env';
import { renderWithApp } from '../testing/render_notice';
import { showNoticeReplyUploadBottomSheet } from './notice_reply_upload_bottom_sheet';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
beforeEach(async () => {
  site = await openNoticeSite();
});
// The picker, the overlays and the persistence store live outside the components, so they are
// reset here to keep one test's sheet or picker out of the next.
afterEach(() => {
  site.close();
  setMediaPicker(null);
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * Builds a picker whose `pickImage` answers with the given file, or with null to stand for a
 * cancelled pick. The other methods answer as if nothing was chosen.
 */
function picker(result: File | null): MediaPicker {
  return {
    pickImage: vi.fn(async () =>
      result ? { path: URL.createObjectURL(result), name: result.name, file: result } : null,
    ),
    pickFile: vi.fn(async () => null),
    pickMultiImage: vi.fn(async () => []),
    pickVideo: vi.fn(async () => null),
  };
}

describe('reply photo sheet', () => {
  it('stays open and changes nothing when the pick is cancelled', async () => {
    const chosen = picker(null);
    setMediaPicker(chosen);
    const onImage = vi.fn();
    renderWithApp(<></>);
    void showNoticeReplyUploadBottomSheet(onImage);
    fireEvent.click(await screen.findByText('Gallery'));
    await waitFor(() => expect(chosen.pickImage).toHaveBeenCalledWith('gallery', { raw: true }));
    expect(screen.getByTestId('notice-upload-sheet')).toBeInTheDocument();
    expect(onImage).not.toHaveBeenCalled();
  });

  it('uploads a taken photo as a notice resource and closes with its address', async () => {
    setMediaPicker(picker(new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' })));
    const onImage = vi.fn();
    renderWithApp(<></>);
    void showNoticeReplyUploadBottomSheet(onImage);
    fireEvent.click(await screen.findByText('Take a photo'));
    await waitFor(() => expect(onImage).toHaveBeenCalledTimes(1));
    expect(onImage.mock.calls[0][0]).toMatch(/^https:\/\/media\.palvenrook\.test\/files\//);
    // The request that prepares the upload carries the file name and the resource type, which is
    // where the notice kind can be checked.
    const prepared = site.requests.find((r) => r.url.pathname.endsWith('/resources'))!;
    await waitFor(() =>
      expect(prepared.body).toMatchObject({ fileName: 'shot.png', resourceType: 'Notice' }),
    );
    // The sheet closes only after the upload dialog's promise settles, which is later than the
    // `onImage` call, so its removal has to be awaited.
    await waitFor(() => expect(screen.queryByTestId('notice-upload-sheet')).toBeNull());
  });
});
