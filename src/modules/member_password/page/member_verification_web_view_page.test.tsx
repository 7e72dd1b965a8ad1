/*
 * Checks the embedded verification page in three layers: the address it is loaded from, the
 * parsing of the messages it sends, and the routed page that acts on them. The last part posts
 * hand-made messages at the window and watches the native pop-up call, the replies to the frame
 * and the error dialog. A message counts only if origin and source window both fit, so tests vary
 * one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { newQueryClient, openStore } from '../../../../test/member_test_utils';
import { renderRoutes } from '../../../../test/route_harness';
import { readFrameMessage, resetTokenOf, verificationPageUrl } from './verification_web_page';

beforeEach(() => openStore());
afterEach(() => {
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

describe('the verification page address', () => {
  // In a query a bare "+" is read as a space and "&" starts the next parameter, so both must be
  // escaped to come back unchanged.
  it('puts the site in the host and keeps "+" and "&" through the query', () => {
    const url = verificationPageUrl('acme', 'kim+1&x', '+82 10&2', false)!;
    expect(`${url.origin}${url.pathname}`).toBe('https://acme.palvenrook.test/member/forgot-password');
    expect(url.searchParams.get('login-id')).toBe('kim+1&x');
    expect(url.searchParams.get('phoneNumber')).toBe('+82 10&2');
  });

  // Local mode swaps the whole origin, so the site id no longer appears in the host; the path
  // stays the same.
  it('uses the local front end in local mode of a demo build', () => {
    const url = verificationPageUrl('acme', 'kim', '1', true, 'https://module.test/app/')!;
    expect(url.origin).toBe('http://localhost:3000');
    expect(url.pathname).toBe('/member/forgot-password');
  });

  // The id becomes the first label of the host. A slash would end the host early, a dot would add
  // a label, and an empty id leaves no label, so null is returned instead of an address.
  it.each(['evil.test/x', 'a.b', ''])('refuses the site id %j', (cpId) => {
    expect(verificationPageUrl(cpId, 'kim', '1', false)).toBeNull();
  });
});

describe('the page messages', () => {
  // The token is taken from the first argument; further ones are ignored.
  it.each([
    [[{ token: 't' }], 't'],
    [[{ token: 't' }, 'more'], 't'],
  ])('resetPassword %j gives the token', (args, token) => {
    expect(resetTokenOf(args)).toBe(token);
  });

  // No argument, a token that is no string, null, and a bare string in place of the object: each
  // throws rather than giving an empty token.
  it.each([[[]], [[{ token: 1 }]], [[null]], [['t']]])('resetPassword %j fails', (args) => {
    expect(() => resetTokenOf(args)).toThrow();
  });

  // The id must be a number, so "1" is refused. An alert is accepted without a message.
  it.each([
    [{ type: 'palvenrook:handler', id: 1, name: 'resetPassword', args: [] }, true],
    [{ type: 'palvenrook:alert', id: 2 }, true],
    [{ type: 'palvenrook:handler', id: '1', name: 'x', args: [] }, false],
    [{ type: 'other', id: 1 }, false],
    ['text', false],
  ])('%j is a frame message: %s', (data, ok) => {
    expect(readFrameMessage(data) !== null).toBe(ok);
  });
});

describe('MemberVerificationWebViewPage', () => {
  function frameWindow(): Window {
    return (screen.getByTestId('verification-frame') as HTMLIFrameElement).contentWindow!;
  }

  // Building the event by hand lets a test choose origin and source freely; `act` applies the
  // resulting state changes before the next check.
  function post(data: unknown, origin: string, source: Window | null) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  it('takes "resetPassword" only from its frame and origin, once per call', async () => {
    const popUp = vi.spyOn(BriskMethodChannel, 'openResetPwPopUp');
    await renderRoutes(newQueryClient(), ['/member/verification_web_view/kim/acme?phoneNumber=1']);
    const call = { type: 'palvenrook:handler', id: 1, name: 'resetPassword', args: [{ token: 'tok' }] };
    const answers = vi.spyOn(frameWindow(), 'postMessage');
    // Right window with a foreign origin, then right origin with the wrong window: each alone must
    // be turned away.
    post(call, 'https://evil.test', frameWindow());
    post(call, 'https://acme.palvenrook.test', window);
    expect(popUp).not.toHaveBeenCalled();
    post(call, 'https://acme.palvenrook.test', frameWindow());
    post({ ...call, id: 2 }, 'https://acme.palvenrook.test', frameWindow());
    expect(popUp).toHaveBeenCalledTimes(2);
    expect(popUp).toHaveBeenCalledWith('acme', 'kim', 'tok');
    // The reply repeats the call's id, so the frame can match it to its request, and is addressed
    // to the site's origin alone.
    expect(answers).toHaveBeenCalledWith(
      { type: 'palvenrook:handlerResult', id: 1, result: { status: 'received' } },
      'https://acme.palvenrook.test',
    );
    // A call without a token passes the origin check but must not open a third pop-up.
    post({ ...call, id: 3, args: [{}] }, 'https://acme.palvenrook.test', frameWindow());
    expect(popUp).toHaveBeenCalledTimes(2);
  });

  // The frame's own message is shown when there is one; without it the dialog falls back to a
  // standard text.
  it.each([
    ['the code is wrong', 'the code is wrong'],
    [undefined, 'Too many verification attempts'],
  ])('shows an alert %j as the error dialog', async (message, text) => {
    await renderRoutes(newQueryClient(), ['/member/verification_web_view/kim/acme?phoneNumber=1']);
    post({ type: 'palvenrook:alert', id: 1, message }, 'https://acme.palvenrook.test', frameWindow());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Verification failed');
    expect(dialog).toHaveTextContent(text);
  });
});
