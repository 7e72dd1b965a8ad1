import { queryOptions } from '@tanstack/react-query';
import type { HasItems } from '@/modules/common/network/response_data';
import type { ShortListItem } from '@/modules/course';
import { CourseType } from '@/modules/interests';
import { siteServicesProvider } from '@/modules/preferences';
import { SHORTS_PAGE_SIZE } from '../api/request/fetch_shorts_request';
import { shortsClientProvider } from './shorts_client_provider';
import { shortsKeys } from './shorts_keys';

/**
 * One page of the feed. Every course type when the contents service is shown to learners, else
 * internal courses only. Nothing is kept between requests.
 */
export function fetchShortProvider(page: number) {
  return queryOptions({
    queryKey: shortsKeys.page(page),
    queryFn: async ({ client }): Promise<HasItems<ShortListItem>> => {
      const services = await client.fetchQuery(siteServicesProvider());
      const type = services.contentsEnabled ? undefined : CourseType.Internal;
      const envelope = await shortsClientProvider().fetchShorts({ page, size: SHORTS_PAGE_SIZE, type });
      return envelope.data;
    },
    gcTime: 0,
    staleTime: 0,
    retry: false,
  });
}
