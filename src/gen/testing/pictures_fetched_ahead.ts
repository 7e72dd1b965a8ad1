// What a page's warm-up fetches ahead, for tests that compare it with the pictures the page draws.
import { vi } from 'vitest';
import { assetUrl } from '../asset_files';
import { clearPreloadedPicturesForTest, sheetPictureSize } from '../gen_image';

/** The addresses `warmUp` asks the browser for, read with a stand-in for the image element. */
export function picturesFetchedAhead(warmUp: () => void): Set<string> {
  return fetchedAhead(warmUp).plain;
}

/**
 * The addresses `warmUp` asks for as an `<img>` draws them (`plain`) and as a tinted picture's mask does
 * (`masks`: in CORS mode).
 */
export function fetchedAhead(warmUp: () => void): { plain: Set<string>; masks: Set<string> } {
  const plain = new Set<string>();
  const masks = new Set<string>();
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      crossOrigin: string | null = null;
      set src(url: string) {
        (this.crossOrigin === 'anonymous' ? masks : plain).add(url);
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
  return { plain, masks };
}

/**
 * The bundled pictures drawn in `root` outside what `later` matches (parts drawn after the first draw),
 * as an `<img>` draws them (`plain`) and as a tinted picture's mask does (`masks`).
 */
export function picturesDrawn(root: Element, later: string): { plain: string[]; masks: string[] } {
  const first = (element: Element) => element.closest(later) === null;
  const plain = [...root.querySelectorAll('img')]
    .filter(first)
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src.startsWith('data:image/svg+xml') || /\.svg(\?|$)/.test(src));
  const masks = [...root.querySelectorAll<HTMLElement>('span[data-asset]')]
    .filter(first)
    .map((span) => assetUrl(span.dataset.asset ?? '') ?? '');
  return { plain, masks };
}

/** What `root` draws (outside `later`) that `warmUp` does not fetch ahead the way it is drawn. */
export function drawnNotFetchedAhead(
  root: Element,
  later: string,
  fetched: { plain: Set<string>; masks: Set<string> },
): { plain: string[]; masks: string[]; drawn: { plain: number; masks: number } } {
  const drawn = picturesDrawn(root, later);
  return {
    plain: drawn.plain.filter((src) => !fetched.plain.has(src)),
    masks: drawn.masks.filter((src) => !fetched.masks.has(src)),
    drawn: { plain: drawn.plain.length, masks: drawn.masks.length },
  };
}

/** One picture drawn where the page draws it, or ahead: its asset, its size and, tinted, its colour. */
export function pictureKey(picture: Element): string {
  const style = (picture as HTMLElement).style;
  const sheetSize = sheetPictureSize(picture);
  if (sheetSize) {
    const tint = style.backgroundColor ? `:${style.backgroundColor}` : '';
    return `${picture.getAttribute('data-asset') ?? ''}@${sheetSize.join('x')}${tint} sheet`;
  }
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
