import { hostPlatform, setPlatform } from '@/platform';
import { hostTransport } from './host_transport';
import { installPortTransport } from './port_transport';

/**
 * Attached start-up: talks to the host through its injected port and takes the device facilities from
 * its plugin channels. A transport that is already installed (a test's) is kept. Yields whether a
 * bridge is there; without one, "initialize" fails and the start-up cannot go on.
 */
export function installHostBridge(target: object = globalThis): boolean {
  if (hostTransport()) return true;
  if (!installPortTransport(target)) return false;
  setPlatform(hostPlatform());
  return true;
}
