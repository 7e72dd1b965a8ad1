/*
 * Asks the member directory which groups a member has joined, and encrypts text in the form the
 * directory takes. The directory may live on another host than the HTTP client's, so the address
 * is resolved first, then the mail is posted as a form and the answer is checked by a schema.
 */
import type { AxiosInstance } from 'axios';
import { settings } from '@/modules/common/settings';
import { aesEcbBase64 } from '@/modules/common/crypto/codec';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { joinGroupResponseSchema, type JoinGroupResponse } from '../model/join_group';

export interface LegacyDMClient {
  fetchJoinedGroup(memberMail: string): Promise<JoinGroupResponse>;
}

/** The request address: blank base → the HTTP client's; absolute → as is; relative → resolved. */
export function resolveDirectoryUrl(baseUrl: string, httpBaseUrl: string | undefined, path: string): string {
  const own = baseUrl.trim();
  if (!own) return path;
  // A relative base needs httpBaseUrl; without one, new URL throws.
  const base = /^[a-z][a-z0-9+.-]*:/i.test(own) ? own : new URL(own, httpBaseUrl).toString();
  return new URL(path.replace(/^\//, ''), base.endsWith('/') ? base : `${base}/`).toString();
}

export function legacyDMClient(http: AxiosInstance = legacyHttpClient(), baseUrl?: string): LegacyDMClient {
  // Chosen once, when the client is made; a later change of isDev needs a new client.
  const own =
    baseUrl ??
    (PersistenceStore.get('isDev', false) ? settings.memberDirectoryDevUrl : settings.memberDirectoryProdUrl);
  return {
    async fetchJoinedGroup(memberMail) {
      const url = resolveDirectoryUrl(own, http.defaults.baseURL, '/member/joined_groups');
      const answer = await http.post<unknown>(url, new URLSearchParams({ member_mail: memberMail }), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      return joinGroupResponseSchema.parse(answer.data);
    },
  };
}

/** The e-mail as the directory takes it: AES-128-ECB with the media key, Base64. */
export function encryptAesString(text: string): string {
  return aesEcbBase64(text, settings.mediaTokenKey);
}
