import { PersistenceStore } from '@/modules/common/persistence/persistence_store';

/** The signed-in member's name as stored by the host; the empty text when unknown. */
export function storedMemberName(): string {
  if (!PersistenceStore.containsKey('me')) return '';
  const name = PersistenceStore.json('me').name;
  return typeof name === 'string' ? name : '';
}
