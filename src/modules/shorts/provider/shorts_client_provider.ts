import { shortsClient, type ShortsClient } from '../api/shorts_client';

let client: ShortsClient | null = null;

/** The one short-video client, kept for the life of the module. */
export function shortsClientProvider(): ShortsClient {
  client ??= shortsClient();
  return client;
}

export function resetShortsClientForTest(): void {
  client = null;
}
