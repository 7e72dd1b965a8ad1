import { http, HttpResponse } from 'msw';
import { picturePath, pictureResponse, wordsOfPath, type PictureSpec } from './pictures';
import { sampleVideo } from './sample_media';

// Images of the simulated tenant's media host, with redirect chains for the image cache's file service.
export const MEDIA_HOST = 'https://media.palvenrook.test';

// The home's banners carry no text of their own in the data: what each one would show.
const BANNER_TEXTS: Record<string, string> = {
  past: 'Chatbot week is over',
  course: 'New: Banner course',
  future: 'Coming soon to the chatbot',
  url: 'Welcome to the Palvenrook portal',
  'broken-period': 'Ask the learning chatbot',
  notice: "Read this month's notice",
};

/** A picture of the shared media folder ("/img/<name>.png") by what its name says it is. */
export function mediaPictureSpec(pathname: string): PictureSpec {
  const name = wordsOfPath(pathname);
  const [word, rest] = [name.split(' ')[0], name.split(' ').slice(1).join(' ')];
  if (word === 'home') {
    const [kind, n] = rest.split(' ');
    if (kind === 'live') return { kind: 'cover', text: `Live class ${Number(n) + 1}`, caption: 'Live' };
    if (kind === 'cover') return { kind: 'cover', text: `Course of the week ${Number(n) + 1}` };
    return { kind: 'banner', text: BANNER_TEXTS[rest.replace(/ /g, '-')] ?? rest, caption: 'Palvenrook' };
  }
  if (word === 'member' || word === 'profile') return { kind: 'avatar', text: `Member ${rest}` };
  if (word === 'cover') return { kind: 'cover', text: `Course ${rest}` };
  if (word === 'short') return { kind: 'cover', text: `Short ${rest}`, width: 360, height: 640 };
  if (word === 'frame') return { kind: 'frame', text: name };
  if (word === 'badge') return { kind: 'badge', text: `Badge ${rest}` };
  return { kind: 'photo', text: name };
}

/** The forum host's member pictures: avatars with the member's initials, frames, badges. */
const FORUM_AVATARS: Record<string, string> = { minji: 'Kim Minji' };

// A 1x1 PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

function png(): HttpResponse<ArrayBuffer> {
  return new HttpResponse(PIXEL.slice().buffer, { headers: { 'content-type': 'image/png' } });
}

export const imageHandlers = [
  // A resized video-channel thumbnail is the channel's own handlers' to draw.
  http.get(`${MEDIA_HOST}/resize/*`, ({ request }) =>
    picturePath(request.url).startsWith('/klipo/')
      ? undefined
      : pictureResponse(mediaPictureSpec(picturePath(request.url))),
  ),
  http.get(`${MEDIA_HOST}/img/*`, ({ request }) =>
    pictureResponse(mediaPictureSpec(new URL(request.url).pathname)),
  ),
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
  // The forum members' pictures, frames and badges (the home shows them too).
  http.get(/^https:\/\/img\.zivovevu\.test\/(resize\/)?(avatar|frame|badge)\//, ({ request }) => {
    const pathname = picturePath(request.url);
    const name = wordsOfPath(pathname);
    const kind = pathname.split('/')[1] as 'avatar' | 'frame' | 'badge';
    return pictureResponse({ kind, text: FORUM_AVATARS[name] ?? name });
  }),
  // Pictures and videos inside posts and their files: a video's address with "size" is its poster.
  http.get(/^https:\/\/(img|media|files)\.zivovevu\.test\//, async ({ request }) => {
    const url = new URL(request.url);
    url.pathname = picturePath(request.url);
    const video = /\.(mp4|mov|webm)$/i.test(url.pathname);
    if (video && !url.searchParams.has('size')) return sampleVideo(request, '16x9');
    return pictureResponse({
      kind: 'photo',
      text: wordsOfPath(url.pathname),
      caption: video ? 'Video' : undefined,
    });
  }),
];
