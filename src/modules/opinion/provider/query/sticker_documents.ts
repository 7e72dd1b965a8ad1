// The app's documents folder for sticker packs, kept in IndexedDB: one entry per file under
// "common/<key>/<name>", and a done mark per pack written after all its files.
import { createStore, del, delMany, get, keys, setMany, set, type UseStore } from 'idb-keyval';
import type { StoredStickerFile } from '../../utils/sticker_unzip';

let store: UseStore | null = null;
function documents(): UseStore {
  store ??= createStore('palvenrook-documents', 'files');
  return store;
}

export const DONE_MARK = '.done';

const folderOf = (key: string) => `common/${key}`;

export async function isPackDownloaded(key: string): Promise<boolean> {
  return (await get(`${folderOf(key)}/${DONE_MARK}`, documents())) === true;
}

async function packKeys(key: string): Promise<string[]> {
  const prefix = `${folderOf(key)}/`;
  return (await keys<string>(documents())).filter(
    (path) => typeof path === 'string' && path.startsWith(prefix),
  );
}

/** Writes the files, then the done mark; on any failure nothing of the pack is kept. */
export async function writePack(key: string, files: readonly StoredStickerFile[]): Promise<void> {
  try {
    await del(`${folderOf(key)}/${DONE_MARK}`, documents());
    await setMany(
      files.map((file) => [`${folderOf(key)}/${file.name}`, file.blob]),
      documents(),
    );
    await set(`${folderOf(key)}/${DONE_MARK}`, true, documents());
  } catch (error) {
    await dropPack(key).catch(() => undefined);
    throw error;
  }
}

export async function dropPack(key: string): Promise<void> {
  await delMany(await packKeys(key), documents());
}

export async function readDocument(path: string): Promise<Blob | undefined> {
  return get<Blob>(path, documents());
}

/** Every file path of the folder, in the store's order. */
export async function listDocuments(): Promise<string[]> {
  return (await keys<string>(documents())).filter((path): path is string => typeof path === 'string');
}

export function resetDocumentsForTest(): void {
  store = null;
}
