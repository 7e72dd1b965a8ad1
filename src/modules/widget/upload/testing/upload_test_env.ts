// Test set-up of the upload road: a fresh site and tenant, a signed-in member on a scripted host that
// also converts media (each conversion answer is scripted by the test).
import { QueryClient } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { attachFakeHost, detachFakeHost } from '@/modules/common/network/testing/fake_host';
import { dispatchHostEvent, hostTransport, setHostTransport } from '@/modules/common/method/host_transport';
import { issueToken, mockMembers, resetMockMembersForTest } from '@mock/member/member_data';
import { resetMediaTenant } from '@mock/media/media_handlers';
import { CONVERSION_EVENT_CHANNEL } from '../conversion';
import type { LocalFile } from '../local_file';

export type Converter = (method: string, args: unknown) => unknown;

export interface UploadHost {
  /** Every host method called, in order. */
  readonly calls: { method: string; args: unknown }[];
  /** The conversion's answer: the given paths by default. */
  convert: Converter;
  emit(event: unknown): void;
}

export async function openUploadSite(): Promise<UploadHost> {
  detachFakeHost();
  resetPlatform();
  await PersistenceStore.reload();
  await PersistenceStore.set('cpId', 'zivovevu');
  resetMockMembersForTest();
  resetMediaTenant();
  await attachFakeHost(issueToken(mockMembers[0], 'device-upload'));
  const inner = hostTransport()!;
  const host: UploadHost = {
    calls: [],
    convert: (_method, args) => args,
    emit: (event) => dispatchHostEvent(CONVERSION_EVENT_CHANNEL, event),
  };
  setHostTransport({
    ...inner,
    invoke: async (channel, method, args) => {
      host.calls.push({ method, args });
      if (method === 'pickImage' || method === 'pickVideo') return host.convert(method, args);
      return inner.invoke(channel, method, args);
    },
    notify: (channel, method, args) => {
      host.calls.push({ method, args });
      inner.notify(channel, method, args);
    },
  });
  return host;
}

export function closeUploadSite(): void {
  detachFakeHost();
  PersistenceStore.closeForTest();
}

export function uploadQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

/** A picked file of `size` bytes. */
export function pickedFile(name: string, size: number, type = ''): LocalFile {
  const file = new File([new Uint8Array(size)], name, { type });
  return { path: `blob:picked/${name}`, name, file };
}
