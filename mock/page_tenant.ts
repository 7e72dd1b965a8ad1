// The simulated tenant in the page, as the demo ran it before its service worker answered the tenant
// itself: msw's worker sends each request to the page, where the handlers answer. The demo falls back to
// this where the tenant's own worker cannot start, and the development server always uses it.
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { indexedHandlers } from './tenant/handler_index';
import { persistTenantIn } from './tenant/persistence';
import { prepareBrowserTenant, tenantControls } from './tenant/tenant_hook';
import { TENANT_CONTROL_NAMES, type TenantHook } from './tenant/tenant_controls';

export async function startPageTenant(): Promise<TenantHook> {
  persistTenantIn(window.localStorage);
  prepareBrowserTenant(window.location.origin);
  const controls = tenantControls() as unknown as Record<string, (...args: unknown[]) => unknown>;
  const hook = Object.fromEntries(
    TENANT_CONTROL_NAMES.map((name) => [name, async (...args: unknown[]) => controls[name](...args)]),
  ) as unknown as TenantHook;
  const worker = setupWorker(indexedHandlers(handlers));
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}tenantServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // A worker installed for the first time takes the page over (its activation claims the page) a moment
  // after it answers; a request sent before that would leave for the real network. A page that an
  // installed worker does not control (a forced reload) is reloaded by msw itself, so the wait ends
  // either way and needs no time limit, which a busy machine would outlast.
  if (!navigator.serviceWorker.controller) {
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  }
  return hook;
}
