/*
 * Talks to the legacy member service: reads member records, fetches badge and frame lists, and
 * sets or removes favourites. Records pass through one shared schema, so a malformed answer
 * rejects; lists stay undecoded text; the favourite calls drop the answer's body, and their caller
 * learns of a failure by the rejection alone.
 */
import type { AxiosInstance } from 'axios';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { memberDataSchema, type MemberDataVO } from '../model/member_data';

export interface LegacyMemberClient {
  fetchMemberData(oAuthUuid: string): Promise<MemberDataVO>;
  fetchUserRankingData(email: string): Promise<MemberDataVO>;
  myBadgeList(): Promise<string>;
  myFrameList(): Promise<string>;
  setFavoriteBadge(badgeId: string): Promise<void>;
  deleteFavoriteBadge(badgeId: string): Promise<void>;
  setFavoriteFrame(frameId: string): Promise<void>;
  deleteFavoriteFrame(frameId: string): Promise<void>;
}

/**
 * Text passes unchanged; a value that was parsed after all is turned back into JSON, so the list
 * methods keep their promise of a string.
 */
function asText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function legacyMemberClient(http: AxiosInstance = legacyHttpClient()): LegacyMemberClient {
  // Lists are handed over as the raw text; the caller decodes them.
  const text = { responseType: 'text' as const, transformResponse: [(data: unknown) => data] };
  return {
    async fetchMemberData(oAuthUuid) {
      const answer = await http.get<unknown>('/member/data', { params: { oAuth_Uuid: oAuthUuid } });
      return memberDataSchema.parse(answer.data);
    },
    async fetchUserRankingData(email) {
      // The second argument of post is the body. It stays undefined because the mail goes in the
      // query, here and for the ids below.
      const answer = await http.post<unknown>('/gamification/user_data', undefined, {
        params: { Mb_Mail: email },
      });
      return memberDataSchema.parse(answer.data);
    },
    async myBadgeList() {
      // The pass-through transformResponse in these options replaces axios's own, which would try
      // to parse the text as JSON.
      return asText((await http.post<unknown>('/gamification/badge_list', undefined, text)).data);
    },
    async myFrameList() {
      return asText((await http.post<unknown>('/gamification/frame_list', undefined, text)).data);
    },
    async setFavoriteBadge(badgeId) {
      await http.post('/gamification/set_badge_favorite', undefined, { params: { Badge_ID: badgeId } });
    },
    async deleteFavoriteBadge(badgeId) {
      await http.post('/gamification/del_badge_favorite', undefined, { params: { Badge_ID: badgeId } });
    },
    async setFavoriteFrame(frameId) {
      await http.post('/gamification/set_frame_favorite', undefined, { params: { Frame_ID: frameId } });
    },
    async deleteFavoriteFrame(frameId) {
      await http.post('/gamification/del_frame_favorite', undefined, { params: { Frame_ID: frameId } });
    },
  };
}
