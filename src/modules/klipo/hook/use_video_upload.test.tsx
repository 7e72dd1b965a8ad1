// The channel page's upload action against the simulated storage: the size limit, the busy flag, a
// second tap, a failure with Cancel and Retry, and the edit page opened for the uploaded address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { mediaTenant } from '@mock/media/media_handlers';
import { shouldPush } from '@/modules/common/router/router_helper';
import { setMediaPicker, type MediaPicker, type PickedMedia } from '@/platform/media_picker';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import {
  closeUploadSite,
  openUploadSite,
  uploadQueryClient,
} from '@/modules/widget/upload/testing/upload_test_env';
import { resetResourceClientForTest } from '@/modules/resource/api/resource_api';
import { useVideoUpload } from './use_video_upload';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

/** A picked video that reports `size` bytes without holding them. */
function video(name: string, size: number): PickedMedia {
  const file = new File([new Uint8Array(16)], name, { type: 'video/mp4' });
  Object.defineProperty(file, 'size', { value: size });
  return { path: `blob:picked/${name}`, name, file };
}

let pickVideo: ReturnType<typeof vi.fn<() => Promise<PickedMedia | null>>>;

function Harness() {
  const [busy, upload] = useVideoUpload('ch-02');
  return (
    <button
      type="button"
      data-testid="upload"
      data-busy={busy ? 'true' : 'false'}
      onClick={() => void upload()}
    >
      upload
    </button>
  );
}

const button = () => screen.getByTestId('upload');

beforeEach(async () => {
  resetResourceClientForTest();
  await openUploadSite();
  pickVideo = vi.fn(async () => null);
  setMediaPicker({ pickVideo } as unknown as MediaPicker);
  render(
    <QueryClientProvider client={uploadQueryClient()}>
      <Harness />
      <DialogHost />
    </QueryClientProvider>,
  );
});
afterEach(() => {
  act(() => overlayStore.resetForTest());
  setMediaPicker(null);
  vi.mocked(shouldPush).mockClear();
  closeUploadSite();
});

describe('size limit', () => {
  it('a file of exactly 524,288,000 bytes is uploaded and opens the edit page as a new upload', async () => {
    pickVideo.mockResolvedValueOnce(video('clip.mp4', 524_288_000));
    fireEvent.click(button());
    await waitFor(() => expect(shouldPush).toHaveBeenCalledTimes(1));
    const location = vi.mocked(shouldPush).mock.calls[0][0];
    const query = new URLSearchParams(location.split('?')[1]);
    expect(location.startsWith('/klipo/video_edit?')).toBe(true);
    expect(query.get('id')).toBe('');
    expect(query.get('videoUrl')).toMatch(/^https:\/\/media\.[^/]+\/files\/m1\/clip\.mp4$/);
    expect(mediaTenant.prepared).toHaveLength(1);
    expect(mediaTenant.prepared[0].body).toMatchObject({ resourceType: 'Klipo' });
    // Picked as it is: the uploading dialog has the host convert it, so it is converted once.
    expect(pickVideo).toHaveBeenCalledWith({ raw: true });
    await waitFor(() => expect(button().dataset.busy).toBe('false'));
  });

  it('one byte more shows the size notice; nothing is prepared and the button never turns busy', async () => {
    pickVideo.mockResolvedValueOnce(video('big.mp4', 524_288_001));
    fireEvent.click(button());
    expect(await screen.findByText('klipo.video.error_file_size_exceeded_500mb')).toBeVisible();
    expect(screen.getByText('klipo.notifications')).toBeVisible();
    expect(button().dataset.busy).toBe('false');
    expect(mediaTenant.prepared).toHaveLength(0);
    expect(shouldPush).not.toHaveBeenCalled();
  });
});

it('a cancelled picker leaves the flag unset and opens nothing', async () => {
  fireEvent.click(button());
  await waitFor(() => expect(pickVideo).toHaveBeenCalledTimes(1));
  expect(button().dataset.busy).toBe('false');
  expect(overlayStore.snapshot()).toHaveLength(0);
  expect(shouldPush).not.toHaveBeenCalled();
});

describe('a failing upload', () => {
  it('shows the registration failure; a second tap meanwhile is ignored; Cancel clears busy and stays', async () => {
    pickVideo.mockResolvedValue(video('clip-fail500.mp4', 1000));
    fireEvent.click(button());
    expect(await screen.findByText('core.klipo.video.registration_failed')).toBeVisible();
    expect(screen.getByText('core.klipo.video.upload_error_message')).toBeVisible();
    expect(button().dataset.busy).toBe('true');
    fireEvent.click(button());
    expect(pickVideo).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(button().dataset.busy).toBe('false'));
    expect(shouldPush).not.toHaveBeenCalled();
  });

  it('Retry sends it again and then opens the edit page', async () => {
    pickVideo.mockResolvedValueOnce(video('clip-fail-once.mp4', 1000));
    fireEvent.click(button());
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shouldPush).toHaveBeenCalledTimes(1));
    expect(vi.mocked(shouldPush).mock.calls[0][0]).toContain('clip-fail-once.mp4');
    await waitFor(() => expect(button().dataset.busy).toBe('false'));
  });
});
