// The slot through which "imageCacheCleared" reaches the image cache, which the kit installs.

/** What "imageCacheCleared" empties; the image cache feature installs it. */
export interface ImageCacheClearing {
  /** Empties every image cache; all of them run at once. */
  clear(): readonly Promise<unknown>[];
  /** Makes cached images on screen build anew. */
  bumpGeneration(): void;
}

let imageCaches: ImageCacheClearing | null = null;

export function setImageCacheClearing(next: ImageCacheClearing | null): void {
  imageCaches = next;
}

/** The cache installed, if any. */
export function imageCacheClearing(): ImageCacheClearing | null {
  return imageCaches;
}
