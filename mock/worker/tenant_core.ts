// One page's simulated tenant, as the demo's service worker runs it. The worker's script wraps this
// module's whole bundle in a function, so that every call of it evaluates the tenant's modules afresh: a
// page that starts (or reloads) meets a new tenant, as when the tenant ran in the page. Its
// `localStorage` is the function's parameter (see vite.config.ts): the page's stored records and
// switches, copied in by the page.
import { getResponse } from 'msw';
import { handlers } from '../handlers';
import { indexedHandlers } from '../tenant/handler_index';
import { persistTenantIn } from '../tenant/persistence';
import { prepareBrowserTenant, tenantControls } from '../tenant/tenant_hook';
import type { TenantControls } from '../tenant/tenant_controls';

export interface TenantCore {
  /** The tenant's answer to a request; undefined when no handler serves it. */
  answer(request: Request): Promise<Response | undefined>;
  readonly controls: TenantControls;
}

export function startTenantCore(origin: string): TenantCore {
  persistTenantIn(localStorage);
  prepareBrowserTenant(origin);
  const indexed = [indexedHandlers(handlers)];
  return { answer: (request) => getResponse(indexed, request), controls: tenantControls() };
}
