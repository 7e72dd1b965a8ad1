/*
 * Sends block and report requests about a member to the main API. Each method turns its request
 * into JSON, posts it and ignores the answer's body, so success means just that the post did not
 * reject.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import {
  blockMemberRequestToJson,
  reportMemberRequestToJson,
  type BlockMemberRequest,
  type ReportMemberRequest,
} from '../model/member_requests';

export interface MemberClient {
  blockMember(request: BlockMemberRequest): Promise<void>;
  reportMember(request: ReportMemberRequest): Promise<void>;
}

export function memberClient(http: AxiosInstance = briskHttpClient()): MemberClient {
  return {
    async blockMember(request) {
      await http.post('/members/block', blockMemberRequestToJson(request));
    },
    async reportMember(request) {
      await http.post('/members/report', reportMemberRequestToJson(request));
    },
  };
}
