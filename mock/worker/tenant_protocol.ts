// The messages between a page and the tenant in the demo's service worker.

/** The worker's script, beside the app's index. */
export const TENANT_WORKER_FILE = 'tenantWorker.js';

/** Page -> worker: a new tenant for this page, with the page's stored records and switches. */
export const START = 'palvenrook-tenant-start';
/** Page -> worker: one of the tenant's controls, by name. */
export const CONTROL = 'palvenrook-tenant-control';
/** Page -> worker: a stored record or switch the page changed. */
export const STORED = 'palvenrook-tenant-stored';
/** Page -> worker: take this page over (a forced reload leaves it uncontrolled). */
export const CLAIM = 'palvenrook-tenant-claim';
/** Page -> worker: the page is still there; the browser stops a worker that hears nothing. */
export const KEEP_ALIVE = 'palvenrook-tenant-keep-alive';
/** Worker -> page: the tenant stored a record; the page keeps it. */
export const SAVE = 'palvenrook-tenant-save';
/** Worker -> page: the worker was stopped and started again without this page's tenant. */
export const RESTART = 'palvenrook-tenant-restart';

/** The local-storage keys a tenant reads: its stored records and the testers' switches. */
export const SHARED_KEY_PREFIXES = ['palvenrook-tenant.', 'palvenrook.mock.'] as const;

export function isSharedKey(key: string): boolean {
  return SHARED_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

export type PageMessage =
  | { type: typeof START; records: Record<string, string> }
  | { type: typeof CONTROL; name: string; args: unknown[] }
  | { type: typeof STORED; key: string; value: string | null }
  | { type: typeof CLAIM }
  | { type: typeof KEEP_ALIVE };

export type WorkerMessage = { type: typeof SAVE; key: string; value: string } | { type: typeof RESTART };

/** The answer on a message's port. */
export type Reply = { result: unknown } | { error: string };
