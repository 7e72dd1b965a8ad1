// The demo's service worker: it answers the simulated tenant's requests itself, off the page's thread.
// Each page has a tenant of its own, made when the page starts; the app's own files go straight to the
// server, and a request no handler serves goes on to the network.
import type { TenantCore } from './tenant_core';
import {
  CLAIM,
  CONTROL,
  isSharedKey,
  KEEP_ALIVE,
  RESTART,
  SAVE,
  START,
  STORED,
  type PageMessage,
  type Reply,
  type WorkerMessage,
} from './tenant_protocol';

// The service worker's own types, as far as this script uses them (the project's types are the page's).
interface WorkerClient {
  readonly id: string;
  readonly frameType?: string;
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
}
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: PageMessage;
  readonly source: WorkerClient | null;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: {
    claim(): Promise<void>;
    get(id: string): Promise<WorkerClient | undefined>;
    matchAll(options: { type: 'window' }): Promise<WorkerClient[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

/**
 * The tenant's bundle, wrapped by the build: each call evaluates its modules afresh, over the given
 * storage.
 */
declare const createTenantCore: (localStorage: Storage) => {
  startTenantCore(origin: string): TenantCore;
};

const scope = self as unknown as WorkerScope;
const base = new URL('./', scope.location.href).pathname;
const ownFiles = ['assets/', 'src/', 'node_modules/', '@vite/', '@fs/', '@id/', '@react-refresh'].map(
  (path) => base + path,
);
// A page's tenant waits this long for its page after the worker was stopped and started again.
const RESTART_WAIT_MS = 3000;

interface PageTenant {
  readonly core: TenantCore;
  readonly items: Map<string, string>;
}

const tenants = new Map<string, PageTenant>();
let latest: PageTenant | null = null;
let restarting: Promise<void> | null = null;
let restarted: (() => void) | null = null;
// Set by this run's install: a worker just installed has had no tenant yet, so a page's requests that
// come before its tenant starts wait for it instead of asking the pages to start theirs again.
let installedNow = false;

/** The page's records and switches as the tenant's local storage; its record writes go back to the page. */
function storageOf(items: Map<string, string>, clientId: string): Storage {
  const storage = {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      items.set(key, String(value));
      if (isSharedKey(key)) {
        void scope.clients
          .get(clientId)
          .then((client) => client?.postMessage({ type: SAVE, key, value: String(value) }));
      }
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
  return storage as Storage;
}

async function startTenant(clientId: string, records: Record<string, string>): Promise<void> {
  const items = new Map(Object.entries(records));
  const core = createTenantCore(storageOf(items, clientId)).startTenantCore(scope.location.origin);
  const tenant = { core, items };
  tenants.set(clientId, tenant);
  latest = tenant;
  restarted?.();
  // The tenants of pages that are gone (a reload's page before) go with them.
  const open = new Set((await scope.clients.matchAll({ type: 'window' })).map((client) => client.id));
  for (const id of tenants.keys()) if (!open.has(id) && id !== clientId) tenants.delete(id);
}

/** The tenant that answers a client: its own, or (a frame, a worker of a page) the latest page's. */
async function tenantOf(clientId: string): Promise<PageTenant | null> {
  const own = tenants.get(clientId) ?? latest;
  if (own) return own;
  // The browser stopped the worker and started it again: the pages start their tenants once more (a
  // worker just installed only waits for the first).
  if (!restarting) {
    restarting = new Promise<void>((resolve) => {
      restarted = resolve;
      setTimeout(resolve, RESTART_WAIT_MS);
    }).finally(() => {
      restarting = null;
      restarted = null;
    });
    if (!installedNow)
      for (const client of await scope.clients.matchAll({ type: 'window' }))
        client.postMessage({ type: RESTART });
  }
  await restarting;
  return tenants.get(clientId) ?? latest;
}

// As the page's tenant answered a handler's exception.
function failure(error: unknown): Response {
  const { name, message, stack } = error instanceof Error ? error : new Error(String(error));
  return Response.json(
    { name, message, stack },
    { status: 500, statusText: 'Unhandled Exception', headers: { 'Content-Type': 'application/json' } },
  );
}

async function answer(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const tenant = await tenantOf(event.clientId);
  if (tenant) {
    try {
      const response = await tenant.core.answer(request.clone());
      if (response) return response;
    } catch (error) {
      return failure(error);
    }
  }
  return fetch(request);
}

async function control(clientId: string, name: string, args: unknown[]): Promise<Reply> {
  const tenant = await tenantOf(clientId);
  if (!tenant) return { error: 'This page has no tenant' };
  const call = (tenant.core.controls as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
  if (typeof call !== 'function') return { error: `No tenant control ${name}` };
  try {
    return { result: await call(...args) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

scope.addEventListener('install', (event) => {
  installedNow = true;
  event.waitUntil(scope.skipWaiting());
});
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

scope.addEventListener('message', (event) => {
  const message = event.data;
  const clientId = event.source?.id ?? '';
  const reply = (done: Promise<Reply>) =>
    event.waitUntil(done.then((value) => event.ports[0]?.postMessage(value)));
  switch (message?.type) {
    case START:
      reply(
        startTenant(clientId, message.records).then(
          () => ({ result: true }),
          (error: unknown) => ({ error: String(error) }),
        ),
      );
      break;
    case CONTROL:
      reply(control(clientId, message.name, message.args));
      break;
    case STORED: {
      const items = tenants.get(clientId)?.items;
      if (message.value === null) items?.delete(message.key);
      else items?.set(message.key, message.value);
      break;
    }
    case CLAIM:
      event.waitUntil(scope.clients.claim());
      break;
    case KEEP_ALIVE:
      break;
  }
});

scope.addEventListener('fetch', (event) => {
  const request = event.request;
  // As msw's worker: pages load themselves, and a cache-only request of another origin must not be sent.
  if (request.mode === 'navigate') return;
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return;
  const url = new URL(request.url);
  if (
    url.origin === scope.location.origin &&
    request.method === 'GET' &&
    ownFiles.some((path) => url.pathname.startsWith(path))
  )
    return;
  event.respondWith(answer(event));
});
