import { pathSegment } from '@/modules/common/network/path_segment';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';

export const RankingRoute = {
  /** The ranking page, after the host's leave; nothing waits for it. */
  routeRanking(): void {
    void shouldPush('/ranking');
  },

  /** A member's ranking, which only the host opens; the id is one path segment, whatever it holds. */
  routeRankUser(id: string | number): void {
    void withLocation(() => `/ranking/${pathSegment(id)}`, shouldPush);
  },
};
