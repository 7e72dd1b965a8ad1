// What start-up installs of the image cache: the crash filter of its missing files and the slot that
// "imageCacheCleared" empties. The cache itself loads with the first image drawn or the first emptying.
import { setImageCacheClearing } from '@/modules/common/global/image_cache_clearing';
import { registerOnlyPrintedError } from '@/modules/common/crash_report/crash_report_runner';

export const CACHE_KEY = 'zr-cached-v3';

export function isMissingCacheFileError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  const missing = error.name === 'PathNotFoundException' || code === 'ENOENT';
  return missing && error.message.includes(`/${CACHE_KEY}/`);
}

let filtered = false;

/** A missing cache file is expected in the field: crash reporting only prints it. */
export function filterMissingCacheFiles(): void {
  if (filtered) return;
  filtered = true;
  registerOnlyPrintedError(isMissingCacheFileError);
}

/** Installs the crash filter and an emptying that loads the cache on first use (the stored files outlive a session). */
export function installImageCache(): void {
  filterMissingCacheFiles();
  const cache = () => import('./zr_cache_manager').then((m) => m.ZrCacheManager);
  setImageCacheClearing({
    clear: () => [cache().then((manager) => manager.emptyCaches())],
    bumpGeneration: () => void cache().then((manager) => manager.bumpGeneration()),
  });
}
