import { encryptAesString, legacyDMClient } from '../api/legacy_dm_client';
import type { JoinGroupResponse } from '../model/join_group';

export function legacyDMClientProvider() {
  return legacyDMClient();
}

/** The companies a plain e-mail belongs to; run it through `mutate`. */
export const joinGroupProvider = {
  mutateAsync(email: string): Promise<JoinGroupResponse> {
    return legacyDMClientProvider().fetchJoinedGroup(encryptAesString(email));
  },
};
