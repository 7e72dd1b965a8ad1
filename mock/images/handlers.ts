import { http, HttpResponse } from 'msw';

// Images of the simulated tenant's media host, with redirect chains for the image cache's file service.
export const MEDIA_HOST = 'https://media.palvenrook.test';

// A 1x1 PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

function png(): HttpResponse<ArrayBuffer> {
  return new HttpResponse(PIXEL.slice().buffer, { headers: { 'content-type': 'image/png' } });
}

export const imageHandlers = [
  http.get(`${MEDIA_HOST}/resize/*`, () => png()),
  http.get(`${MEDIA_HOST}/img/*`, () => png()),
  http.get(
    `${MEDIA_HOST}/hop/one`,
    () => new HttpResponse(null, { status: 302, headers: { location: 'two' } }),
  ),
  http.get(
    `${MEDIA_HOST}/hop/two`,
    () => new HttpResponse(null, { status: 301, headers: { location: '/img/final.png' } }),
  ),
  http.get(
    `${MEDIA_HOST}/hop/loop`,
    () => new HttpResponse(null, { status: 302, headers: { location: '/hop/loop' } }),
  ),
  http.get(`${MEDIA_HOST}/hop/nowhere`, () => new HttpResponse(null, { status: 302 })),
  http.get(
    `${MEDIA_HOST}/hop/away`,
    () => new HttpResponse(null, { status: 302, headers: { location: 'https://elsewhere.example/pic.png' } }),
  ),
  http.get('https://elsewhere.example/pic.png', () => png()),
  http.get(`${MEDIA_HOST}/missing/*`, () => new HttpResponse(null, { status: 404 })),
  // The forum members' pictures, frames and badges (the home shows them too): left to the network they
  // fail and log a console error on every page that draws them.
  http.get(/^https:\/\/img\.zivovevu\.test\/(avatar|frame|badge)\//, () => png()),
];
