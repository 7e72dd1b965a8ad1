import { cleanDownloadName } from '../../dialog/downloading/safe_filename';

const ESCAPES = /(?:%[\da-fA-F]{2})+/g;

/**
 * The download name of a video address: its last part with each run of percent escapes decoded; a run
 * that is no UTF-8 text stays as written. Folders, "..", and control characters do not survive.
 */
export function videoDownloadName(source: string): string {
  const last = source.slice(source.lastIndexOf('/') + 1);
  const decoded = last.replace(ESCAPES, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
  return cleanDownloadName(decoded);
}
