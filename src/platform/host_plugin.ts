// Plugin channels: device facilities that only the Android host can give, asked over the same bridge as
// the host channel. Every call is awaited with a time-out so a silent host cannot hang the module.
import { hostTransport } from '@/modules/common/method/host_transport';
import { withTimeout } from '@/modules/common/utils/failures';

export const PLUGIN_CHANNELS = {
  preferences: 'com.orsek.palvenrook/preferences',
  device: 'com.orsek.palvenrook/device',
  browser: 'com.orsek.palvenrook/browser',
  share: 'com.orsek.palvenrook/share',
  permission: 'com.orsek.palvenrook/permission',
  kakao: 'com.orsek.palvenrook/kakao',
} as const;

export const PLUGIN_TIMEOUT_MS = 10_000;

export function pluginCall(channel: string, method: string, args?: unknown): Promise<unknown> {
  const transport = hostTransport();
  if (!transport) return Promise.reject(new Error('The host bridge is not available'));
  return withTimeout(transport.invoke(channel, method, args), PLUGIN_TIMEOUT_MS, method);
}
