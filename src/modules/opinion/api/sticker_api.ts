import axios, { type AxiosInstance } from 'axios';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { settings } from '@/modules/common/settings';
import { isOwnServiceUrl } from '@/modules/widget/image/own_host';
import { segmentPath } from '@/modules/common/network/path_segment';

/** The sticker catalogue and packs live on the service's image host. */
export function stickerBaseUrl(): string {
  return `${settings.stickerHost}/sticker`;
}

/** One pack of the catalogue. */
export interface StickerVO {
  readonly key: string;
  readonly name: string;
}

const SAFE_KEY = /^[A-Za-z0-9_-]+$/;

/** The catalogue text: {"common": {key: {"name", "list": [texts]}}}; unsafe keys are skipped. */
export function readStickerCatalogue(text: string): StickerVO[] {
  const json: unknown = JSON.parse(text);
  const common = (json as { common?: unknown } | null)?.common;
  if (common === null || typeof common !== 'object' || Array.isArray(common)) {
    throw new Error('The sticker catalogue has no "common" packs');
  }
  const out: StickerVO[] = [];
  for (const [key, value] of Object.entries(common as Record<string, unknown>)) {
    const pack = value as { name?: unknown; list?: unknown } | null;
    if (typeof pack?.name !== 'string') throw new Error(`Sticker pack "${key}" has no name`);
    if (!Array.isArray(pack.list) || !pack.list.every((item) => typeof item === 'string')) {
      throw new Error(`Sticker pack "${key}" has no list`);
    }
    // The key becomes a folder and a path segment: one safe segment only.
    if (!SAFE_KEY.test(key)) continue;
    out.push({ key, name: pack.name });
  }
  return out;
}

export function stickerIconUrl(key: string): string {
  return `${stickerBaseUrl()}${segmentPath`/common/${key}/icon_on.png`}`;
}

/** The PNG of a sticker on the host, as a comment carries it. */
export function stickerPngUrl(key: string, fileName: string): string {
  return `${stickerBaseUrl()}${segmentPath`/common/${key}/${fileName}`}`;
}

export interface StickerClient {
  stickerList(): Promise<string>;
  downloadFile(
    name: string,
    onReceiveProgress: (received: number, total: number) => void,
  ): Promise<Uint8Array>;
}

export function stickerClient(http?: AxiosInstance): StickerClient {
  const base = stickerBaseUrl();
  // The legacy token goes only to the service's own https hosts.
  const client =
    http ?? (isOwnServiceUrl(base) ? legacyHttpClient({ baseUrl: base }) : axios.create({ baseURL: base }));
  return {
    async stickerList() {
      const { data } = await client.get<string>('/total-ko.txt', {
        responseType: 'text',
        transformResponse: (x: unknown) => x,
      });
      return String(data);
    },
    async downloadFile(name, onReceiveProgress) {
      const { data } = await client.get<ArrayBuffer>(segmentPath`/common/${name}/pack.zip`, {
        responseType: 'arraybuffer',
        onDownloadProgress: (event) => onReceiveProgress(event.loaded, event.total ?? -1),
      });
      return new Uint8Array(data);
    },
  };
}
