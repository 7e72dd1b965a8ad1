// In the browser each page has a tenant of its own, so its sessions would vanish on a reload. The demo keeps
// them in the page's storage instead, shared by the tabs of one browser, like a real service's sessions
// (the service worker's tenant gets a copy from its page and sends its writes back).
export type RecordStorage = Pick<Storage, 'getItem' | 'setItem'>;

let storage: RecordStorage | null = null;
export const TENANT_RECORD_PREFIX = 'palvenrook-tenant.';
const PREFIX = TENANT_RECORD_PREFIX;

export function persistTenantIn(next: RecordStorage | null): void {
  storage = next;
}

export function loadRecord<T>(key: string): T | undefined {
  if (!storage) return undefined;
  try {
    const raw = storage.getItem(PREFIX + key);
    return raw === null ? undefined : (JSON.parse(raw) as T);
  } catch {
    return undefined;
  }
}

export function saveRecord(key: string, value: unknown): void {
  storage?.setItem(PREFIX + key, JSON.stringify(value));
}
