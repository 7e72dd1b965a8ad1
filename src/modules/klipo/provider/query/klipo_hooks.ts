// View hooks over the video-channel providers.
import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { meNotifierProvider } from '@/modules/member';
import { fetchMyChannelProvider, followSubscriptionEvents } from './klipo_query_providers';

/** The member's channel, worked out again whenever the member record changes. */
export function useFetchMyChannel() {
  const me = useQuery(meNotifierProvider());
  return useQuery({ ...fetchMyChannelProvider(me.data), enabled: me.data !== undefined });
}

/** Keeps the subscribed-channel list in step with subscription events while the view is shown. */
export function useFollowSubscriptionEvents(): void {
  const client = useQueryClient();
  useEffect(() => followSubscriptionEvents(client).cancel, [client]);
}
