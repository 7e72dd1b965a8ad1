// The pictures of the video-channel data drawn by the tenant itself from that data: a thumbnail carries its
// video's title, a channel picture its name's initials, a wallpaper its name; badges their button's name.
import { http } from 'msw';
import { picturePath, pictureResponse, wordsOfPath } from '../images/pictures';
import { channelId, videoId } from './klipo_factory';
import { klipoTenant } from './klipo_tenant';

const videoTitle = (n: number) => klipoTenant.video(videoId(n))?.json.title;

export const klipoPictureHandlers = [
  http.get(/^https:\/\/media\.palvenrook\.test\/(resize\/)?klipo\/\d+\/thumb\.jpg/, ({ request }) => {
    const n = Number(picturePath(request.url).split('/')[2]);
    const title = videoTitle(n);
    return pictureResponse({
      kind: 'photo',
      text: typeof title === 'string' ? title : `Video ${n}`,
      width: 388,
      height: 218,
    });
  }),
  http.get(/^https:\/\/assets\.palvenrook\.test\/(resize\/)?klipo\//, ({ request }) => {
    const [, , kind, file = ''] = picturePath(request.url).split('/');
    const n = Number(file.replace(/\.\w+$/, ''));
    const name = klipoTenant.channel(channelId(n))?.name ?? `Channel ${n}`;
    return kind === 'wallpaper'
      ? pictureResponse({ kind: 'banner', text: name, width: 780, height: 292 })
      : pictureResponse({ kind: 'avatar', text: name });
  }),
  http.get(/^https:\/\/assets\.palvenrook\.test\/(resize\/)?badge\//, ({ request }) =>
    pictureResponse({ kind: 'badge', text: wordsOfPath(picturePath(request.url)) }),
  ),
];
