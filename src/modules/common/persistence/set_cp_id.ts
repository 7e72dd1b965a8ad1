import { sendGlobalEvent } from '../global/global_event';
import { PersistenceStore } from './persistence_store';

/** Stores a new site id, then announces "frameChanged" so the member is reloaded. */
export async function setCpId(cpId: string): Promise<void> {
  await PersistenceStore.set('cpId', cpId);
  sendGlobalEvent('frameChanged', {});
}
