import { onSiteChange } from '@/modules/auth';
import { klipoClient, type KlipoClient } from '../api/klipo_client';

let client: KlipoClient | null = null;

// A client keeps the base address of the site it was made for: a company change must not send the new
// token to the old tenant.
onSiteChange(() => {
  client = null;
});

/** The feature's one client, made on first use and made anew when the site changes. */
export function klipoClientProvider(): KlipoClient {
  client ??= klipoClient();
  return client;
}

export function resetKlipoClientForTest(): void {
  client = null;
}
