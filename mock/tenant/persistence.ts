// In the browser the tenant runs inside each page, so its sessions would vanish on a reload. The demo keeps
// them in the page's storage instead, shared by the tabs of one browser, like a real service's sessions.
let storage: Storage | null = null;
const PREFIX = 'palvenrook-tenant.';

export function persistTenantIn(next: Storage | null): void {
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
