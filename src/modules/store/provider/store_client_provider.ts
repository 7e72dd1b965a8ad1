import { onSiteChange } from '@/modules/auth';
import { legacyStoreClient, storeClient, type LegacyStoreClient, type StoreClient } from '../api/store_api';

let main: StoreClient | null = null;
let legacy: LegacyStoreClient | null = null;

onSiteChange(() => {
  main = null;
  legacy = null;
});

/** Kept for the run: made on first use with the base address of that moment. */
export function storeClientProvider(): StoreClient {
  main ??= storeClient();
  return main;
}

/** Made anew for each use. */
export function legacyStoreClientProvider(): LegacyStoreClient {
  legacy = legacyStoreClient();
  return legacy;
}

export function setStoreClientsForTest(next: {
  main?: StoreClient | null;
  legacy?: LegacyStoreClient | null;
}) {
  if (next.main !== undefined) main = next.main;
  if (next.legacy !== undefined) legacy = next.legacy;
}
