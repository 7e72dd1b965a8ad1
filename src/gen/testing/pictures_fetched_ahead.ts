// What a page's warm-up fetches ahead, for tests that compare it with the pictures the page draws.
import { vi } from 'vitest';
import { clearPreloadedPicturesForTest } from '../gen_image';

/** The addresses `warmUp` asks the browser for, read with a stand-in for the image element. */
export function picturesFetchedAhead(warmUp: () => void): Set<string> {
  const fetched = new Set<string>();
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      set src(url: string) {
        fetched.add(url);
      }
    },
  );
  // Each address is fetched once per app: an earlier warm-up must not hide this one's.
  clearPreloadedPicturesForTest();
  try {
    warmUp();
  } finally {
    vi.unstubAllGlobals();
  }
  return fetched;
}

/** One picture drawn where the page draws it, or ahead: its asset, its size and, tinted, its colour. */
export function pictureKey(picture: Element): string {
  const style = (picture as HTMLElement).style;
  const size = `${picture.getAttribute('width') ?? style.width}x${picture.getAttribute('height') ?? style.height}`;
  const name = `${picture.getAttribute('data-asset') ?? ''}@${size.replaceAll('px', '')}`;
  return picture instanceof HTMLImageElement ? name : `${name}:${style.backgroundColor}`;
}

/** The pictures `warmUp` draws ahead (each as `pictureKey` names it), read as it puts them down. */
export function picturesDrawnAhead(warmUp: () => void): Set<string> {
  clearPreloadedPicturesForTest();
  const before = new Set(document.querySelectorAll('[data-pictures-ahead]'));
  warmUp();
  const drawn = new Set<string>();
  for (const box of document.querySelectorAll('[data-pictures-ahead]')) {
    if (before.has(box)) continue;
    for (const picture of box.children) drawn.add(pictureKey(picture));
  }
  return drawn;
}

/** The bundled vector pictures under `root` (SVG images and tinted masks), as `pictureKey` names them. */
export function vectorPicturesIn(root: ParentNode): string[] {
  return [...root.querySelectorAll('img[data-asset], span[data-asset]')]
    .filter((picture) => /\.svg(\?|$)/.test(picture.getAttribute('data-asset') ?? ''))
    .map(pictureKey);
}
