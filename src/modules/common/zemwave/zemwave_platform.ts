import { hostTransport } from '../method/host_transport';
import { asPlatformFailure } from './platform_failure';

export const ZEMWAVE_CHANNEL = 'com.orsek.palvenrook/zemwave';
export const ZEMWAVE_VIEW_TYPE = 'com.orsek.palvenrook/zemwave_view';

let cachedAvailability: boolean | undefined;

export const ZemwavePlatform = {
  channel: ZEMWAVE_CHANNEL,

  eventChannelName(playerId: number): string {
    return `${ZEMWAVE_CHANNEL}/events/${playerId}`;
  },

  /** Whether the host has the native player; asked of the host once per run. */
  async isAvailable(): Promise<boolean> {
    if (cachedAvailability !== undefined) return cachedAvailability;
    const transport = hostTransport();
    if (!transport) return (cachedAvailability = false);
    try {
      const answer = await transport.invoke(ZEMWAVE_CHANNEL, 'isAvailable');
      cachedAvailability = answer === true;
    } catch (error) {
      // No handler and host failures both mean "no native player"; anything else is a bug to surface.
      if (asPlatformFailure(error) === null) throw error;
      cachedAvailability = false;
    }
    return cachedAvailability;
  },
};

/** For tests: forget the cached availability. */
export function resetZemwaveAvailabilityForTest(): void {
  cachedAvailability = undefined;
}
