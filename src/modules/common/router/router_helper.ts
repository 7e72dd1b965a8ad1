// Host-first navigation: no page is pushed by path without asking the host, and a step back on the
// module's first page closes the module.
import { NavigationService } from '@/modules/common/router/navigation_service';
import { logger } from '../logger';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import { InvalidPathSegmentError } from '../network/path_segment';

export interface ShouldPushOptions {
  readonly extra?: unknown;
  readonly forIosPresent?: boolean | null;
}

/** Something that scrolls to its top, such as a list's scroll element. */
export interface ScrollController {
  scrollTo(options: ScrollToOptions): void;
}

/**
 * The location that `make` forms, or null when an id in it cannot be a path segment ("", "." or ".."):
 * such a location is never pushed nor handed to the host, and the tap that asked for it does nothing.
 */
export function formLocation(make: () => string): string | null {
  try {
    return make();
  } catch (error) {
    if (!(error instanceof InvalidPathSegmentError)) throw error;
    logger.warning(`No location: ${error.message}`);
    return null;
  }
}

/** `go` with the location that `make` forms (see `formLocation`); nothing when it cannot be formed. */
export function withLocation<T>(
  make: () => string,
  go: (location: string) => Promise<T>,
): Promise<T | undefined> {
  const location = formLocation(make);
  return location === null ? Promise.resolve(undefined) : go(location);
}

export const RouterHelper = {
  /** Pushes `location` unless the host opens it itself; yields the popped page's result, or undefined. */
  async shouldPush(location: string, options: ShouldPushOptions = {}): Promise<unknown> {
    logger.debug(location);
    const go = await BriskMethodChannel.canGo(location, options.forIosPresent);
    if (!go) return undefined;
    return NavigationService.push(location, options.extra);
  },

  /** Pops the current page with `result`, or asks the host to close the module at its first page. */
  nPop(result?: unknown): void {
    if (!NavigationService.canPop()) {
      BriskMethodChannel.dispose();
      return;
    }
    try {
      NavigationService.pop(result);
    } catch (error) {
      logger.error(`Failed to pop: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  },

  /** Pops to the first page, or scrolls the list to its top when there is nothing to pop. */
  popReset(scrollController: ScrollController | null | undefined): void {
    if (NavigationService.pageCount() < 2) {
      scrollController?.scrollTo({ top: 0, behavior: 'smooth' });
      return;
    }
    NavigationService.popToFirst();
  },
};

export const { shouldPush, nPop, popReset } = RouterHelper;
