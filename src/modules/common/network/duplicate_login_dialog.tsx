import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { tr } from '@/app/locale/i18n';
import { BaseAlertDialog, ButtonProps, showDialog } from '@/modules/widget/dialog/show_dialog';
import { installDuplicateLoginHandler, type DuplicateLoginRouter } from './duplicate_login_handler';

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
    <BaseAlertDialog
      isNewStyle
      title={tr('auth.duplicate_login.title')}
      subtitle={tr('auth.duplicate_login.subtitle')}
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
    />,
    { barrierDismissible: false },
  );
}

export { installDuplicateLoginHandler, type DuplicateLoginRouter };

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
