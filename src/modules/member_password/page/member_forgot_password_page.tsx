/*
 * Asks for a login ID and starts a password reset at the right tenant. If the route names a site,
 * the request goes there, subject to `resetSiteFor`; otherwise the company directory is asked
 * first, and the member picks from the sheet unless there is exactly one company. Both ways end in
 * `requestReset`, which hands over to the reset flow and lets it clear the field. `loading` covers
 * the directory way, and `mounted` stops work that outlives the page.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { tr } from '@/modules/common/locale/i18n';
import { isQuorvane, isTellimar } from '@/modules/common/utility/client_edition';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { shouldPush } from '@/modules/common/router/router_helper';
import { showNewStyledErrorDialog } from '@/modules/widget/dialog/show_dialog';
import { mutate } from '@/modules/widget/provider/mutate';
import { joinGroupProvider } from '@/modules/member';
import { showCompanySelectionSheet } from '@/modules/member/widgets';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { handleForgotPasswordMutation } from '../use_case/password_reset_flow';
import { FiveTapDetector } from '../widget/five_tap_detector';
import { TitledTextField } from '../widget/titled_text_field';
import { PasswordPageFrame } from './password_page_frame';
import styles from './password_pages.module.css';

const EMAIL_FORM = /^[^@]+@[^@]+\.[^@]+$/;

/** The tellimar edition sends IDs that begin with "n" and are no e-mail address to "tolvrine". */
export function resetSiteFor(pageCpId: string, loginId: string): string {
  if (isTellimar(pageCpId) && loginId.startsWith('n') && !EMAIL_FORM.test(loginId)) return 'tolvrine';
  return pageCpId;
}

export function openDebugSettings(): void {
  // With the channel attached its host opens the debug settings; otherwise the app's own route
  // does.
  if (BriskMethodChannel.isAttached) BriskMethodChannel.openDebugSetting();
  else void shouldPush('/debug');
}

export function MemberForgotPasswordPage({ args }: RoutePageProps<RouteArgs<'/member/forgot_password'>>) {
  const { t } = useTranslation();
  const cpId = args.cpId ?? '';
  const [id, setId] = useState('');
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not only by the initial value: React's strict mode runs the cleanup
    // and then the effect once more, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Trimming only decides whether there is an ID at all; the text itself is sent as typed.
  const trimmed = id.trim();
  const enabled = trimmed !== '';

  // Reads the field at the moment of the request: the sheet may be confirmed after edits.
  const idRef = useRef(id);
  idRef.current = id;
  // Catches its own failures, so the sheet's callback can drop the promise without an unhandled
  // rejection.
  const requestReset = (site: string) =>
    handleForgotPasswordMutation(idRef.current, site, () => setId('')).catch((error: unknown) =>
      logger.error(error),
    );

  const confirm = async () => {
    // Needed besides the button's state, because submitting the text field calls this as well.
    if (!enabled || loading) return;
    await PersistenceStore.reload();
    const typed = id;
    if (cpId) {
      if (mounted.current) await requestReset(resetSiteFor(cpId, typed));
      return;
    }
    setLoading(true);
    try {
      const outcome = await mutate(joinGroupProvider, typed, { retryOption: { useErrorDialog: true } });
      // `mutate` reports failure in its outcome and is told to show the error dialog, so nothing
      // more is shown here. A page left meanwhile must not open a sheet.
      if (outcome.status !== 'success' || !mounted.current) return;
      const answer = outcome.data;
      // The directory can answer successfully and still refuse: a set `errNum` means there are no
      // companies to offer.
      if (answer.errNum === undefined) {
        const companies = answer.items ?? [];
        // One company leaves nothing to choose. The sheet call returns at once, so loading ends
        // while the sheet is still open.
        if (companies.length === 1) await requestReset(companies[0]!.Cp_Id);
        else showCompanySelectionSheet(companies, (company) => void requestReset(company.Cp_Id));
      } else {
        showNewStyledErrorDialog({
          title: tr('auth.auth_failed'),
          subtitle: answer.errNum === 2050 ? tr('auth.id_email_not_registered') : answer.errMsg,
        });
      }
    } catch (error) {
      logger.error(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <PasswordPageFrame
      title={
        <FiveTapDetector onFiveTaps={openDebugSettings}>
          <span>{t('Set Password')}</span>
        </FiveTapDetector>
      }
      footer={
        <FullWidthButton
          height={48}
          label={t('OK')}
          enabled={enabled}
          loading={loading}
          fillColor="var(--bg-brand, #2e84ff)"
          onTap={() => void confirm()}
        />
      }
    >
      <div className={styles.lock} aria-hidden="true">
        🔒
      </div>
      <h1 className={styles.heading}>{t('Identity Verification')}</h1>
      <p className={styles.explanation}>{t('auth.password_reset_identity_verification_title')}</p>
      <TitledTextField
        value={id}
        onChange={setId}
        title={t('ID')}
        hint={isQuorvane(cpId) ? '아이디(사번 7자리)' : t('ID')}
        onTapOutside={() => {
          // Taking the focus away closes the on-screen keyboard.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        onSubmit={() => void confirm()}
        suffix={
          trimmed ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={t('common.clear')}
              onClick={() => setId('')}
            >
              ×
            </button>
          ) : undefined
        }
      />
    </PasswordPageFrame>
  );
}
