import type { QueryClient } from '@tanstack/react-query';

// Site-bound state: clients keep the base address of the site they were made for, and every cached
// answer belongs to that site's tenant. A site change drops both.
const resets = new Set<() => void>();

/** Registers what must be made anew when the site changes. */
export function onSiteChange(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Drops every client and every cached answer of the old site; watched queries fetch again. */
export async function invalidateSiteBound(queryClient: QueryClient): Promise<void> {
  for (const reset of [...resets]) reset();
  await queryClient.cancelQueries();
  await queryClient.resetQueries();
}

/** A site id goes into host names: it must be one DNS label. */
export function isValidSiteId(cpId: string): boolean {
  return /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i.test(cpId);
}
