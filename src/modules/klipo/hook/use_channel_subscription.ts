// The subscribe button of the channel page: the change shows at once and is undone when refused.
import { useCallback, useRef, type MutableRefObject } from 'react';
import { useThrottle } from '@/modules/widget/hooks/hooks';
import { KlipoChannel } from '../model/klipo_channel';
import { mutateSubscribeChannel, mutateUnsubscribeChannel } from '../provider/command/klipo_commands';

export const SUBSCRIPTION_THROTTLE_MS = 300;

/** The channel with the subscription flipped and the subscriber count moved by one. */
export function toggledSubscription(channel: KlipoChannel): KlipoChannel {
  const count = channel.indicator.subscriberCount;
  return KlipoChannel.copyWith(channel, {
    isSubscribed: !channel.isSubscribed,
    indicator: { ...channel.indicator, subscriberCount: channel.isSubscribed ? count - 1 : count + 1 },
  });
}

/** The page keeps the channel; the toggle reads it through `current` and writes through `set`. */
export function useChannelSubscription(
  current: MutableRefObject<KlipoChannel | null>,
  set: (channel: KlipoChannel) => void,
): () => void {
  const setRef = useRef(set);
  setRef.current = set;
  const toggle = useCallback(() => {
    const before = current.current;
    if (!before) return;
    const after = toggledSubscription(before);
    setRef.current(after);
    const outcome = after.isSubscribed ? mutateSubscribeChannel(after) : mutateUnsubscribeChannel(after.id);
    void outcome.then((result) => {
      if (result.status === 'failure') setRef.current(before);
    });
  }, [current]);
  return useThrottle(toggle, SUBSCRIPTION_THROTTLE_MS);
}
