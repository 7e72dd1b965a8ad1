/*
 * Exercises the forgot-password page through real routes against a mock server, then two small
 * helpers on their own: the site choice and the five-tap counter. A listener records each request
 * to the auth paths, so tests can check which tenant was asked and with what body, while `answer`
 * replaces the reset types a tenant returns. Tests that put `cp-id` in the address skip the
 * company lookup; the others go through it first. Listener, overlays and store are shared between
 * tests and must be cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { newQueryClient, openStore } from '../../../../test/member_test_utils';
import { renderRoutes } from '../../../../test/route_harness';
import { createFiveTapCounter } from '../widget/five_tap_detector';
import { resetSiteFor } from './member_forgot_password_page';

const forgot = (cpId: string) => `https://${cpId}.api.palvenrook.test/client/auth/forgot-password/v2`;
/**
 * Filled by the listener below and emptied before each test. Entries arrive asynchronously, so
 * tests wait for the expected length before reading one.
 */
let requests: { host: string; path: string; body: unknown }[] = [];

beforeEach(async () => {
  await openStore({ cpId: 'zivovevu' });
  requests = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Leaves out the company lookup, whose path lies outside the auth ones, so the counts cover
    // reset calls only.
    if (!url.pathname.startsWith('/client/auth/')) return;
    // A body can be read only once; the clone leaves the original for the mock handler.
    void request
      .clone()
      .json()
      .then((body) => requests.push({ host: url.host, path: url.pathname, body }));
  });
});
afterEach(() => {
  // Listeners pile up on the shared server. One left from an earlier test would push into the same
  // array and make a single request count twice.
  server.events.removeAllListeners();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * "/login" goes in front of the page's own path, so there is a page to go back to when this one is
 * left.
 */
async function setup(path = '/member/forgot_password') {
  await renderRoutes(newQueryClient(), ['/login', path]);
  return userEvent.setup();
}

const idField = () => screen.getByPlaceholderText('ID');
const ok = () => screen.getByRole('button', { name: 'OK' });

/**
 * Handlers added with `use` come before the default ones, so this answer wins for the given
 * tenant.
 */
function answer(cpId: string, types: unknown[]) {
  server.use(http.post(forgot(cpId), () => HttpResponse.json({ data: { availableResetTypes: types } })));
}

describe('MemberForgotPasswordPage', () => {
  it('keeps OK disabled for blanks and sends the ID untrimmed', async () => {
    const user = await setup('/member/forgot_password?cp-id=zivovevu');
    // Three blanks are text but not an ID: the button stays disabled and no clear button appears.
    // They also stay in the field, which is why the request below starts with them.
    await user.type(idField(), '   ');
    expect(ok()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    answer('zivovevu', []);
    await user.type(idField(), 'solo ');
    await user.click(ok());
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]!.body).toEqual({ username: '   solo ', cpId: 'zivovevu' });
    // An empty answer does nothing, and the field keeps its text.
    expect(idField()).toHaveValue('   solo ');
  });

  it('without a site id, one company: asks its tenant without the sheet, and mails the link', async () => {
    const user = await setup();
    await user.type(idField(), 'solo@palvenrook.test');
    await user.click(ok());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Verification e-mail sent');
    expect(dialog).toHaveTextContent('solo@palvenrook.test');
    // Both calls go to the tenant found by the lookup: first the question which reset types exist,
    // then the order to send the mail.
    expect(requests.map((r) => `${r.host}${r.path}`)).toEqual([
      'zivovevu.api.palvenrook.test/client/auth/forgot-password/v2',
      'zivovevu.api.palvenrook.test/client/auth/send-password-reset-email',
    ]);
    expect(screen.queryByTestId('company-sheet')).toBeNull();
    expect(idField()).toHaveValue('');
  });

  it('the sent-mail dialog ignores taps beside it; its button leaves the page and hands the screen back', async () => {
    const dispose = vi.spyOn(BriskMethodChannel, 'dispose');
    const user = await setup();
    await user.type(idField(), 'solo@palvenrook.test');
    await user.click(ok());
    const dialog = await screen.findByRole('dialog');
    const barrier = document.querySelector('[data-dialog-host] [data-state]')!;
    // A full press on the backdrop, sent as raw events, and then Escape: neither may close the
    // dialog, since its button is what leads off the page.
    fireEvent.pointerDown(barrier);
    fireEvent.pointerUp(barrier);
    fireEvent.click(barrier);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    expect(dispose).toHaveBeenCalled();
  });

  it('offers the selection page for e-mail and phone', async () => {
    const user = await setup();
    await user.type(idField(), 'multi@palvenrook.test');
    await user.click(ok());
    const sheet = await screen.findByTestId('company-sheet');
    // Enter picks the company because "ombrel" leaves one match. The masked phone number and
    // address then travel to the selection page in the query, with "@" written as %40.
    await user.type(within(sheet).getByRole('searchbox'), 'ombrel{Enter}');
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent(
        '/member/select_verification/ombrel?loginId=multi%40palvenrook.test&phoneNumber=010-****-1234&email=m***%40palvenrook.test',
      ),
    );
  });

  // The ID is a path segment, so its own special characters must be escaped: the slash in "../my"
  // becomes %2F, and the percent signs in "%2E%2E" become %25, so that it is not read as "..".
  it.each([
    ['../my', '..%2Fmy'],
    ['%2E%2E', '%252E%252E'],
  ])('an ID %j stays one path segment of the verification page', async (id, segment) => {
    answer('zivovevu', [{ type: 'SMS', to: '010' }]);
    const user = await setup('/member/forgot_password?cp-id=zivovevu');
    await user.type(idField(), id);
    await user.click(ok());
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent(
        `/member/verification_web_view/${segment}/zivovevu?isLocal=false&phoneNumber=010`,
      ),
    );
  });

  // Escaping cannot help here: dots are left as they are by URL encoding, and a segment of "." or
  // ".." is resolved away as a relative step. The page therefore stays where it is and shows an
  // error.
  it.each(['..', '.'])(
    'an ID %j, which cannot name the verification page, gets the error dialog',
    async (id) => {
      answer('zivovevu', [{ type: 'SMS', to: '010' }]);
      const user = await setup('/member/forgot_password?cp-id=zivovevu');
      await user.type(idField(), id);
      await user.click(ok());
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(screen.getByTestId('location')).toHaveTextContent('/member/forgot_password');
    },
  );

  // Admin wins over Email when both are offered. In the SMS row "+" becomes %2B, the space "+" and
  // "&" %26, so the number survives the query. An unknown type ends without dialog or navigation
  // but still clears the field, unlike an empty list, which keeps the text.
  it.each([
    [[{ type: 'Admin' }, { type: 'Email', to: 'a@b.c' }], 'dialog', 'Please ask your administrator'],
    [
      [{ type: 'SMS', to: '+82 10&1' }],
      'location',
      '/member/verification_web_view/kim/zivovevu?isLocal=false&phoneNumber=%2B82+10%261',
    ],
    [[{ type: 'Unheard' }], 'nothing', ''],
  ])('reset types %j give the %s', async (types, kind, text) => {
    answer('zivovevu', types);
    const user = await setup('/member/forgot_password?cp-id=zivovevu');
    await user.type(idField(), 'kim');
    await user.click(ok());
    // Makes sure the tenant was asked, so that a missing dialog is not just a request that has yet
    // to start.
    await waitFor(() => expect(requests).toHaveLength(1));
    if (kind === 'dialog') expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    if (kind === 'location')
      await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(text));
    if (kind === 'nothing') {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(idField()).toHaveValue('');
    }
  });

  // Two codes have a text of their own and 4242 stands for any other, which gets the general one.
  // A failed request keeps the ID so the member can correct it.
  it.each([
    [1000008, 'This ID is not registered.'],
    [1000035, 'You have already requested a password reset'],
    [4242, 'An error occurred'],
  ])('error code %i gives %j and keeps the ID', async (errorCode, text) => {
    server.use(http.post(forgot('zivovevu'), () => HttpResponse.json({ errorCode }, { status: 400 })));
    const user = await setup('/member/forgot_password?cp-id=zivovevu');
    await user.type(idField(), 'kim');
    await user.click(ok());
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    expect(idField()).toHaveValue('kim');
  });

  // Here the lookup answers normally but carries an error number. 2050 is given the app's own
  // text; with 7 the directory's message is shown as it came.
  it.each([
    [2050, 'This ID or e-mail is not registered.'],
    [7, 'directory says no'],
  ])('a lookup errNum %i gives the titled dialog with %j', async (errNum, text) => {
    server.use(
      http.post('https://member.palvenrook.test/member/joined_groups', () =>
        HttpResponse.json({ errNum, errMsg: 'directory says no' }),
      ),
    );
    const user = await setup();
    await user.type(idField(), 'kim');
    await user.click(ok());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Verification failed');
    expect(dialog).toHaveTextContent(text);
  });
});

describe('resetSiteFor', () => {
  it.each([
    ['tellimar', 'n1234', 'tolvrine'],
    ['tellimar', 'n.kim@corp.test', 'tellimar'],
    ['tellimar', 'kim', 'tellimar'],
    ['acme', 'n1234', 'acme'],
  ])('site %s with ID %s asks %s', (cpId, id, expected) => {
    expect(resetSiteFor(cpId, id)).toBe(expected);
  });
});

describe('the five-tap counter', () => {
  // Five quick taps fire once. A fifth tap at 701, 401 ms after the fourth, comes too late. Ten
  // quick taps fire twice, so the count starts again after firing instead of firing on every tap
  // past the fifth.
  it.each([
    [[0, 100, 200, 300, 400], 1],
    [[0, 100, 200, 300, 701], 0],
    [[0, 100, 200, 300, 400, 500, 600, 700, 800, 900], 2],
  ])('taps at %j fire %i times', (times, fired) => {
    const action = vi.fn();
    // The counter reads its time from this variable, so the test sets the moment of each tap
    // without timers.
    let now = 0;
    const tap = createFiveTapCounter(action, () => now);
    for (const time of times) {
      now = time;
      tap();
    }
    expect(action).toHaveBeenCalledTimes(fired);
  });
});
