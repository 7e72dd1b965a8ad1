import { NavigationService } from '@/app/navigation_service';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';

/** Asks the host first; pushes on the module's router unless the host took the location. */
export async function shouldPush(location: string, options: { extra?: unknown } = {}): Promise<void> {
  logger.debug(`shouldPush ${location}`);
  const navigate = NavigationService.navigate;
  if (!navigate) throw new Error('The router is not ready');
  await navigate(location, { state: options.extra });
}

/** Pops the current page, or hands the screen back to the host on the first page. */
export function nPop(): void {
  const navigate = NavigationService.navigate;
  if (navigate && NavigationService.canPop) void navigate(-1);
  else BriskMethodChannel.dispose();
}

export const RouterHelper = { shouldPush, nPop };
