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
