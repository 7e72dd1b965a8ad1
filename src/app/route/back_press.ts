import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { closesOnBack, overlayStore } from '@/modules/widget/dialog/overlay_store';

/**
 * The system back press: the top overlay closes first (one that does not close on back ignores it);
 * with none open the page pops, unless it refuses the system back; at the first page the host is asked
 * to close the module. True when the press stayed in the module.
 */
export function handleBackPress(): boolean {
  const top = overlayStore.snapshot().at(-1);
  if (top) {
    if (closesOnBack(top)) top.close();
    return true;
  }
  if (NavigationService.isTopGuarded()) {
    NavigationService.backRefused();
    return true;
  }
  if (NavigationService.canPop()) {
    NavigationService.pop();
    return true;
  }
  BriskMethodChannel.dispose();
  return false;
}
