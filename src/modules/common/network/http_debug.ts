import { platform } from '@/platform';
import { settings } from '@/modules/common/settings';

// On an emulator every request is routed through a local debugging proxy. A web page cannot route its
// own traffic, so the rule is kept here and applied by the host's WebView (see docs/host-bridge.md);
// certificates are verified as usual either way.
let proxyAddress: string | null = null;

export function proxyRule(address: string | null): string {
  return address ? `PROXY ${address};` : 'DIRECT';
}

export function currentProxyRule(): string {
  return proxyRule(proxyAddress);
}

export async function initHttpDebug(): Promise<void> {
  const device = await platform().device.deviceInfo();
  if (!device.isPhysicalDevice) proxyAddress = settings.debugProxy;
}

export function resetHttpDebugForTest(): void {
  proxyAddress = null;
}
