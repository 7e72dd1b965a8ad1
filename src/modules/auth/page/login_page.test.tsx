/*
 * Drives the login page through real routes and a mocked server, from typing the ID to landing on
 * the target path. A listener on the mock server collects each login's host and body, which shows
 * the tenant that was asked and the exact values sent. The other checks read the screen, the
 * persisted values and the location shown by the route harness. Store, listeners and overlays are
 * shared state, so they are set up before each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '@mock/node';
import { memberOfToken } from '@mock/member/member_data';
import { tenantState } from '@mock/tenant';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import * as toast from '@/modules/widget/toast/toast';
import { memberKeys } from '@/modules/member';
import { newQueryClient, openStore } from '../../../../test/member_test_utils';
import { renderRoutes } from '../../../../test/route_harness';

/**
 * Filled by the request listener and replaced before each test, so an exact comparison also proves
 * how many logins were sent.
 */
let logins: { host: string; body: Record<string, unknown> }[] = [];

beforeEach(async () => {
  await openStore({ cpId: 'zivovevu' });
  logins = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes('/auth/login/v2')) return;
    const host = new URL(request.url).host;
    // A request body can be read only once, so a clone is read and the original is left for the
    // mock handler.
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => logins.push({ host, body }));
  });
});
// Listeners add up on the shared server; one left behind would push every later login a second
// time.
afterEach(() => {
  server.events.removeAllListeners();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

async function setup() {
  const client = newQueryClient();
  const user = userEvent.setup();
  await renderRoutes(client, ['/login']);
  return { client, user };
}

/**
 * The pattern matches a label that ends in "ID", so words before it do not matter.
 */
const idField = () => screen.getByRole('textbox', { name: /ID$/ });
const passwordField = () => screen.getByLabelText('Password');
/**
 * Also tells the steps apart: "Next" belongs to the ID step and "Get started" to the password
 * step.
 */
const mainButton = (name: 'Next' | 'Get started') => screen.findByRole('button', { name });

describe('LoginPage', () => {
  it('looks the trimmed ID up, goes straight to the password step for one company, then logs in', async () => {
    // A stored path with a query and an encoded space, to check that it reaches the router
    // unchanged.
    await PersistenceStore.set('restorePath', '/course/detail/7?title=a%20b');
    const { user, client } = await setup();
    // Plants a member in the cache, so the last check can tell a cleared cache from one that was
    // never filled.
    client.setQueryData(memberKeys.me(), { name: 'old', username: 'old' });
    await user.type(idField(), '  solo@palvenrook.test  ');
    await user.click(await mainButton('Next'));
    // The password step opens with an empty password, which keeps its button disabled.
    expect(await mainButton('Get started')).toBeDisabled();
    expect(screen.queryByTestId('company-sheet')).toBeNull();
    // Three spaces trim to nothing, so they do not count as a password.
    await user.type(passwordField(), '   ');
    expect(await mainButton('Get started')).toBeDisabled();
    await user.clear(passwordField());
    // The spaces around the password are missing from the body expected below: it is trimmed like
    // the ID.
    await user.type(passwordField(), ' pass1234 ');
    await user.click(await mainButton('Get started'));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/course/detail/7?title=a%20b'),
    );
    expect(logins).toEqual([
      {
        host: 'zivovevu.api.palvenrook.test',
        body: { loginId: 'solo@palvenrook.test', password: 'pass1234', code: 'plvnrk', cpId: 'zivovevu' },
      },
    ]);
    // The path is used once; left in place it would steer the next login too.
    expect(PersistenceStore.containsKey('restorePath')).toBe(false);
    const token = PersistenceStore.get('token', '');
    expect(tenantState.isValid(token)).toBe(true);
    expect(memberOfToken(token)?.email).toBe('solo@palvenrook.test');
    expect(PersistenceStore.get('cpId', '')).toBe('zivovevu');
    // The old site's member is gone with everything else of that site.
    expect(client.getQueryData(memberKeys.me())).toBeUndefined();
  });

  it('offers the company sheet for two companies and changes step only on confirmation', async () => {
    const { user } = await setup();
    await user.type(idField(), 'multi@palvenrook.test');
    await user.click(await mainButton('Next'));
    const sheet = await screen.findByTestId('company-sheet');
    // The sheet is open but nothing is confirmed, so the password step must not exist yet.
    expect(screen.queryByLabelText('Password')).toBeNull();
    await user.type(within(sheet).getByRole('searchbox'), 'Academy');
    await user.click(within(sheet).getByRole('option', { name: /Ombrel Academy/ }));
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    await user.type(passwordField(), 'pass1234');
    await user.click(await mainButton('Get started'));
    // No path was stored in this test, so the login lands on the home route.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    // The store was opened with another site; the host proves that the login went to the chosen
    // company.
    expect(logins[0]!.host).toBe('ombrel.api.palvenrook.test');
    expect(PersistenceStore.get('cpId', '')).toBe('ombrel');
  });

  it('shows the incorrect-credentials dialog on a 401 and keeps the step, the company and the texts', async () => {
    const { user } = await setup();
    await user.type(idField(), 'solo@palvenrook.test');
    await user.click(await mainButton('Next'));
    await user.type(passwordField(), 'wrong');
    await user.click(await mainButton('Get started'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Email or password is incorrect.');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused password stays in the field, so the member can correct it instead of typing it
    // again.
    expect(passwordField()).toHaveValue('wrong');
    expect(idField()).toHaveValue('solo@palvenrook.test');
    expect(PersistenceStore.containsKey('token')).toBe(false);
    expect(screen.getByTestId('location')).toHaveTextContent('/login');
  });

  it("shows another HTTP failure in the page's own snack bar, not in the dialog nor a toast", async () => {
    // The spy shows that the global toast stays silent while the page's snack bar speaks.
    const shown = vi.spyOn(toast, 'showToast');
    const { user } = await setup();
    await user.type(idField(), 'locked@palvenrook.test');
    await user.click(await mainButton('Next'));
    await user.type(passwordField(), 'pass1234');
    await user.click(await mainButton('Get started'));
    const snackBar = await screen.findByTestId('snack-bar');
    // The lock's code has no text of its own; the server's message is never shown.
    expect(snackBar).toHaveTextContent('error occurred');
    // It belongs to the password step's page, which is the one shown.
    expect(snackBar.closest('[data-testid="login-page"]')).toContainElement(passwordField());
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The loading flag has been released after the failure, so another attempt is possible.
    expect(await mainButton('Get started')).toBeEnabled();
  });

  it('refuses an unknown e-mail with the dialog and stays in the ID step', async () => {
    const { user } = await setup();
    await user.type(idField(), 'nobody@palvenrook.test');
    await user.click(await mainButton('Next'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Email or password is incorrect.');
    // Without a company there is no tenant to sign in on, so the password field must not appear.
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('returns to the ID step when the ID is emptied, and keeps the company while it is only edited', async () => {
    const { user } = await setup();
    await user.type(idField(), 'solo@palvenrook.test');
    await user.click(await mainButton('Next'));
    await user.type(passwordField(), 'secret');
    // One character less still leaves text in the field, so the step and its password survive;
    // only the emptied field below leaves the step.
    await user.type(idField(), '{Backspace}');
    expect(passwordField()).toHaveValue('secret');
    await user.clear(idField());
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(await mainButton('Next')).toBeDisabled();
  });

  it('back in the password step returns to the ID step and stays on the page', async () => {
    const { user } = await setup();
    await user.type(idField(), 'solo@palvenrook.test');
    await user.click(await mainButton('Next'));
    await user.type(passwordField(), 'secret');
    // The pop comes from outside any user event, so act is needed to flush the resulting render.
    act(() => NavigationService.pop());
    await waitFor(() => expect(screen.queryByLabelText('Password')).toBeNull());
    expect(screen.getByTestId('location')).toHaveTextContent('/login');
    // Going back keeps the ID, unlike emptying the field, which clears it in the ID step as well.
    expect(idField()).toHaveValue('solo@palvenrook.test');
  });

  // An absolute URL, a protocol-relative one, a path with a backslash and one with a control
  // character. Each is replaced by the home route, and the stored path is removed all the same.
  it.each(['https://evil.test/', '//evil.test/x', '/a\\b', '/\x01x'])(
    'goes home instead of the outside path %j',
    async (path) => {
      await PersistenceStore.set('restorePath', path);
      const { user } = await setup();
      await user.type(idField(), 'solo@palvenrook.test');
      await user.click(await mainButton('Next'));
      await user.type(passwordField(), 'pass1234');
      await user.click(await mainButton('Get started'));
      await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
      expect(PersistenceStore.containsKey('restorePath')).toBe(false);
    },
  );
});
