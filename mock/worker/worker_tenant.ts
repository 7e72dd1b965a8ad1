// The page's side of the simulated tenant that the demo's service worker runs: the worker is registered
// and takes the page over, gets the page's stored records and switches, sends back the records the tenant
// writes, and answers the testers' controls.
import type { TenantHook } from '../tenant/tenant_controls';
import { TENANT_CONTROL_NAMES } from '../tenant/tenant_controls';
import {
  CLAIM,
  CONTROL,
  isSharedKey,
  KEEP_ALIVE,
  RESTART,
  SAVE,
  START,
  STORED,
  TENANT_WORKER_FILE,
  type PageMessage,
  type Reply,
  type WorkerMessage,
} from './tenant_protocol';

// The browser stops a worker that has heard nothing for 30 s; the tenant lives in it.
const KEEP_ALIVE_MS = 5000;
// A new worker installed behind an older one (msw's, from a visit before) becomes active only once the
// older one has finished its requests, which may never come (a request of a page gone). The page does
// not wait that long for its tenant.
const WAITING_LIMIT_MS = 5000;

export function isTenantWorker(worker: ServiceWorker | null | undefined): worker is ServiceWorker {
  return !!worker && new URL(worker.scriptURL).pathname.endsWith(`/${TENANT_WORKER_FILE}`);
}

/** Resolves once the tenant's worker controls the page; fails if the worker cannot start. */
function takenOver(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
): Promise<void> {
  if (isTenantWorker(container.controller)) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const check = () => {
      if (!isTenantWorker(container.controller)) return;
      container.removeEventListener('controllerchange', check);
      resolve();
    };
    container.addEventListener('controllerchange', check);
    const fail = (reason: string) => {
      if (isTenantWorker(container.controller)) return;
      container.removeEventListener('controllerchange', check);
      reject(new Error(reason));
    };
    const waiting = () =>
      setTimeout(() => fail('The tenant worker waits behind an older worker'), WAITING_LIMIT_MS);
    const pending = registration.installing ?? registration.waiting;
    if (pending?.state === 'installed') waiting();
    pending?.addEventListener('statechange', () => {
      if (pending.state === 'installed') waiting();
      if (pending.state === 'redundant' && !isTenantWorker(registration.active))
        fail('The tenant worker did not start');
    });
    // An active worker takes over a page loaded past it (a forced reload) only when asked.
    if (!pending && isTenantWorker(registration.active)) registration.active.postMessage({ type: CLAIM });
  });
}

function send(message: PageMessage): Promise<unknown> {
  const worker = navigator.serviceWorker.controller;
  if (!worker) return Promise.reject(new Error('The tenant worker does not control this page'));
  const channel = new MessageChannel();
  return new Promise((resolve, reject) => {
    channel.port1.onmessage = ({ data }: MessageEvent<Reply>) => {
      channel.port1.close();
      if ('error' in data) reject(new Error(data.error));
      else resolve(data.result);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/** What the page keeps for the tenant: its records and the testers' switches. */
function sharedRecords(): Record<string, string> {
  const records: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null && isSharedKey(key)) records[key] = localStorage.getItem(key) ?? '';
  }
  return records;
}

const keep = Storage.prototype.setItem;

/** A record or switch the page writes (a journey, the console) reaches the worker's copy too. */
function forwardStorage(): void {
  const proto = Storage.prototype;
  const { setItem, removeItem, clear } = proto;
  const tell = (key: string, value: string | null) =>
    navigator.serviceWorker.controller?.postMessage({ type: STORED, key, value } satisfies PageMessage);
  proto.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (this === window.localStorage && isSharedKey(String(key))) tell(String(key), String(value));
  };
  proto.removeItem = function (this: Storage, key: string) {
    removeItem.call(this, key);
    if (this === window.localStorage && isSharedKey(String(key))) tell(String(key), null);
  };
  proto.clear = function (this: Storage) {
    const keys = this === window.localStorage ? Object.keys(sharedRecords()) : [];
    clear.call(this);
    for (const key of keys) tell(key, null);
  };
}

function onWorkerMessage(event: MessageEvent<WorkerMessage>): void {
  const message = event.data;
  if (message?.type === SAVE) keep.call(window.localStorage, message.key, message.value);
  // The browser stopped the worker: this page's tenant starts again from what the page keeps.
  if (message?.type === RESTART) void send({ type: START, records: sharedRecords() });
}

/** Starts this page's tenant in the demo's service worker; fails where that worker cannot start. */
export async function startWorkerTenant(base: string): Promise<TenantHook> {
  const container = navigator.serviceWorker;
  const registration = await container.register(`${base}${TENANT_WORKER_FILE}`, { scope: base });
  await takenOver(container, registration);
  await send({ type: START, records: sharedRecords() });
  forwardStorage();
  container.addEventListener('message', onWorkerMessage);
  container.startMessages();
  setInterval(() => container.controller?.postMessage({ type: KEEP_ALIVE }), KEEP_ALIVE_MS);
  return Object.fromEntries(
    TENANT_CONTROL_NAMES.map((name) => [name, (...args: unknown[]) => send({ type: CONTROL, name, args })]),
  ) as unknown as TenantHook;
}

let ahead: Promise<TenantHook> | null = null;

/**
 * Starts this page's tenant in the worker once per page, from the page's start: the worker's thread
 * evaluates the tenant while the page draws its first screen.
 */
export function startWorkerTenantAhead(base: string): Promise<TenantHook> {
  ahead ??= startWorkerTenant(base);
  return ahead;
}
