// A scripted host for the HTTP tests: hands out the tenant's token data and refreshes it on request.
import { vi } from 'vitest';
import { tenantState, type TenantTokenData } from '@mock/tenant';
import { BriskMethodChannel } from '../../method/brisk_method_channel';
import { setHostTransport } from '../../method/host_transport';

export interface FakeHost {
  token: TenantTokenData;
  readonly calls: string[];
  /** What "refreshToken" answers: the tenant's refresh by default. */
  refresh: () => Promise<TenantTokenData | null>;
}

export async function attachFakeHost(token: TenantTokenData): Promise<FakeHost> {
  const host: FakeHost = {
    token,
    calls: [],
    // Waits on a real 5 ms timer, so a refresh stays pending long enough for other requests to
    // overlap it. The token is read after the wait, so it is the host's current one that gets
    // refreshed.
    refresh: async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return tenantState.refresh(host.token.accessToken);
    },
  };
  setHostTransport({
    invoke: vi.fn(async (_channel: string, method: string) => {
      host.calls.push(method);
      if (method === 'initialize') return { initialRoute: '/' };
      if (method === 'getAccessToken') return host.token;
      if (method === 'refreshToken') {
        const next = await host.refresh();
        // A null answer stands for a refused refresh: the caller receives null and the host keeps
        // handing out its old token.
        if (next) host.token = next;
        return next;
      }
      return null;
    }),
    notify: vi.fn((_channel: string, method: string) => {
      host.calls.push(method);
    }),
    setCallHandler: vi.fn(),
  });
  await BriskMethodChannel.initialize(true);
  // Drops the calls made during `initialize`, so a test counts only its own. The array is emptied
  // in place because `calls` is readonly and the transport pushes to this same array.
  host.calls.length = 0;
  return host;
}

/**
 * Clears both the transport and the channel's state, so the next test can attach a host of its
 * own.
 */
export function detachFakeHost(): void {
  setHostTransport(null);
  BriskMethodChannel.resetForTest();
}
