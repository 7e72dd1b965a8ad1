import { queryOptions } from '@tanstack/react-query';
import { readStickerCatalogue, stickerClient, type StickerVO } from '../../api/sticker_api';
import { opinionKeys } from '../opinion_keys';
import { DONE_MARK, listDocuments } from './sticker_documents';

export function stickerClientProvider() {
  return stickerClient();
}

/** The catalogue of sticker packs, in the order of the text. */
export function stickerListProvider() {
  return queryOptions({
    queryKey: opinionKeys.stickers(),
    queryFn: async (): Promise<StickerVO[]> =>
      readStickerCatalogue(await stickerClientProvider().stickerList()),
    retry: false,
    gcTime: 0,
  });
}

export interface DownloadedStickerFile {
  readonly name: string;
  /** The picture shown and chosen: the WebP of the same base name when there is one. */
  readonly shown: string;
  readonly png: string;
}

/** One downloaded pack: its folder, tab icons and stickers. */
export interface DownloadSticker {
  readonly key: string;
  readonly folder: string;
  readonly icon: string;
  readonly iconOn: string;
  readonly stickers: readonly DownloadedStickerFile[];
}

const ICONS = new Set(['icon.png', 'icon_on.png']);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The packs whose done mark is written; stickers paired with their WebP by base name, icons left out. */
export function groupDownloadedStickers(paths: readonly string[]): DownloadSticker[] {
  const byPack = new Map<string, string[]>();
  for (const path of paths) {
    const parts = path.split('/');
    if (parts.length !== 3 || parts[0] !== 'common') continue;
    const list = byPack.get(parts[1]) ?? [];
    list.push(parts[2]);
    byPack.set(parts[1], list);
  }
  const out: DownloadSticker[] = [];
  for (const [key, names] of byPack) {
    if (!names.includes(DONE_MARK)) continue;
    const folder = `common/${key}`;
    const webps = new Set(
      names.filter((n) => extensionOf(n) === 'webp').map((n) => n.slice(0, -'.webp'.length)),
    );
    const stickers = names
      .filter((name) => extensionOf(name) === 'png' && !ICONS.has(name))
      .map((name) => {
        const base = name.slice(0, -'.png'.length);
        return {
          name,
          png: `${folder}/${name}`,
          shown: webps.has(base) ? `${folder}/${base}.webp` : `${folder}/${name}`,
        };
      });
    out.push({ key, folder, icon: `${folder}/icon.png`, iconOn: `${folder}/icon_on.png`, stickers });
  }
  return out;
}

export function downloadedStickerListProvider() {
  return queryOptions({
    queryKey: opinionKeys.downloadedStickers(),
    queryFn: async (): Promise<DownloadSticker[]> => groupDownloadedStickers(await listDocuments()),
    retry: false,
    gcTime: 0,
  });
}
