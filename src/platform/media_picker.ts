// Picking photos and videos: a file input in the browser (with capture for the camera); in the host the
// picked files are handed over for conversion and come back as the converted files' paths.
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';

export type PickSource = 'camera' | 'gallery';

export interface PickedMedia {
  /** Where the file can be read: an object URL in the browser, the converted file's path in the host. */
  path: string;
  name: string;
  /** The picked file itself, when the path still names it. */
  file: File | null;
}

export interface PickOptions {
  /** The picked file as it is: the host's conversion is skipped. */
  readonly raw?: boolean;
}

export interface MediaPicker {
  pickImage(source: PickSource, options?: PickOptions): Promise<PickedMedia | null>;
  /** One document of the given extensions ("pdf", "txt", ...); never converted. */
  pickFile(extensions: readonly string[]): Promise<PickedMedia | null>;
  pickMultiImage(options?: PickOptions): Promise<PickedMedia[]>;
  pickVideo(options?: PickOptions): Promise<PickedMedia | null>;
}

export type FileChooser = (options: {
  accept: string;
  multiple: boolean;
  capture: boolean;
}) => Promise<File[]>;

/** Opens a hidden file input and yields what was chosen; a cancel yields nothing. */
export const browserFileChooser: FileChooser = ({ accept, multiple, capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });

function local(file: File): PickedMedia {
  return { path: URL.createObjectURL(file), name: file.name, file };
}

async function handOverImages(files: File[]): Promise<PickedMedia[]> {
  const picked = files.map(local);
  if (!BriskMethodChannel.isAttached || picked.length === 0) return picked;
  const paths = await BriskMethodChannel.pickImage(picked.map((media) => media.path));
  return paths.map((path, i) => {
    const original = picked[i];
    return original && original.path === path
      ? original
      : { path, name: path.split('/').pop() ?? path, file: null };
  });
}

async function handOverVideo(file: File): Promise<PickedMedia> {
  const picked = local(file);
  if (!BriskMethodChannel.isAttached) return picked;
  const path = await BriskMethodChannel.pickVideo(picked.path);
  return path === picked.path ? picked : { path, name: path.split('/').pop() ?? path, file: null };
}

export function createMediaPicker(choose: FileChooser = browserFileChooser): MediaPicker {
  return {
    async pickImage(source, options = {}) {
      const files = await choose({ accept: 'image/*', multiple: false, capture: source === 'camera' });
      if (files.length === 0) return null;
      if (options.raw) return local(files[0]);
      return (await handOverImages(files.slice(0, 1)))[0] ?? null;
    },
    async pickFile(extensions) {
      const accept = extensions.map((extension) => `.${extension}`).join(',');
      const files = await choose({ accept, multiple: false, capture: false });
      return files.length === 0 ? null : local(files[0]);
    },
    async pickMultiImage(options = {}) {
      const files = await choose({ accept: 'image/*', multiple: true, capture: false });
      return options.raw ? files.map(local) : handOverImages(files);
    },
    async pickVideo(options = {}) {
      const files = await choose({ accept: 'video/*', multiple: false, capture: false });
      if (files.length === 0) return null;
      return options.raw ? local(files[0]) : handOverVideo(files[0]);
    },
  };
}

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  current ??= createMediaPicker();
  return current;
}

export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker;
}
