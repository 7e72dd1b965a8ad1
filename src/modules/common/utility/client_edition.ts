import { PersistenceStore } from '@/modules/common/persistence/persistence_store';

// Client editions that differ in texts, assets or the locale rule, recognised by their site id.

export function isOLV(): boolean {
  return PersistenceStore.get('cpId', '') === 'olvy';
}

export function isTellimar(cpId: string | null | undefined): boolean {
  return cpId === 'tellimar';
}

export function isQuorvane(cpId: string | null | undefined): boolean {
  return cpId === 'quorvane';
}
