/*
 * Carries a forgotten-password request from the typed ID to the reset method that fits it. The
 * site's answer lists the available methods: with both e-mail and SMS the user chooses on a
 * separate page, otherwise the first entry is followed at once. The e-mail and SMS steps are
 * functions of their own that need just the ID, the site and, for SMS, the number. Failures of the
 * two requests end in an error dialog, not in an exception for the caller.
 */
import { settings } from '@/modules/common/settings';
import { tr } from '@/modules/common/locale/i18n';
import { isQuorvane } from '@/modules/common/utility/client_edition';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { ERROR_OCCURRED, getErrorMessage } from '@/modules/common/network/error_message';
import type { HttpFailure } from '@/modules/common/network/http_failure';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { pathSegment } from '@/modules/common/network/path_segment';
import { formLocation, nPop, shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { showNewStyledErrorDialog, showNewStyledOneButtonDialog } from '@/modules/widget/dialog/show_dialog';
import { mutate } from '@/modules/widget/provider/mutate';
import { forgotPasswordProvider, sendPasswordResetEmailProvider } from '../provider/password_reset_provider';

function serverErrorCode(error: HttpFailure): number | undefined {
  const data = error.response?.data as { errorCode?: unknown } | null | undefined;
  // Only a number counts: 1000008 selects its own text below, while the string "1000008" gives
  // undefined and falls through to the general message.
  return typeof data?.errorCode === 'number' ? Math.trunc(data.errorCode) : undefined;
}

export function resolveAlreadyResetPasswordMessage(cpId: string): string {
  // One site edition shows a fixed notice from the settings; the others get the translated text.
  return isQuorvane(cpId)
    ? settings.quorvaneServiceDeskNotice
    : tr('You have already requested a password reset');
}

export function resetErrorText(error: HttpFailure, cpId: string): string {
  switch (serverErrorCode(error)) {
    case 1000008:
      return tr('auth.id_not_registered');
    case 1000035:
      return resolveAlreadyResetPasswordMessage(cpId);
    default:
      return getErrorMessage(error);
  }
}

/** The web page of the phone verification, for a login ID, a site id and a phone number. */
export function verificationLocation(loginId: string, cpId: string, phoneNumber: string): string {
  // URLSearchParams also escapes the number: a leading "+" is written as %2B, since a bare plus in
  // a query would be read back as a space.
  const query = new URLSearchParams({
    isLocal: String(PersistenceStore.get('isLocal', false)),
    phoneNumber,
  });
  return `/member/verification_web_view/${pathSegment(loginId)}/${pathSegment(cpId)}?${query}`;
}

export async function goSMSVerificationPage(
  loginId: string,
  cpId: string,
  phoneNumber: string,
): Promise<void> {
  const location = formLocation(() => verificationLocation(loginId, cpId, phoneNumber));
  // A typed ID of "." or ".." cannot name the page: say so rather than leave the tap unanswered.
  if (location === null) showNewStyledErrorDialog({ subtitle: tr(ERROR_OCCURRED) });
  else await shouldPush(location);
}

export async function sendResetEmail(loginId: string, cpId: string): Promise<void> {
  const outcome = await mutate(sendPasswordResetEmailProvider, { loginId, cpId });
  if (outcome.status === 'failure') {
    showNewStyledErrorDialog({ subtitle: getErrorMessage(outcome.error) });
    return;
  }
  // An outcome that is neither failure nor success ends without a dialog. The test also narrows
  // the type, so outcome.data can be read below.
  if (outcome.status !== 'success') return;
  showNewStyledOneButtonDialog({
    title: tr('auth.verification_email_sent'),
    subtitle: tr('auth.password_reset_link_sent', { email: outcome.data }),
    barrierDismissible: false,
    onTap: () => {
      // The dialog closes itself; then the page beneath it goes and the host takes the screen back.
      nPop();
      BriskMethodChannel.dispose();
    },
  });
}

/** Asks which reset methods exist for the ID on one site and follows the answer. */
export async function handleForgotPasswordMutation(
  loginId: string,
  cpId: string,
  clearId: () => void,
): Promise<void> {
  const outcome = await mutate(forgotPasswordProvider, { username: loginId, cpId });
  if (outcome.status === 'failure') {
    showNewStyledErrorDialog({ subtitle: resetErrorText(outcome.error, cpId) });
    return;
  }
  if (outcome.status !== 'success') return;
  const types = outcome.data.availableResetTypes;
  // An empty list ends here, before clearId, so the typed ID stays in place. It also guarantees
  // that types[0] exists further down.
  if (types.length === 0) return;
  // Called only after a usable answer, so a failed request leaves the ID there to be corrected.
  // The steps below work from the loginId argument and do not need the field.
  clearId();
  const email = types.find((entry) => entry.type === 'Email');
  const sms = types.find((entry) => entry.type === 'SMS');
  if (email && sms) {
    // A missing target is sent as empty text; without the fallback URLSearchParams would write the
    // word "undefined".
    const query = new URLSearchParams({ loginId, phoneNumber: sms.to ?? '', email: email.to ?? '' });
    await withLocation(() => `/member/select_verification/${pathSegment(cpId)}?${query}`, shouldPush);
    return;
  }
  // The server's order decides here. [Admin, Email] shows the notice and sends no mail, while
  // [Email, Admin] sends the mail at once.
  const first = types[0]!;
  switch (first.type) {
    case 'Admin':
      showNewStyledOneButtonDialog({
        subtitle: isQuorvane(cpId)
          ? settings.quorvaneServiceDeskNotice
          : tr('auth.password_reset_admin_notice'),
      });
      return;
    case 'Email':
      await sendResetEmail(loginId, cpId);
      return;
    case 'SMS':
      await goSMSVerificationPage(loginId, cpId, first.to ?? '');
      return;
    case 'None':
      return;
  }
}
