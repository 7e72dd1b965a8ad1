// The demo's tenant worker is registered as the page starts: the browser fetches, installs and activates
// it on the worker's own thread while the first screen is drawn, so the tenant that starts after that
// screen finds it in control instead of waiting for it.
import { TENANT_WORKER_FILE } from './tenant_protocol';

let registration: Promise<ServiceWorkerRegistration> | null = null;

/** Registers the tenant's worker once per page; fails where the browser has no service workers. */
export function registerTenantWorker(base: string): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker
    ? navigator.serviceWorker.register(`${base}${TENANT_WORKER_FILE}`, { scope: base })
    : Promise.reject(new Error('This browser has no service workers'));
  return registration;
}
