/*
 * Fetches the signed-in member and posts a login, both over one HTTP instance that a caller may
 * supply, for example to reach another site.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { fetchAuthMe, readEnvelopeData, type Me } from '@/modules/member';
import {
  loginRequestToJson,
  loginResponseSchema,
  type LoginRequest,
  type LoginResponse,
} from '../model/login';

export interface OmbrelAuthClient {
  fetchMe(): Promise<Me>;
  login(request: LoginRequest): Promise<LoginResponse>;
}

export function ombrelAuthClient(http: AxiosInstance = briskHttpClient()): OmbrelAuthClient {
  return {
    fetchMe: () => fetchAuthMe(http),
    async login(request) {
      const answer = await http.post<unknown>('/auth/login/v2', loginRequestToJson(request));
      // The envelope's payload must match the login schema, so a caller gets a complete response
      // or a rejection.
      return readEnvelopeData(answer.data, loginResponseSchema);
    },
  };
}
