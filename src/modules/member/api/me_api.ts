import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { meSchema, type Me } from '../model/me';
import { readEnvelopeData } from './envelope';

/** GET "/auth/me" on the main API: the envelope's "data" read as the signed-in member. */
export async function fetchAuthMe(http: AxiosInstance = briskHttpClient()): Promise<Me> {
  const answer = await http.get<unknown>('/auth/me');
  return readEnvelopeData(answer.data, meSchema);
}
