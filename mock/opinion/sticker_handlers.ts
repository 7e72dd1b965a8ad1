/*
 * Serves the sticker catalogue, the pack archives and single sticker pictures from the configured
 * host. The pack route asks stickerPack for the bytes and turns its special results into error
 * answers, while every picture request gets the same PNG whatever its name.
 */
import { http, HttpResponse } from 'msw';
import { settings } from '@/modules/common/settings';
import { STICKER_PNG, stickerCatalogueText, stickerPack } from './sticker_packs';

const base = `${settings.stickerHost}/sticker`;

export const stickerHandlers = [
  http.get(
    `${base}/total-ko.txt`,
    () => new HttpResponse(stickerCatalogueText(), { headers: { 'content-type': 'text/plain' } }),
  ),
  http.get(`${base}/common/:key/pack.zip`, ({ params }) => {
    const key = String(params.key);
    const pack = stickerPack(key);
    // Undefined stands for an unknown key and gives 404, while null stands for a pack whose
    // download fails and gives 500.
    if (pack === undefined) return new HttpResponse(null, { status: 404 });
    if (pack === null) return new HttpResponse('Server error', { status: 500 });
    if (key === 'nolength') {
      // Sent in pieces: the answer announces no total length.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Pieces hold at most 256 bytes; the last may be shorter, since slice stops at the end
          // of the array.
          for (let at = 0; at < pack.length; at += 256) controller.enqueue(pack.slice(at, at + 256));
          controller.close();
        },
      });
      return new HttpResponse(stream, { headers: { 'content-type': 'application/zip' } });
    }
    // The copy owns a buffer of exactly the pack's length, and the cached bytes are not handed
    // out.
    return new HttpResponse(pack.slice().buffer, {
      headers: { 'content-type': 'application/zip', 'content-length': String(pack.length) },
    });
  }),
  http.get(
    `${base}/common/:key/:file`,
    () => new HttpResponse(STICKER_PNG.slice().buffer, { headers: { 'content-type': 'image/png' } }),
  ),
];
