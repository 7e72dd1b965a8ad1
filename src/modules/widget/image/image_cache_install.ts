// What start-up installs of the image cache: the crash filter of its missing files and the slot that
// "imageCacheCleared" empties. The cache itself loads with the first image drawn or the first emptying.
import { setImageCacheClearing } from '@/modules/common/global/image_cache_clearing';
import { filterMissingCacheFiles } from './missing_cache_file';

/** Installs the crash filter and an emptying that loads the cache on first use (the stored files outlive a session). */
export function installImageCache(): void {
  filterMissingCacheFiles();
  const cache = () => import('./zr_cache_manager').then((m) => m.ZrCacheManager);
  setImageCacheClearing({
    clear: () => [cache().then((manager) => manager.emptyCaches())],
    bumpGeneration: () => void cache().then((manager) => manager.bumpGeneration()),
  });
}
