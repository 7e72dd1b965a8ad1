/*
 * Reads two on/off flags from the stored preferences and offers them as a query that caches the
 * result. The stored seed counts only when its cpId equals the current one; otherwise both flags
 * are off.
 */
import { queryOptions } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';

/** The site's optional services that other features consult. */
export interface SiteServiceOption {
  readonly contentsEnabled: boolean;
  readonly interestKeywordsEnabled: boolean;
}

/**
 * Only the boolean true turns a flag on; a missing section, null, 1 or "true" leaves it off.
 */
function shownLearners(section: unknown): boolean {
  return (
    section !== null &&
    typeof section === 'object' &&
    (section as Record<string, unknown>).shownLearners === true
  );
}

/** Interim: the flags of the stored preferences seed of the current site. */
export function siteServices(): SiteServiceOption {
  const seedCpId = PersistenceStore.get('preferencesRawCpId', '');
  const seed = seedCpId === PersistenceStore.get('cpId', '') ? PersistenceStore.json('preferencesRaw') : {};
  return {
    contentsEnabled: shownLearners(seed.briskContents),
    interestKeywordsEnabled: shownLearners(seed.myInterestKeyword),
  };
}

/**
 * With an infinite staleTime the first result stays fresh until the query is invalidated.
 */
export const siteServicesProvider = queryOptions({
  queryKey: ['siteServices'],
  queryFn: () => siteServices(),
  staleTime: Infinity,
  gcTime: Infinity,
});
