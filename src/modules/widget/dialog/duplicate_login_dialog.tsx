import { tr } from '@/modules/common/locale/i18n';
import { BaseAlertDialog, ButtonProps, showDialog } from '@/modules/widget/dialog/show_dialog';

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
