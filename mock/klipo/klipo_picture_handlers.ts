// The pictures of the video-channel data (channel pictures, badges, thumbnails) drawn by the tenant
// itself: their hosts do not exist, and a small picture per address shows the layout in the demo.
import { http, HttpResponse } from 'msw';

const COLOURS = ['#2e84ff', '#ff5f3d', '#7b4dff', '#00a2ff', '#35b36b', '#f2a900', '#545454'];

function picture(key: string, wide: boolean): Response {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  const colour = COLOURS[Math.abs(hash) % COLOURS.length];
  const [width, height] = wide ? [388, 218] : [120, 120];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#ffffff" opacity="0.35"/>` +
    `</svg>`;
  return new HttpResponse(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  });
}

export const klipoPictureHandlers = [
  http.get('https://media.palvenrook.test/klipo/:n/thumb.jpg', ({ request }) =>
    picture(new URL(request.url).pathname, true),
  ),
  http.get('https://assets.palvenrook.test/klipo/*', ({ request }) =>
    picture(new URL(request.url).pathname, false),
  ),
  http.get('https://assets.palvenrook.test/badge/*', ({ request }) =>
    picture(new URL(request.url).pathname, false),
  ),
];
