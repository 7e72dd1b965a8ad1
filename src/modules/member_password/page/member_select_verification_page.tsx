/*
 * Lets a member choose between text message and e-mail for proving who they are, then starts the
 * chosen way. Login ID, site and the two contact values come from the route; the contact values
 * are shown on the choices, and the phone number is also passed on to the SMS page. The chosen
 * method is the page's one piece of state, and `confirm` turns it into a navigation or a mail
 * request.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { settings } from '@/modules/common/settings';
import { isQuorvane } from '@/modules/common/utility/client_edition';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import type { MemberPasswordResetType } from '../model/password_reset';
import { goSMSVerificationPage, sendResetEmail } from '../use_case/password_reset_flow';
import { CheckCircleMethodItem } from '../widget/check_circle_method_item';
import { PasswordPageFrame } from './password_page_frame';
import styles from './password_pages.module.css';

export function MemberSelectVerificationPage({
  args,
}: RoutePageProps<RouteArgs<'/member/select_verification/:cpId'>>) {
  const { t } = useTranslation();
  const { cpId, loginId, phoneNumber, email } = args;
  // Null until a choice is tapped, which keeps the button disabled. The type also allows "Admin"
  // and "None", but the page offers just SMS and Email.
  const [method, setMethod] = useState<MemberPasswordResetType | null>(null);

  const confirm = async () => {
    // Stored values are read afresh before either way starts, so this has to stay ahead of both
    // calls.
    await PersistenceStore.reload();
    // Everything other than SMS ends in the mail branch. A new method on this page would need a
    // branch of its own, or it would send an e-mail.
    if (method === 'SMS') await goSMSVerificationPage(loginId, cpId, phoneNumber);
    else await sendResetEmail(loginId, cpId);
  };

  return (
    <PasswordPageFrame
      title={t('Set Password')}
      footer={
        <>
          <FullWidthButton
            height={48}
            label={t('auth.select_done')}
            enabled={method !== null}
            loading={false}
            fillColor="var(--bg-brand, #2e84ff)"
            onTap={() => void confirm().catch((error: unknown) => logger.error(error))}
          />
          {isQuorvane(cpId) ? (
            <p className={styles.notice}>{settings.quorvaneServiceDeskNoticeLong}</p>
          ) : null}
        </>
      }
    >
      <div className={styles.lock} aria-hidden="true">
        🔒
      </div>
      <h1 className={styles.heading}>{t('auth.select_verification_method')}</h1>
      <div role="radiogroup">
        <CheckCircleMethodItem
          method="SMS"
          value={phoneNumber}
          selected={method === 'SMS'}
          onTap={setMethod}
        />
        <div className={styles.gap} />
        <CheckCircleMethodItem method="Email" value={email} selected={method === 'Email'} onTap={setMethod} />
      </div>
    </PasswordPageFrame>
  );
}
