/*
 * Builds the query options for the legacy member data and the user ranking, each creating its
 * client when the query runs.
 */
import { queryOptions } from '@tanstack/react-query';
import { legacyMemberClient } from '../api/legacy_member_client';
import { memberKeys } from './me_provider';

/** Auto-released: made on the current site's legacy API when asked for. */
export function legacyMemberClientProvider() {
  return legacyMemberClient();
}

const DEPRECATED_UUID = 'Deprecated';

export function fetchMemberDataProvider() {
  return queryOptions({
    queryKey: [...memberKeys.all, 'memberData', DEPRECATED_UUID] as const,
    // Key and request use the same constant, so callers share one cache entry.
    queryFn: () => legacyMemberClientProvider().fetchMemberData(DEPRECATED_UUID),
  });
}

export function fetchUserRankingDataProvider(email: string) {
  return queryOptions({
    queryKey: [...memberKeys.all, 'userRankingData', email] as const,
    // Rankings are cached apart for each e-mail.
    queryFn: () => legacyMemberClientProvider().fetchUserRankingData(email),
  });
}
