import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { logger } from '@/modules/common/logger';

function canPop(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Leaves the current page, or asks the host to close the module at its first page. */
export function nPop(_result?: unknown): void {
  if (canPop()) {
    try {
      window.history.back();
    } catch (error) {
      logger.error(`Failed to pop: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
    }
    return;
  }
  BriskMethodChannel.dispose();
}

export const RouterHelper = { nPop };
