// Test set-up of the video-channel feature: a fresh settings store on the test site, a fresh client and
// a fresh tenant, and sign-in as one of the tenant's members.
import { QueryClient } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { attachFakeHost, detachFakeHost, type FakeHost } from '@/modules/common/network/testing/fake_host';
import { issueToken, resetMockMembersForTest, type MockMember } from '@mock/member/member_data';
import { resetKlipoTenant } from '@mock/klipo/klipo_tenant';
import { resetKlipoClientForTest } from '../provider/klipo_client_provider';

export async function openKlipoSite(cpId = 'zivovevu'): Promise<void> {
  detachFakeHost();
  resetPlatform();
  await PersistenceStore.reload();
  await PersistenceStore.set('cpId', cpId);
  resetKlipoClientForTest();
  resetKlipoTenant();
  resetMockMembersForTest();
}

/** Attaches a host that hands out a signed session of `member`. */
export async function signInAs(member: MockMember): Promise<FakeHost> {
  return attachFakeHost(issueToken(member, `device-${member.username}`));
}

export function klipoQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

export function closeKlipoSite(): void {
  detachFakeHost();
  PersistenceStore.closeForTest();
}
