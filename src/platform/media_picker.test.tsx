/*
 * Checks how picked files travel from the file chooser through the media picker to the callbacks
 * of the sheet and the drop-down. A fake chooser takes the place of the browser's file input,
 * while the real createMediaPicker runs on top of it, so the accept, multiple and capture values
 * asserted here are the ones the picker really builds. The picker and the open sheet outlive a
 * single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMediaPicker, setMediaPicker, type FileChooser } from './media_picker';
import {
  MediaChooserType,
  MediaDropDownChooser,
  MediaPickerSheetHost,
  showMediaPickerSheet,
  closeMediaPickerSheet,
} from '@/modules/widget/media_picker/media_picker_sheet';
import { closeUploadSite, openUploadSite } from '@/modules/widget/upload/testing/upload_test_env';

// vi.spyOn can only replace a function that exists, so one is put in place where the test
// environment has none.
URL.createObjectURL ??= () => '';
const file = (name: string) =>
  new File(['x'], name, { type: name.endsWith('.mp4') ? 'video/mp4' : 'image/png' });

/**
 * Installs a picker whose chooser always yields these files, and returns the chooser mock so a
 * test can inspect the request. Object URLs become predictable: a.png gets the path blob:a.png.
 */
function pickerReturning(files: File[]) {
  const choose = vi.fn<FileChooser>(async () => files);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`);
  setMediaPicker(createMediaPicker(choose));
  return choose;
}

afterEach(() => {
  closeMediaPickerSheet();
  // With null stored, the next mediaPicker() call builds a default picker instead of reusing this
  // test's fake.
  setMediaPicker(null);
});

describe('media picker sheet', () => {
  // The columns after the title are the chosen files, canPick's answer, and the expected calls of
  // canPick and of onPicked.
  it.each([
    ['a cancelled gallery asks nothing', [], true, 0, 0],
    ['canPick false drops the file', [file('a.png')], false, 1, 0],
    ['a picked file goes to onPicked', [file('a.png')], true, 1, 1],
  ])('%s and the sheet stays open', async (_name, files, allowed, asked, picked) => {
    pickerReturning(files);
    const canPick = vi.fn(() => allowed);
    const onPicked = vi.fn(async () => undefined);
    render(<MediaPickerSheetHost />);
    // Not awaited, since the row still has to be clicked while the sheet is open.
    void showMediaPickerSheet(canPick, onPicked);
    // Rows: camera, gallery, video.
    await userEvent.click((await screen.findAllByRole('button'))[1]);
    await waitFor(() => expect(canPick).toHaveBeenCalledTimes(asked));
    expect(onPicked).toHaveBeenCalledTimes(picked);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The uploading dialog its callers run converts the file: the sheet itself must not.
  it.each([
    ['camera', 0, 'c.png'],
    ['gallery', 1, 'g.png'],
    ['video', 2, 'v.mp4'],
  ])(
    'attached, the %s row hands over the picked file without the host converting it',
    async (_row, index, name) => {
      const host = await openUploadSite();
      try {
        pickerReturning([file(name)]);
        const onPicked = vi.fn(async () => undefined);
        render(<MediaPickerSheetHost />);
        void showMediaPickerSheet(() => true, onPicked);
        await userEvent.click((await screen.findAllByRole('button'))[index]);
        await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
        // The path must still be the object URL made from the picked file, such as blob:g.png for
        // the gallery row.
        expect(onPicked.mock.calls[0]).toEqual([expect.objectContaining({ name, path: `blob:${name}` })]);
        // Holds only if no recorded host method is exactly pickImage or pickVideo; other host
        // calls are allowed.
        expect(host.calls.map((call) => call.method)).not.toEqual(
          expect.arrayContaining([expect.stringMatching(/^pick(Image|Video)$/)]),
        );
      } finally {
        // Runs even when an assertion fails, so the opened site doesn't carry over into later
        // tests.
        closeUploadSite();
      }
    },
  );

  it('the camera row asks for a captured image', async () => {
    const choose = pickerReturning([file('c.png')]);
    render(<MediaPickerSheetHost />);
    void showMediaPickerSheet(
      () => true,
      async () => undefined,
    );
    await userEvent.click((await screen.findAllByRole('button'))[0]);
    // Capture is true because pickImage sets it only for the camera source; the gallery goes
    // through the same call with false.
    expect(choose).toHaveBeenCalledWith({ accept: 'image/*', multiple: false, capture: true });
  });
});

describe('MediaDropDownChooser', () => {
  it('the video type opens the video picker at once, without a menu', async () => {
    const choose = pickerReturning([file('v.mp4')]);
    const onPicked = vi.fn();
    render(<MediaDropDownChooser type={MediaChooserType.video} onPicked={onPicked} />);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(choose).toHaveBeenCalledWith({ accept: 'video/*', multiple: false, capture: false });
    await waitFor(() => expect(onPicked).toHaveBeenCalledOnce());
  });

  it('the image type with allowMultiple hands over every photo in the picker order', async () => {
    pickerReturning([file('1.png'), file('2.png'), file('3.png')]);
    const onPicked = vi.fn();
    render(<MediaDropDownChooser type={MediaChooserType.image} allowMultiple onPicked={onPicked} />);
    await userEvent.click(screen.getByRole('button'));
    // Unlike the video type, the image type shows a menu first, and its first item leads to the
    // multiple choice.
    await userEvent.click(screen.getAllByRole('menuitem')[0]);
    await waitFor(() => expect(onPicked).toHaveBeenCalledOnce());
    // All three photos arrive in one onPicked call as an array, in the order the chooser gave
    // them.
    expect(onPicked.mock.calls[0][0].map((m: { name: string }) => m.name)).toEqual([
      '1.png',
      '2.png',
      '3.png',
    ]);
  });
});
