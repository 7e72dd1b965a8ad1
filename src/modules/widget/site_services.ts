import { queryOptions, useQuery } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';

// Interim: until the preferences feature lands, the flags come from the stored preferences seed.
const preferencesKeys = { all: ['preferences'] as const };

/** The site's optional services that other features consult. */
export interface SiteServiceOption {
  readonly contentsEnabled: boolean;
  readonly interestKeywordsEnabled: boolean;
}

const NO_SERVICES: SiteServiceOption = { contentsEnabled: false, interestKeywordsEnabled: false };

function shownLearners(section: unknown): boolean {
  return (
    section !== null &&
    typeof section === 'object' &&
    (section as Record<string, unknown>).shownLearners === true
  );
}

/** The flags of the stored preferences seed of the current site. */
function readSiteServices(): SiteServiceOption {
  const seedCpId = PersistenceStore.get('preferencesRawCpId', '');
  const seed = seedCpId === PersistenceStore.get('cpId', '') ? PersistenceStore.json('preferencesRaw') : {};
  return {
    contentsEnabled: shownLearners(seed.briskContents),
    interestKeywordsEnabled: shownLearners(seed.myInterestKeyword),
  };
}

export function siteServicesProvider() {
  return queryOptions({
    queryKey: [...preferencesKeys.all, 'siteServices'] as const,
    queryFn: async () => readSiteServices(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The site's services; every service off until they are read. */
export function useSiteServices(): SiteServiceOption {
  return useQuery(siteServicesProvider()).data ?? NO_SERVICES;
}
