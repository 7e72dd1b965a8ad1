import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { pathSegment } from '@/modules/common/network/path_segment';

export const MyRoute = {
  /** A member's profile: a host screen, the module has no page there. */
  routeProfile(id: string): Promise<unknown> {
    return withLocation(() => `/profile/${pathSegment(id)}`, shouldPush);
  },
};
