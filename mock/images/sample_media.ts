// The demo's sample videos (public/media/klipo/) served for the tenant's video addresses on other hosts.
// Only the browser demo has them: the page's own server holds the files, so node tests answer 404.
import { bypass, HttpResponse } from 'msw';

let base: string | null = null;

/** Where the demo's static media folder is served ("<origin>/media/"); null: nowhere (node tests). */
export function setSampleMediaBase(next: string | null): void {
  base = next;
}

/** A file of the media folder ("klipo/clip_16x9.mp4"), with the request's Range passed on so a media
 * element can seek. */
export async function sampleFile(request: Request, path: string): Promise<Response> {
  if (!base) return new HttpResponse(null, { status: 404 });
  const range = request.headers.get('range');
  const answer = await fetch(bypass(new URL(path, base).href, { headers: range ? { range } : {} }));
  // The static server answers an unknown path with the app's page: that is a missing file here.
  if (answer.headers.get('content-type')?.startsWith('text/html')) {
    return new HttpResponse(null, { status: 404 });
  }
  return new HttpResponse(answer.body, { status: answer.status, headers: answer.headers });
}

/** The sample clip of a shape. */
export function sampleVideo(request: Request, shape: '16x9' | '9x16'): Promise<Response> {
  return sampleFile(request, `klipo/clip_${shape}.mp4`);
}
