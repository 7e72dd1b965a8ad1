// The pictures of the video-channel data drawn by the tenant itself from that data: a thumbnail carries its
// video's title, a channel picture its name's initials, a wallpaper its name; badges their button's name.
import { http } from 'msw';
import { pictureResponse, wordsOfPath } from '../images/pictures';
import { channelId, videoId } from './klipo_factory';
import { klipoTenant } from './klipo_tenant';

const videoTitle = (n: number) => klipoTenant.video(videoId(n))?.json.title;

export const klipoPictureHandlers = [
  http.get('https://media.palvenrook.test/klipo/:n/thumb.jpg', ({ params }) => {
    const title = videoTitle(Number(params.n));
    return pictureResponse({
      kind: 'photo',
      text: typeof title === 'string' ? title : `Video ${String(params.n)}`,
      width: 388,
      height: 218,
    });
  }),
  http.get('https://assets.palvenrook.test/klipo/:kind/:file', ({ params }) => {
    const n = Number(String(params.file).replace(/\.\w+$/, ''));
    const name = klipoTenant.channel(channelId(n))?.name ?? `Channel ${n}`;
    return params.kind === 'wallpaper'
      ? pictureResponse({ kind: 'banner', text: name, width: 780, height: 292 })
      : pictureResponse({ kind: 'avatar', text: name });
  }),
  http.get('https://assets.palvenrook.test/badge/*', ({ request }) =>
    pictureResponse({ kind: 'badge', text: wordsOfPath(new URL(request.url).pathname) }),
  ),
];
