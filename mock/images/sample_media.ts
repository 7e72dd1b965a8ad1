// The demo's sample videos (public/media/klipo/) served for the tenant's video addresses on other hosts.
// Only the browser demo has them: the page's own server holds the files, so node tests answer 404.
import { bypass, HttpResponse } from 'msw';

let base: string | null = null;

/** Where the demo's static media folder is served ("<origin>/media/"); null: nowhere (node tests). */
export function setSampleMediaBase(next: string | null): void {
  base = next;
}

/** The sample clip of a shape, with the request's Range passed on so a media element can seek. */
export async function sampleVideo(request: Request, shape: '16x9' | '9x16'): Promise<Response> {
  if (!base) return new HttpResponse(null, { status: 404 });
  const range = request.headers.get('range');
  const answer = await fetch(
    bypass(new URL(`klipo/clip_${shape}.mp4`, base).href, { headers: range ? { range } : {} }),
  );
  return new HttpResponse(answer.body, { status: answer.status, headers: answer.headers });
}
