/*
 * Drives the upload sheet from a tap to the network with a fake media picker and a mock server. A
 * test picks a file, the sheet's callback hands it to the upload, and the outcome is read from the
 * attached spy, the dialog and the recorded requests. The recorders, the stored settings, the
 * picker and the overlays are shared by all tests, so they are set up before and cleared after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { aiTenant } from '@mock/ai/ai_handlers';
import { resetPlatform } from '@/platform';
import { setMediaPicker, type MediaPicker } from '@/platform/media_picker';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { ToastHost } from '@/modules/widget/toast/toast';
import { chatbotUpload } from '../provider/chatbot_upload';
import { showUploadBottomSheet } from './upload_bottom_sheet';

let prepared: unknown[] = [];
let puts = 0;

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  await PersistenceStore.set('cpId', 'zivovevu');
  aiTenant.reset();
  prepared = [];
  puts = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT') puts += 1;
    // The body is read from a clone, because a request body can be read only once and the mock
    // handler may need it too.
    if (request.url.includes('/api/files/prepare'))
      void request
        .clone()
        .json()
        .then((b) => prepared.push(b));
  });
});

afterEach(() => {
  // Listeners left from an earlier test would record each request again and spoil the counts.
  server.events.removeAllListeners();
  setMediaPicker(null);
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * Gives the same file for a single image and for a document, so one helper serves the three
 * entries; the multi-image and video picks yield nothing.
 */
function picker(file: File): MediaPicker {
  const picked = async () => ({ path: URL.createObjectURL(file), name: file.name, file });
  return {
    pickImage: vi.fn(picked),
    pickFile: vi.fn(picked),
    pickMultiImage: vi.fn(async () => []),
    pickVideo: vi.fn(async () => null),
  };
}

const ENTRY = { photo: 'chatbot.camera', gallery: 'chatbot.attach_photo', file: 'chatbot.attach_file' };

/** Opens the sheet, taps the entry with the picker yielding `file`; the pick goes on to the upload. */
function pick(entry: keyof typeof ENTRY, file: File) {
  setMediaPicker(picker(file));
  const attached = vi.fn();
  render(
    <>
      <DialogHost />
      <ToastHost />
    </>,
  );
  // Not awaited, because the sheet is meant to remain open until a pick is prepared.
  void showUploadBottomSheet((picked, close) => {
    void chatbotUpload({
      file: picked.file,
      name: picked.name,
      // Runs only when the upload has been given a file id. A refused file never gets here, so the
      // sheet stays open and the spy stays uncalled.
      onPrepared: (fileId) => {
        attached(picked.name, fileId);
        close();
      },
      onProgress: () => undefined,
    });
  });
  // Rendering is done at once, but the tap waits for the caller, which must await open before
  // looking for results.
  return { attached, open: async () => fireEvent.click(await screen.findByText(ENTRY[entry])) };
}

/**
 * The fill gives the file real content; the empty cases pass no bytes instead.
 */
const bytes = (count: number) => new Uint8Array(count).fill(1);

describe('chat attachment checks', () => {
  it.each([
    ['a program as a document', 'file', new File([bytes(10)], 'evil.exe'), 'error.file.invalid_format'],
    ['a document without extension', 'file', new File([bytes(10)], 'README'), 'error.file.invalid_format'],
    ['a program as a photo', 'photo', new File([bytes(10)], 'shot.exe'), 'error.file.invalid_format'],
    [
      'a document as a gallery picture',
      'gallery',
      new File([bytes(10)], 'a.pdf'),
      'error.file.invalid_format',
    ],
    ['an empty document', 'file', new File([], 'notes.pdf'), null],
    ['an empty picture', 'gallery', new File([], 'pic.png', { type: 'image/png' }), null],
  ] as const)(
    '%s is refused with the upload-failed dialog and sends nothing',
    async (_case, entry, file, why) => {
      const { attached, open } = pick(entry, file);
      await open();
      const dialog = await screen.findByRole('dialog', { name: /common\.upload_failed/ });
      // For the empty files why is null: the dialog must appear, but its reason text is left
      // unchecked.
      if (why) expect(within(dialog).getByText(why)).toBeInTheDocument();
      expect(attached).not.toHaveBeenCalled();
      expect(prepared).toEqual([]);
      expect(puts).toBe(0);
      // The sheet stays open for another pick.
      expect(screen.getByTestId('chatbot-upload-sheet')).toBeInTheDocument();
    },
  );

  // The cleaned name must show up both in the callback and in the prepare request. Folders are cut
  // off, invisible characters are dropped and letter case is kept, as in 'notes.TXT'.
  it.each([
    ['folders and a NUL', '../../etc/\u0000report.pdf', 'report.pdf'],
    ['Windows folders', 'C:\\Users\\me\\notes.TXT', 'notes.TXT'],
    ['a right-to-left override', 'invoice\u202Efdp.exe.pdf', 'invoicefdp.exe.pdf'],
    ['isolates and marks', '\u2066slides\u2069\u200F.pptx', 'slides.pptx'],
  ])('a name with %s is announced bare', async (_case, name, sent) => {
    const { attached, open } = pick('file', new File([bytes(10)], name));
    await open();
    await waitFor(() => expect(attached).toHaveBeenCalledWith(sent, expect.any(String)));
    expect(prepared).toEqual([{ file_name: sent }]);
  });

  it('a picture under its limit uploads', async () => {
    const { attached, open } = pick('gallery', new File([bytes(10)], 'pic.webp', { type: 'image/webp' }));
    await open();
    await waitFor(() => expect(attached).toHaveBeenCalledWith('pic.webp', expect.any(String)));
    // The spy is called when the file is prepared, and the PUT may follow later, so it gets a wait
    // of its own.
    await waitFor(() => expect(puts).toBe(1));
  });
});
