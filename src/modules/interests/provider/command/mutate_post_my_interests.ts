import { mutationOptions } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import type { PostInterestRequest } from '../../api/request/post_interest_request';
import { interestsClientProvider } from '../query/interests_client_provider';

export const INTEREST_UPDATED = 'interestUpdated';

/** Stores the member's choice; the home screen hears of it only after a success. */
export const postMyInterestsProvider = mutationOptions({
  mutationKey: ['interests', 'post'],
  mutationFn: async (request: PostInterestRequest): Promise<void> => {
    await interestsClientProvider().postMyInterests(request);
    sendGlobalEvent(INTEREST_UPDATED, {});
  },
});
