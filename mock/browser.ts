import { installDemoEventHost } from './host/demo_event_host';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { TenantHook } from './tenant/tenant_controls';
import { isTenantWorker, startWorkerTenant, startWorkerTenantAhead } from './worker/worker_tenant';

export type { TenantHook } from './tenant/tenant_controls';

declare global {
  interface Window {
    /** What testers (and the browser journeys) can do to the simulated tenant; set once it answers. */
    palvenrookTenant?: TenantHook;
  }
}

// The built demo's service worker answers the tenant itself, off the page's thread (its handlers in
// the page cost the home's start a second or more at 4x CPU). The development server has no such
// worker script, and a browser where it cannot start gets the tenant in the page.
async function startTenantHook(): Promise<TenantHook> {
  if (!import.meta.env.DEV) {
    try {
      return await startWorkerTenantAhead(import.meta.env.BASE_URL);
    } catch (error) {
      console.warn('The simulated tenant runs in the page: its service worker did not start.', error);
    }
  }
  const { startPageTenant } = await import('./page_tenant');
  const hook = await startPageTenant();
  if (!import.meta.env.DEV) takeOverLater();
  return hook;
}

// The tenant's worker that waited behind an older one takes the page over once that one is done: from
// then on it gets the page's requests, so the page's tenant moves there (what it made is gone, the
// records stay).
function takeOverLater(): void {
  const container = navigator.serviceWorker;
  const moved = () => {
    if (!isTenantWorker(container.controller)) return;
    container.removeEventListener('controllerchange', moved);
    void startWorkerTenant(import.meta.env.BASE_URL).then((hook) => (window.palvenrookTenant = hook));
  };
  container.addEventListener('controllerchange', moved);
}

/** Starts the simulated tenant in the demo build, before the app's requests leave. */
export async function startTestTenant(): Promise<void> {
  // The standalone demo's events go to its simulated host (attached, the real bridge takes them).
  if (!__SIMULATED_HOST__) installDemoEventHost();
  // The demo's member has seen the first-run interest page: the home opens no page of its own at start
  // (a journey that wants the reminder writes the time it needs).
  // (The simulated host keeps this in its own store.)
  if (!__SIMULATED_HOST__ && !PersistenceStore.containsKey('interestNextTime'))
    await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
  window.palvenrookTenant = await startTenantHook();
}
