// What a page's warm-up fetches ahead, for tests that compare it with the pictures the page draws.
import { vi } from 'vitest';
import { clearPreloadedPicturesForTest } from '../gen_image';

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
