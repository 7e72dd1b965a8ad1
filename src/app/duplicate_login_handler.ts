import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { DuplicateLoginOptions } from '@/modules/widget/dialog/duplicate_login_dialog';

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
    const { showDuplicateLoginDialog } = await import('@/modules/widget/dialog/duplicate_login_dialog');
    await showDuplicateLoginDialog(async () => {
      const location = router.currentLocation();
      if (location !== null) await PersistenceStore.set('restorePath', location);
      await PersistenceStore.remove('token');
      if (router.currentLocation() !== null) router.replace('/login');
    }, options);
  });
  return () => BriskMethodChannel.setDuplicateLoginHandler(null);
}

/**
 * Mount once inside the router: while it is mounted, a standalone refresh shows the dialog and its
 * login button stores the current location and replaces it with "/login".
 */
export function DuplicateLoginHandlerInstaller(options: DuplicateLoginOptions) {
  const location = useLocation();
  const navigate = useNavigate();
  const current = useRef({ location, navigate, mounted: false });
  current.current.location = location;
  current.current.navigate = navigate;
  const closeApp = options.closeApp;
  useEffect(() => {
    const state = current.current;
    state.mounted = true;
    const uninstall = installDuplicateLoginHandler(
      {
        currentLocation: () => (state.mounted ? state.location.pathname + state.location.search : null),
        replace: (to) => void state.navigate(to, { replace: true }),
      },
      { closeApp },
    );
    return () => {
      state.mounted = false;
      uninstall();
    };
  }, [closeApp]);
  return null;
}
