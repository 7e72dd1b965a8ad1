/*
 * Signs a member in with two steps that are two history entries of the same component. The ID step
 * looks up the companies of the ID and pushes the password step with the ID and the chosen site as
 * route arguments; that step logs in, switches the stored site and clears what belonged to the old
 * one. Its result travels back through the pop to the ID step, which empties its field or replaces
 * itself with the target. Each handler checks that the page is still mounted before it touches
 * state after a wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { NavigationService } from '@/modules/common/router/navigation_service';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { logger } from '@/modules/common/logger';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { setCpId } from '@/modules/common/persistence/set_cp_id';
import { nPop, shouldPush } from '@/modules/common/router/router_helper';
import { showNewStyledErrorDialog } from '@/modules/widget/dialog/show_dialog';
import { mutate } from '@/modules/widget/provider/mutate';
import { useSnackBar } from '@/modules/widget/view/snack_bar';
import { joinGroupProvider } from '@/modules/member';
import { showCompanySelectionSheet } from '@/modules/member/widgets';
import type { JoinGroupItem } from '@/modules/member';
import { fetchSitePreferencesProvider } from '@/modules/preferences';
import { LoginException } from '../model/login';
import { isInAppPath, mutateLoginProvider } from '../provider/login_provider';
import { invalidateSiteBound } from '../site_change';
import { LoginTextField } from './login_text_field';
import styles from './login_page.module.css';

const PASSWORD_STEP = 'password';

/** What the password step's entry hands back to the ID step when it is left. */
type PasswordStepResult = { readonly cleared: true } | { readonly done: string };

/**
 * A plain back brings no such result, so the awaited value has to be tested before its fields are
 * read.
 */
function isPasswordStepResult(value: unknown): value is PasswordStepResult {
  return value !== null && typeof value === 'object' && ('cleared' in value || 'done' in value);
}

function showIncorrect(): void {
  showNewStyledErrorDialog({ title: tr('Email or password is incorrect.') });
}

/**
 * Gives up the focus, which also closes an on-screen keyboard before a request or a dialog.
 */
function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The standalone login: the e-mail finds the company, then the password signs in on its tenant. */
export function LoginPage({ args }: RoutePageProps<RouteArgs<'/login'>>) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // The password step is an entry of its own on top of the ID step, so back returns to the ID step.
  const stepEntry = args.passwordStep;
  // The argument only seeds the state; later edits belong to this page's own copy.
  const [id, setId] = useState(stepEntry?.loginId ?? '');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const passwordStep = stepEntry !== undefined;
  const chosenCpId = stepEntry?.cpId ?? null;
  const sitePreferences = useQuery(fetchSitePreferencesProvider());
  const preference = sitePreferences.data?.preference;
  // A ref and not state, because pending handlers must see the current value and a change needs no
  // render.
  const mounted = useRef(true);
  const [logoFailed, setLogoFailed] = useState(false);
  const [snackBar, showSnackBar] = useSnackBar();

  useEffect(() => {
    // Set again on each run: strict mode runs the cleanup and the effect once more in development,
    // and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving the password step's entry is the step reset: its password and chosen site go with it.
  const leaveStep = useCallback((result: PasswordStepResult) => {
    // A pop hands the result to the ID step that awaits it. With nothing below, as when this entry
    // is the first in the history, the page replaces itself with the target or with the bare login
    // route.
    if (NavigationService.canPop()) nPop(result);
    else NavigationService.getContext().replace('done' in result ? result.done : '/login');
  }, []);

  const leavePasswordStep = () => {
    if (passwordStep) leaveStep({ cleared: true });
  };

  const idText = useRef(id);
  // Refreshed on every render, because the company sheet may call beginPasswordStep from an older
  // render whose id is out of date.
  idText.current = id;
  const beginPasswordStep = (company: JoinGroupItem) => {
    if (!mounted.current) return;
    const extra = { loginStep: PASSWORD_STEP, loginId: idText.current, cpId: company.Cp_Id };
    // The promise settles when the password step is left. "cleared" empties this field too, while
    // "done" replaces the login entry, so back from the target does not return to it.
    void shouldPush('/login', { extra }).then((result) => {
      if (!mounted.current || !isPasswordStepResult(result)) return;
      if ('cleared' in result) setId('');
      else NavigationService.getContext().replace(result.done);
    });
  };

  // Both the button and the handlers ask this, since the keyboard can submit while the button is
  // disabled. An ID of spaces only is refused.
  const isLoginEnabled = () => {
    if (loading) return false;
    if (!id.trim()) return false;
    if (passwordStep && !password.trim()) return false;
    return true;
  };

  const handleCheckId = async () => {
    blur();
    if (!isLoginEnabled()) return;
    setLoading(true);
    try {
      const outcome = await mutate(joinGroupProvider, id.trim(), { retryOption: { useErrorDialog: true } });
      // No message from the page here: the lookup was started with mutate's own error dialog
      // turned on.
      if (outcome.status !== 'success') return;
      const answer = outcome.data;
      // Any errNum, even 0, counts as a refusal; its value is not looked at.
      if (answer.errNum !== undefined) {
        if (mounted.current) showIncorrect();
        return;
      }
      const items = answer.items ?? [];
      if (!mounted.current) return;
      // One company needs no choice, none is shown as wrong credentials, and two or more open the
      // sheet, which calls the same function once confirmed.
      if (items.length === 1) beginPasswordStep(items[0]!);
      else if (items.length === 0) showIncorrect();
      else showCompanySelectionSheet(items, beginPasswordStep);
    } catch (error) {
      // An answer that cannot be read: say so rather than leave the member without a word.
      logger.error(error);
      if (mounted.current) showNewStyledErrorDialog({ title: tr('Login failed. Please try again.') });
    } finally {
      // Runs after the early returns as well, so the button cannot stay locked.
      if (mounted.current) setLoading(false);
    }
  };

  const handleLogin = async () => {
    blur();
    if (!isLoginEnabled()) return;
    const loginId = id.trim();
    const secret = password.trim();
    const cpId = chosenCpId;
    setLoading(true);
    try {
      // Throws when the login is refused, so the stored site and the caches change only after a
      // success.
      await mutateLoginProvider(cpId, loginId, secret);
      if (!mounted.current) return;
      // Stored before the clearing below, so whatever reloads because of it already finds the new
      // site.
      await setCpId(cpId ?? '');
      // Everything bound to the old site goes: clients, member, preferences, configuration, lists.
      await invalidateSiteBound(queryClient);
      const restorePath = PersistenceStore.get('restorePath', '');
      // Removed before it is judged, so an unusable path is dropped as well and cannot come back
      // at the next login.
      if (restorePath) await PersistenceStore.remove('restorePath');
      const target = isInAppPath(restorePath) ? restorePath : '/';
      // The password step does not navigate to the target itself when it can pop: it passes the
      // path down, and the ID step makes the replacement.
      if (passwordStep) leaveStep({ done: target });
      else NavigationService.getContext().replace(target);
    } catch (error) {
      if (!mounted.current) return;
      // The order separates three cases: other HTTP failures go to the snack bar, refused
      // credentials to the dialog, and anything unexpected is logged under a general message.
      if (isHttpFailure(error)) {
        showSnackBar(getErrorMessage(error));
      } else if (error instanceof LoginException) {
        showIncorrect();
      } else {
        logger.error(error);
        showNewStyledErrorDialog({ title: tr('Login failed. Please try again.') });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // Shared by the button and the keyboard's submit key; the promise can be dropped because both
  // handlers catch their own errors.
  const submit = () => void (passwordStep ? handleLogin() : handleCheckId());
  // Until the preferences arrive this is undefined and the logo area stays empty; the brand text
  // replaces only a logo that failed to load.
  const logoUrl = preference?.applicationLogoUrl ?? preference?.logoUrl;

  return (
    <main
      className={styles.page}
      data-testid="login-page"
      onClick={(event) => {
        // A tap beside the fields drops the focus, while a tap on an input must keep it.
        if (!(event.target instanceof HTMLInputElement)) blur();
      }}
    >
      <div className={styles.content}>
        <div className={styles.logo}>
          {logoUrl && !logoFailed ? (
            <img src={logoUrl} alt="" onError={() => setLogoFailed(true)} />
          ) : logoUrl ? (
            <span className={styles.brand}>Palvenrook</span>
          ) : null}
        </div>
        <LoginTextField
          name="loginId"
          value={id}
          onValueChange={setId}
          hint={preference?.loginIdPlaceholder ?? t('ID')}
          keyboardAction={passwordStep ? 'next' : 'done'}
          onChanged={(value) => {
            // Emptying the ID leaves the password step, as the chosen company belonged to that ID;
            // in the ID step the call does nothing.
            if (!value) leavePasswordStep();
          }}
          onSubmit={passwordStep ? undefined : submit}
        />
        {passwordStep ? (
          <LoginTextField
            name="password"
            value={password}
            onValueChange={setPassword}
            hint={preference?.loginPasswordPlaceholder ?? t('Password')}
            obscure
            keyboardAction="done"
            onSubmit={submit}
          />
        ) : null}
        <button
          type="button"
          className={styles.main}
          disabled={!isLoginEnabled()}
          aria-busy={loading}
          onClick={submit}
        >
          {loading ? (
            <span className={styles.spinner} role="progressbar" aria-label={t('common.loading')} />
          ) : passwordStep ? (
            t('Get started')
          ) : (
            t('Next')
          )}
        </button>
        <button
          type="button"
          className={styles.text}
          onClick={() => void shouldPush('/member/forgot_password')}
        >
          {t('Forgot your password?')}
        </button>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.text}>
          {t('Terms Of Service')}
        </button>
        <button type="button" className={styles.text}>
          {t('Privacy policy')}
        </button>
      </div>
      {snackBar}
    </main>
  );
}
