/*
 * Checks both effects of start-up's install through the global modules it registers with, not
 * through its return value. The first test sends the event through the router to a manager backed
 * by memory; the second asks crash reporting how it classes an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { createGlobalEvent } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { setImageCacheClearing } from '@/modules/common/global/image_cache_clearing';
import { CrashReportRunner } from '@/modules/common/crash_report/crash_report_runner';
import { installAppEventReaders } from '@/app/event/app_event_readers';
import { installImageCache } from './image_cache_install';
import {
  CustomImageCacheManager,
  memoryFileStore,
  PathNotFoundException,
  ZrCacheManager,
} from './zr_cache_manager';

// Start-up installs the image cache's slot without loading the cache; the stored files outlive a session,
// so "imageCacheCleared" must empty them even when no image has been drawn yet.
describe('installImageCache', () => {
  it('"imageCacheCleared" empties the stored images and redraws them, before any image is drawn', async () => {
    const files = memoryFileStore();
    // Stored without a cache record, so only clearing the whole store, not deleting by record, can
    // remove it.
    await files.put('https://h.test/a.png', new Response('bytes'));
    const manager = new CustomImageCacheManager({ files });
    const emptied = vi.spyOn(manager, 'emptyCache');
    // Must precede the event: the emptying takes whichever manager is set here, and would
    // otherwise build its own.
    ZrCacheManager.resetForTest(manager);
    setImageCacheClearing(null);
    installImageCache();
    // The reset leaves this counter as it was, so the test compares against a starting value.
    const generation = ZrCacheManager.generation;
    installAppEventReaders();

    await handleGlobalSendEvent({ queryClient: new QueryClient() }, createGlobalEvent('imageCacheCleared'));

    expect(emptied).toHaveBeenCalledTimes(1);
    expect(await files.match('https://h.test/a.png')).toBeUndefined();
    // The installed bump returns before its import resolves, so the rise may come after the
    // awaited event.
    await expect.poll(() => ZrCacheManager.generation).toBe(generation + 1);
  });

  // Both the error's kind and the cache folder in its message must match: the second case fails on
  // folder, the third on kind.
  it.each([
    [new PathNotFoundException('/zr-cached-v3/a'), true],
    [new PathNotFoundException('/other/a'), false],
    [new Error('/zr-cached-v3/a'), false],
  ])('a missing cache file is only printed once start-up installed it: %s -> %s', (error, onlyPrinted) => {
    installImageCache();
    expect(CrashReportRunner.exceptError(error)).toBe(onlyPrinted);
  });
});
