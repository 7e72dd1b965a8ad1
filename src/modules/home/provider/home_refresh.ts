import type { QueryClient } from '@tanstack/react-query';
import { courseKeys } from '@/modules/course';
import { interestKeys } from '@/modules/interests';
import { homeKeys } from './home_keys';

/**
 * The home's refresh: everything the home shows is asked for again, rankings, popular and recommended
 * courses included (they would otherwise stay as first loaded). Returns once the invalidations are
 * started, without waiting for data.
 */
export async function onRefresh(client: QueryClient): Promise<void> {
  const keys: (readonly unknown[])[] = [
    [...courseKeys.all, 'categoryCounts'],
    interestKeys.mine(),
    interestKeys.catalogue(),
    // The menus, the section lists and their paged views, rankings, popular and recommended courses
    // among them; each once, so nothing is asked for twice.
    homeKeys.all,
  ];
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}
