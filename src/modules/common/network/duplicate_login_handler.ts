import { BriskMethodChannel } from '../method/brisk_method_channel';
import { PersistenceStore } from '../persistence/persistence_store';
import type { DuplicateLoginOptions } from './duplicate_login_dialog';

export interface DuplicateLoginRouter {
  /** The router's current location (path and query); null while no router is mounted. */
  currentLocation(): string | null;
  /** Replaces the current location. */
  replace(location: string): void;
}

/**
 * What a standalone token refresh shows. Install once at start-up with the router; returns the
 * uninstaller. The channel's own guard keeps a second dialog from opening while one is shown. The
 * dialog's code is loaded when it is first needed.
 */
export function installDuplicateLoginHandler(
  router: DuplicateLoginRouter,
  options: DuplicateLoginOptions = {},
): () => void {
  BriskMethodChannel.setDuplicateLoginHandler(async () => {
    if (router.currentLocation() === null) return;
    const { showDuplicateLoginDialog } = await import('./duplicate_login_dialog');
    await showDuplicateLoginDialog(async () => {
      const location = router.currentLocation();
      if (location !== null) await PersistenceStore.set('restorePath', location);
      await PersistenceStore.remove('token');
      if (router.currentLocation() !== null) router.replace('/login');
    }, options);
  });
  return () => BriskMethodChannel.setDuplicateLoginHandler(null);
}
