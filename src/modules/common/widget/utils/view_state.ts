import { useCallback, useEffect, useRef } from 'react';
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A redraw request that is safe after the view has gone: the returned function runs the change
 * while the view is shown and does nothing, without failing, once it was closed.
 */
export function useSafeSetState(): (change: () => void) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change: () => void) => {
    if (mounted.current) change();
  }, []);
}

/** Invalidates each provider (query key, or a family's key prefix) in list order. */
export async function invalidates(client: QueryClient, providers: readonly QueryKey[]): Promise<void> {
  const snapshot = providers.length;
  const pending: Promise<void>[] = [];
  for (let i = 0; i < providers.length; i++) {
    if (providers.length !== snapshot) throw new Error('Concurrent modification during invalidates');
    pending.push(client.invalidateQueries({ queryKey: providers[i] }));
  }
  await Promise.all(pending);
}
