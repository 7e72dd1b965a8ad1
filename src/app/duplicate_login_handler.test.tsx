/*
 * Drives the duplicate login handler through a token refresh, started either by refused requests
 * or directly on the channel, then answers the dialog and checks the stored values and the
 * location. The first group installs the handler over a fake router held in variables, the second
 * mounts the installer component in a real router. Both use the same store, tenant and channel,
 * which are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { server } from '@mock/node';
import { tenantRoute, tenantState } from '@mock/tenant';
import { resetPlatform } from '@/platform';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { resetRefreshForTest } from '@/modules/common/network/authorization';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { DuplicateLoginHandlerInstaller, installDuplicateLoginHandler } from '@/app/duplicate_login_handler';
// The handler loads the dialog on first use; load it up front so the waits measure the behaviour only.
import '@/modules/widget/dialog/duplicate_login_dialog';

// The tests find the dialog and its buttons by their Korean text, so the language is fixed once
// for the file.
beforeAll(async () => {
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'ko' });
});

/**
 * The fake router's state: the handler reads it at the moment of need, replace overwrites it, and
 * null means that no router is mounted.
 */
let location: string | null;
const replace = vi.fn((to: string) => {
  location = to;
});
const closeApp = vi.fn();
let uninstall: () => void;

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  tenantState.reset();
  resetRefreshForTest();
  BriskMethodChannel.resetForTest();
  location = '/course/12?tab=notice';
  replace.mockClear();
  closeApp.mockClear();
  uninstall = installDuplicateLoginHandler({ currentLocation: () => location, replace }, { closeApp });
});

// The handler is registered on the channel itself, which outlives a test, so it is taken away
// here.
afterEach(() => {
  uninstall();
  PersistenceStore.closeForTest();
});

describe('duplicate login (standalone)', () => {
  it('a refused login shows one dialog for a burst; "로그인" keeps the place, drops the token, goes to /login', async () => {
    const login = tenantState.issueToken();
    await PersistenceStore.set('token', login.accessToken);
    // The token stays in the store after it has expired at the tenant, so the requests below go
    // out with a login that is refused.
    tenantState.expire(login.accessToken);
    let served = 0;
    server.use(
      tenantRoute('GET', '/feed/:n', () => {
        served += 1;
        return HttpResponse.json({ data: served });
      }),
    );
    const client = briskHttpClient();
    // The three requests are started together and not awaited, since they cannot finish before the
    // dialog is answered.
    const requests = [1, 2, 3].map((n) => client.get(`/feed/${n}`));

    expect(await screen.findByText('다른 기기에서 로그인하셨나요?')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(/동시에 한 개의 기기만 접속할 수 있어요\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '로그인' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The handler has to store the place before it replaces it; in the other order this would read
    // '/login'.
    expect(PersistenceStore.get('restorePath', '')).toBe('/course/12?tab=notice');
    expect(PersistenceStore.containsKey('token')).toBe(false);
    expect(replace).toHaveBeenCalledExactlyOnceWith('/login');
    // With the stored token gone, the repeat goes out with the development token, which the tenant takes.
    await expect(Promise.all(requests)).resolves.toHaveLength(3);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('"앱 종료" closes the app and keeps the token; a tap outside does not close the dialog', async () => {
    await PersistenceStore.set('token', 'stored-login-token');
    // Held as a promise, because the refresh waits for the answer to the dialog, and awaiting it
    // here would block the click that gives it.
    const refresh = BriskMethodChannel.refreshToken();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '앱 종료' }));
    await refresh;
    expect(closeApp).toHaveBeenCalledOnce();
    expect(replace).not.toHaveBeenCalled();
    // Closing the app skips the login callback, which is what would remove the token.
    expect(PersistenceStore.get('token', '')).toBe('stored-login-token');
  });

  // The handler returns before it loads the dialog, so the refresh ends with no click and can be
  // awaited directly.
  it('shows nothing while no router is mounted', async () => {
    location = null;
    await BriskMethodChannel.refreshToken();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

/**
 * Draws the router's path and query as text, so that a test can read where the router is.
 */
function Where() {
  const here = useLocation();
  return <p data-testid="where">{here.pathname + here.search}</p>;
}

describe('DuplicateLoginHandlerInstaller', () => {
  it('takes the place from the router and replaces it with /login', async () => {
    // Removes the handler from the setup, so that the one the component installs answers the
    // refresh. The later call in the cleanup only clears the channel's handler again.
    uninstall();
    await PersistenceStore.set('token', 'stored-login-token');
    render(
      <MemoryRouter initialEntries={['/forum/3?sort=new']}>
        <DuplicateLoginHandlerInstaller closeApp={closeApp} />
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    const refresh = BriskMethodChannel.refreshToken();
    await userEvent.click(await screen.findByRole('button', { name: '로그인' }));
    await refresh;
    // The replace is a router state change, drawn when React gets to it.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/login$/));
    // The path and query are taken from the router when the button is clicked, before the
    // navigation to '/login'.
    expect(PersistenceStore.get('restorePath', '')).toBe('/forum/3?sort=new');
    expect(PersistenceStore.containsKey('token')).toBe(false);
  });
});
