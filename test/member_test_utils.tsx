/*
 * Prepares a jsdom test to draw components that need stored settings, localized texts and React
 * Query; importing it also fills in the missing pointer capture methods.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';

// jsdom has no pointer capture; the bottom sheet takes the pointer on every press.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;
Element.prototype.hasPointerCapture ??= () => false;

/** A fresh settings store on the browser preferences, with English texts. */
export async function openStore(values: Record<string, string | boolean> = {}): Promise<void> {
  resetPlatform();
  // Clearing comes before the reload, which could otherwise pick up entries an earlier test left
  // behind.
  window.localStorage.clear();
  await PersistenceStore.reload();
  for (const [key, value] of Object.entries(values)) await PersistenceStore.set(key, value);
  const settings = LocaleResolver.resolve(false);
  await initLocalization(settings, settings.fallbackLocale);
}

export function newQueryClient(): QueryClient {
  // Without retries a failed query shows its error at once, not after React Query's default three
  // delayed retries.
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

/**
 * Each call makes a new component type, so keep one wrapper per rendered tree: swapping it on a
 * rerender remounts everything below.
 */
export function withQueryClient(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}
