import type { QueryClient } from '@tanstack/react-query';
import { onSiteChange } from '@/modules/auth';
import type { HasPagination } from '@/modules/common/network/response_data';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { Pagination } from '@/modules/widget/paging/pagination';
import { gamificationClient, type GamificationClient } from '../api/gamification_client';
import { MEMBER_POINT_PAGE_SIZE, type GamificationPointActivityData } from '../model/point_activity';
import { gamificationKeys } from './gamification_keys';

let client: GamificationClient | null = null;

/** One client for the module's life; a site change makes it anew with the new base address. */
export function gamificationClientProvider(): GamificationClient {
  client ??= gamificationClient();
  return client;
}

/** One page of the history, read once and not kept. */
export async function fetchGamificationMemberPoint(
  page: number,
): Promise<HasPagination<GamificationPointActivityData>> {
  const answer = await gamificationClientProvider().fetchMemberPoints({ page, size: MEMBER_POINT_PAGE_SIZE });
  return answer.data;
}

export function fetchGamificationMemberPointProvider(page: number) {
  return {
    queryKey: gamificationKeys.memberPointPage(page),
    queryFn: () => fetchGamificationMemberPoint(page),
    gcTime: 0,
    retry: false,
  };
}

export type MemberPointPagingController = InfiniteTotalPagingController<
  number,
  GamificationPointActivityData
>;

// The history is kept for the module's life, per query client and member; its pages live in that
// client's cache, so a site change (which resets the cache) or another member starts it afresh.
const notifiers = new WeakMap<QueryClient, Map<string, MemberPointPagingController>>();

function dropAll(): void {
  // WeakMap has no iteration: the site-change reset of the cache restarts every kept list,
  // and the client is made anew.
  client = null;
}
onSiteChange(dropAll);

export function gamificationMemberPointInfinityPagingNotifierProvider(
  queryClient: QueryClient,
  member: string,
): MemberPointPagingController {
  let byMember = notifiers.get(queryClient);
  if (!byMember) {
    byMember = new Map();
    notifiers.set(queryClient, byMember);
  }
  const kept = byMember.get(member);
  if (kept) return kept;
  // Only the signed-in member's list is kept.
  for (const other of byMember.values()) other.dispose();
  byMember.clear();
  queryClient.removeQueries({ queryKey: gamificationKeys.memberPoints(), exact: false });
  const controller: MemberPointPagingController = new InfiniteTotalPagingController(
    queryClient,
    gamificationKeys.memberPointList(member),
    0,
  );
  controller.init(async (page) => {
    const data = await queryClient.fetchQuery(fetchGamificationMemberPointProvider(page));
    return Pagination.toPagination(data, [...data.items], page, MEMBER_POINT_PAGE_SIZE, data.totalCount);
  });
  byMember.set(member, controller);
  return controller;
}
