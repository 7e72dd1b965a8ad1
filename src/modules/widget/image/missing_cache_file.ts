// The crash filter of the image cache's missing files: shared by start-up's install and the cache itself,
// which loads later.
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
