import { tr } from '@/app/locale/i18n';
import { BaseAlertDialog, ButtonProps, showDialog } from '@/modules/widget/dialog/show_dialog';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import { PersistenceStore } from '../persistence/persistence_store';

export interface DuplicateLoginOptions {
  /** Closes the app's current screen (the system back of the app, not a host call). */
  closeApp?: () => void;
}

function closeWindow(): void {
  window.close();
}

/** The member logged in on another device: log in again here, or leave. Completes when it has closed. */
export async function showDuplicateLoginDialog(
  onLogin: () => void | Promise<void>,
  options: DuplicateLoginOptions = {},
): Promise<void> {
  await showDialog(
    (close) => (
      <BaseAlertDialog
        isNewStyle
        title={tr('auth.duplicate_login.title')}
        subtitle={tr('auth.duplicate_login.subtitle')}
        onClose={() => close()}
        buttons={[
          ButtonProps.cancel({
            text: tr('auth.duplicate_login.exit'),
            isNewStyle: true,
            backgroundColor: 'transparent',
            textColor: '#222222',
            borderColor: '#BABABA',
            onTap: options.closeApp ?? closeWindow,
          }),
          ButtonProps.ok({ text: tr('auth.duplicate_login.login'), onTap: onLogin }),
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}

export interface DuplicateLoginRouter {
  /** The router's current location (path and query); null while no router is mounted. */
  currentLocation(): string | null;
  /** Replaces the current location. */
  replace(location: string): void;
}

/**
 * What a standalone token refresh shows. Install once at start-up with the router; returns the
 * uninstaller. The channel's own guard keeps a second dialog from opening while one is shown.
 */
export function installDuplicateLoginHandler(
  router: DuplicateLoginRouter,
  options: DuplicateLoginOptions = {},
): () => void {
  BriskMethodChannel.setDuplicateLoginHandler(async () => {
    if (router.currentLocation() === null) return;
    await showDuplicateLoginDialog(async () => {
      const location = router.currentLocation();
      if (location !== null) await PersistenceStore.set('restorePath', location);
      await PersistenceStore.remove('token');
      if (router.currentLocation() !== null) router.replace('/login');
    }, options);
  });
  return () => BriskMethodChannel.setDuplicateLoginHandler(null);
}
