import { mutationOptions } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import type { PostInterestRequest } from '../../api/request/post_interest_request';
import { interestsClientProvider } from '../query/interests_client_provider';
import { interestKeys } from '../interest_keys';

export const INTEREST_UPDATED = 'interestUpdated';

/** Stores the member's choice; the home screen hears of it only after a success. */
export const postMyInterestsProvider = mutationOptions({
  mutationKey: ['interests', 'post'],
  mutationFn: async (request: PostInterestRequest, { client }): Promise<void> => {
    await interestsClientProvider().postMyInterests(request);
    // The member's cached keywords are now out of date: the next watch asks again.
    client.removeQueries({ queryKey: interestKeys.mine() });
    sendGlobalEvent(INTEREST_UPDATED, {});
  },
});
