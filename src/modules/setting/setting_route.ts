import { shouldPush } from '@/modules/common/router/router_helper';

export const SettingRoute = {
  /** The host's settings screen; the module has no such page, so only the host answers it. */
  async routeSettings(): Promise<void> {
    await shouldPush('/settings');
  },
};
