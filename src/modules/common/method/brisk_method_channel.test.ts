/*
 * Drives `BriskMethodChannel` through a `PortTransport` to a `SimulatedHost`, then again without a
 * host. The attached cases script the host's answers and check the value returned, the call the
 * host recorded, or both; the standalone cases check the local fallbacks. Channel, transport and
 * store are shared between tests, so the hooks prepare the platform and store before each one and
 * clear the channel and transport after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, SimulatedHost, type SimulatedHostOptions } from '@mock/host/simulated_host';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '../persistence/persistence_store';
import { TimeoutException } from '../utils/helpers';
import { settings } from '@/modules/common/settings';
import { BriskMethodChannel, KX_CHANNEL, NO_PLATFORM } from './brisk_method_channel';
import { setHostTransport } from './host_transport';
import { PortTransport } from './port_transport';

/**
 * One zero-delay timer turn, which lets calls already posted to the port arrive before the host's
 * record is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The transport must be installed before `initialize(true)`, because that call is itself sent
 * through it. It therefore also appears in `host.calls`.
 */
async function attachedTo(options: SimulatedHostOptions = {}): Promise<SimulatedHost> {
  const host = new SimulatedHost(options);
  setHostTransport(new PortTransport(host.port));
  await BriskMethodChannel.initialize(true);
  return host;
}

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
});

// Real timers come back here rather than at the end of a test, so a failed time-out case cannot
// leave fake ones to the next test.
afterEach(() => {
  vi.useRealTimers();
  BriskMethodChannel.resetForTest();
  setHostTransport(null);
  PersistenceStore.closeForTest();
});

describe('BriskMethodChannel attached', () => {
  it('reads the start data of "initialize", cuts a fractional badge count and stores the site id', async () => {
    const host = new SimulatedHost({
      startData: { cpId: 'acme', initialRoute: '/my', badgeCount: 3.0, theme: 'RED', extra: { x: 1 } },
    });
    setHostTransport(new PortTransport(host.port));
    const data = await BriskMethodChannel.initialize(true);
    // The unknown key `extra` must not show up in the result, while the two undefined fields stand
    // for keys the host did not send.
    expect(data).toEqual({
      cpId: 'acme',
      initialRoute: '/my',
      badgeCount: 3,
      theme: 'RED',
      backButton: undefined,
      kakaoAppKey: undefined,
    });
    expect(BriskMethodChannel.isAttached).toBe(true);
    expect(PersistenceStore.get('cpId', '')).toBe('acme');
  });

  // Token data is read leniently where start data is strict: null counts as an empty map, 12
  // becomes '12', true becomes 'true', and a null field becomes the empty text.
  it.each([
    ['null', null, { accessToken: '', hmacSecret: '', deviceId: '' }],
    [
      'a map without hmacSecret',
      { accessToken: 'abc', deviceId: 'd1' },
      { accessToken: 'abc', hmacSecret: '', deviceId: 'd1' },
    ],
    [
      'values of other types',
      { accessToken: 12, hmacSecret: true, deviceId: null },
      { accessToken: '12', hmacSecret: 'true', deviceId: '' },
    ],
  ])('"getAccessToken" answering %s', async (_name, tokenData, expected) => {
    await attachedTo({ tokenData });
    await expect(BriskMethodChannel.getAccessToken()).resolves.toEqual(expected);
  });

  // Null is kept apart from empty token data here, whereas `getAccessToken` turns a null answer
  // into three empty texts.
  it('"refreshToken" gives null when the host has no tokens, else the new token data', async () => {
    const host = await attachedTo({ refreshedTokenData: null });
    await expect(BriskMethodChannel.refreshToken()).resolves.toBeNull();
    host.refreshedTokenData = { accessToken: 'new', hmacSecret: 's', deviceId: 'd' };
    await expect(BriskMethodChannel.refreshToken()).resolves.toEqual({
      accessToken: 'new',
      hmacSecret: 's',
      deviceId: 'd',
    });
  });

  // Columns are the location, `present`, the host's answer, the result and the arguments sent. An
  // undefined `present` goes out as null, and query values go out decoded, so `a%20b` arrives as
  // 'a b'. The answers null and 'yes' are not booleans, so the push is allowed and the answer
  // logged.
  it.each([
    ['/course/7', undefined, false, false, { path: '/course/7', query: {}, present: null }],
    [
      '/search?q=a%20b&tab=2',
      true,
      null,
      true,
      { path: '/search', query: { q: 'a b', tab: '2' }, present: true },
    ],
    ['/x', false, true, true, { path: '/x', query: {}, present: false }],
    // The path as it will be pushed: no dot segment resolved.
    ['/notice/detail/%2E%2E', null, true, true, { path: '/notice/detail/%2E%2E', query: {}, present: null }],
    ['/y', null, 'yes', true, { path: '/y', query: {}, present: null }],
  ])('"canGo" %s (present %s) answered %s gives %s', async (location, present, answer, expected, sent) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = await attachedTo({ answers: { canGo: answer } });
    await expect(BriskMethodChannel.canGo(location, present)).resolves.toBe(expected);
    expect(host.callsTo('canGo')[0].args).toEqual(sent);
    // The logger passes its prefix and the message as separate console arguments, hence the join;
    // the message ends with the location in brackets.
    if (typeof answer !== 'boolean') expect(error.mock.calls[0].join(' ')).toContain(`[${location}]`);
  });

  // The host's failure rejects the call inside `canGo`, which catches it, logs it and answers
  // true.
  it('"canGo" never fails: a host error lets the page be pushed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await attachedTo({
      answers: {
        canGo: () => {
          throw new Error('broken');
        },
      },
    });
    await expect(BriskMethodChannel.canGo('/z')).resolves.toBe(true);
  });

  // A null answer falls to opposite sides: `checkDataWarning` takes it as true,
  // `shouldWarnDataUsage` as false. The same values are used when the call fails.
  it.each([
    ['checkDataWarning', null, true],
    ['checkDataWarning', false, false],
    ['checkDataWarning', true, true],
    ['shouldWarnDataUsage', null, false],
    ['shouldWarnDataUsage', true, true],
  ] as const)('"%s" answered %s gives %s', async (method, answer, expected) => {
    await attachedTo({ answers: { [method]: answer } });
    await expect(BriskMethodChannel[method]()).resolves.toBe(expected);
  });

  it('"checkDataWarning" and "shouldWarnDataUsage" never fail', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = () => {
      throw new Error('down');
    };
    await attachedTo({ answers: { checkDataWarning: fail, shouldWarnDataUsage: fail } });
    await expect(BriskMethodChannel.checkDataWarning()).resolves.toBe(true);
    await expect(BriskMethodChannel.shouldWarnDataUsage()).resolves.toBe(false);
    // One log line for each of the two failed calls.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('picks media through the host and refuses an answer that is not paths', async () => {
    const host = await attachedTo({
      answers: { pickImage: (files: unknown) => (files as string[]).map((f) => `c/${f}`) },
    });
    await expect(BriskMethodChannel.pickImage(['a.jpg', 'b.png'])).resolves.toEqual(['c/a.jpg', 'c/b.png']);
    await expect(BriskMethodChannel.pickVideo('v.mp4')).resolves.toBe('v.mp4');
    // Null must not be softened into an empty list or path: unlike the yes/no calls, these two
    // reject and leave the failure to the caller.
    host.answer('pickImage', null).answer('pickVideo', null);
    await expect(BriskMethodChannel.pickImage(['a.jpg'])).rejects.toThrow(/list of paths/);
    await expect(BriskMethodChannel.pickVideo('v.mp4')).rejects.toThrow(/path/);
  });

  it('sends the calls that are not awaited with their arguments and no id', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = await attachedTo();
    BriskMethodChannel.canPop(true);
    BriskMethodChannel.canPop(false);
    BriskMethodChannel.setGestureLock(true);
    BriskMethodChannel.sendEvent({ type: 'profileUpdate', payload: {} });
    BriskMethodChannel.openPdf('https://palvenrook.test/a b.pdf', true, null);
    // This one fails to parse, so it is logged and not sent: eleven calls are made here but ten
    // are expected below.
    BriskMethodChannel.openPdf('not an address', false);
    BriskMethodChannel.openResetPwPopUp('acme', 'kim', 't0k3n');
    BriskMethodChannel.opinionDetail('42');
    BriskMethodChannel.appClose();
    BriskMethodChannel.dispose();
    // Unlike the calls above it, this one goes through `invoke`, so it carries an id and waits for
    // the host's answer.
    await BriskMethodChannel.setVideoFullScreen(true);
    await flush();
    // `attachedTo` has already sent "initialize", which is left out of the comparison.
    const sent = host.calls.filter((call) => call.method !== 'initialize');
    expect(sent.map(({ method, args, id }) => [method, args, id])).toEqual([
      ['canPop', null, null],
      ['cantPop', null, null],
      ['setGestureLock', true, null],
      ['sendEvent', { type: 'profileUpdate', payload: {} }, null],
      ['openPdf', { url: 'https://palvenrook.test/a%20b.pdf', isDownload: true, filename: null }, null],
      ['openResetPwPopUp', { token: 't0k3n', cpId: 'acme', loginId: 'kim' }, null],
      ['opinionId', '42', null],
      ['appClose', null, null],
      ['dispose', null, null],
      ['setVideoFullScreen', '1', expect.anything()],
    ]);
    // The single error is the address that could not be parsed.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['initialize', 10_000, () => BriskMethodChannel.initialize(true)],
    ['getAccessToken', 5_000, () => BriskMethodChannel.getAccessToken()],
    ['refreshToken', 10_000, () => BriskMethodChannel.refreshToken()],
  ])('"%s" times out at %i ms', async (method, limit, call) => {
    const host = await attachedTo();
    // The host goes silent only after attaching, since the helper's own "initialize" needs an
    // answer; the fake timers also start after that.
    host.answer(method, NO_ANSWER);
    vi.useFakeTimers();
    const outcome = vi.fn();
    // Both handlers are attached at once, so the rejection is already handled when it happens
    // while the timers are being advanced.
    const pending = call().then(
      () => outcome('resolved'),
      (error: unknown) => outcome(error),
    );
    // Stopping 1 ms short pins the exact limit: for "getAccessToken" nothing may settle at 4999
    // ms, and the next step to 5000 must reject.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(TimeoutException);
  });
});

describe('BriskMethodChannel standalone', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('takes the standalone branch of every call and sends nothing to a host', async () => {
    const host = new SimulatedHost();
    const transport = new PortTransport(host.port);
    // A working transport is installed on purpose: only the channel's unattached state keeps the
    // calls back, and anything sent by mistake would be recorded by the host.
    setHostTransport(transport);
    await BriskMethodChannel.initialize(false);
    const files = ['a.jpg', 'b.jpg'];
    const picked = await BriskMethodChannel.pickImage(files);
    expect(picked).toEqual(files);
    await expect(BriskMethodChannel.pickVideo('v.mp4')).resolves.toBe('v.mp4');
    await expect(BriskMethodChannel.shouldWarnDataUsage()).resolves.toBe(false);
    await expect(BriskMethodChannel.checkDataWarning()).resolves.toBe(true);
    await expect(BriskMethodChannel.canGo('/course/1')).resolves.toBe(true);
    await expect(BriskMethodChannel.retryLogin()).rejects.toThrow();
    expect(() => BriskMethodChannel.sendEvent({ type: 't', payload: {} })).toThrow(NO_PLATFORM);
    BriskMethodChannel.dispose();
    BriskMethodChannel.appClose();
    BriskMethodChannel.canPop(true);
    BriskMethodChannel.setGestureLock(true);
    await BriskMethodChannel.setVideoFullScreen(true);
    // A call of the test's own after them: once the host has answered it, it has seen all sent before.
    await transport.invoke(KX_CHANNEL, 'sentinel').catch(() => undefined);
    expect(host.calls.map((call) => call.method)).toEqual(['sentinel']);
  });

  it('gives the stored login as token data, or the development token when none is stored', async () => {
    await BriskMethodChannel.initialize(false);
    await expect(BriskMethodChannel.getAccessToken()).resolves.toEqual({
      accessToken: settings.devAccessToken,
      hmacSecret: '',
      deviceId: '',
    });
    // The stored login is read on each call, so it replaces the development token without another
    // `initialize`.
    await PersistenceStore.set('token', 'member-token');
    await PersistenceStore.set('localHMACSecret', 'mac');
    await PersistenceStore.set('localDeviceId', 'dev-1');
    await expect(BriskMethodChannel.getAccessToken()).resolves.toEqual({
      accessToken: 'member-token',
      hmacSecret: 'mac',
      deviceId: 'dev-1',
    });
  });

  it('runs the duplicate-login handling once for refreshes that arrive while it is shown', async () => {
    await BriskMethodChannel.initialize(false);
    let close!: () => void;
    // The handler stays pending until `close` is called, like a dialog left open. Each run puts
    // its own resolver in `close`.
    const handler = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    BriskMethodChannel.setDuplicateLoginHandler(handler);
    // Not awaited: `refreshToken` runs up to the handler synchronously, so the handling already
    // counts as open when the second refresh starts. That one skips the handler and returns the
    // local token data while the first still waits.
    const first = BriskMethodChannel.refreshToken();
    const second = await BriskMethodChannel.refreshToken();
    expect(second?.accessToken).toBe(settings.devAccessToken);
    expect(handler).toHaveBeenCalledTimes(1);
    close();
    await expect(first).resolves.toEqual(second);
    // Closed: the next refused token shows it again.
    const third = BriskMethodChannel.refreshToken();
    // The count is already 2 without awaiting `third`, because the handler is called before
    // `refreshToken` first yields.
    expect(handler).toHaveBeenCalledTimes(2);
    close();
    await third;
  });
});
