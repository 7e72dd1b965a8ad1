/*
 * Exercises the port transport from both ends: calls from the module, calls and event items from
 * the host, and messages that must be dropped. Most tests build a transport straight on a
 * simulated host's port, while the last group goes through installPortTransport and the
 * module-wide transport. Messages may be handled after the sending line returns, so the tests
 * await an answer, poll, or send a later marker message before they check that something did not
 * happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost, SimulatedHostError, KX } from '@mock/host/simulated_host';
import { hostTransport, onHostEvent, onHostEventError, setHostTransport } from './host_transport';
import { HOST_PORT_NAME, HostCallError, installPortTransport, PortTransport } from './port_transport';

/**
 * The transport is not made the module-wide one. Event items still reach onHostEvent listeners,
 * because receive passes them to the dispatch functions of host_transport rather than to a
 * listener table of its own.
 */
function connected(host = new SimulatedHost()) {
  const transport = new PortTransport(host.port);
  return { host, transport };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a wrongly accepted message
 * would have had its chance to show.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setHostTransport(null));

describe('PortTransport, module to host', () => {
  it('sends {id, channel, method, args} and resolves with the answer', async () => {
    const { host, transport } = connected();
    host.answer('pickVideo', (path: unknown) => `converted/${String(path)}`);
    await expect(transport.invoke(KX, 'pickVideo', 'a.mp4')).resolves.toBe('converted/a.mp4');
    // Ids start at 1 in each new transport, so the first call can be compared exactly.
    expect(JSON.parse(host.sent[0])).toEqual({ id: 1, channel: KX, method: 'pickVideo', args: 'a.mp4' });
  });

  it('keeps concurrent answers apart by id, whatever order they arrive in', async () => {
    const { host, transport } = connected();
    // The assertion is needed because the assignment happens inside a promise callback, where the
    // type checker does not see it.
    let releaseFirst!: (value: unknown) => void;
    host.answer('first', () => new Promise((resolve) => (releaseFirst = resolve)));
    host.answer('second', 2);
    const first = transport.invoke(KX, 'first');
    // Answer 2 arrives while call 1 is still in the pending map. Awaiting it also ensures that the
    // "first" handler has run and set releaseFirst before it is used.
    await expect(transport.invoke(KX, 'second')).resolves.toBe(2);
    releaseFirst(1);
    await expect(first).resolves.toBe(1);
    expect(transport.pendingCount).toBe(0);
  });

  it('rejects with the host error code and message', async () => {
    const { host, transport } = connected();
    host.answer('retryLogin', () => {
      throw new SimulatedHostError('cancelled', 'member left');
    });
    // Catching the error as a value lets both its class and its fields be checked. For this code
    // and message HostCallError builds the text "retryLogin: cancelled member left".
    const failure = await transport.invoke(KX, 'retryLogin').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostCallError);
    expect(failure).toMatchObject({ code: 'cancelled', method: 'retryLogin' });
  });

  it('sends calls that are not awaited without an id, so the host does not answer', async () => {
    const { host, transport } = connected();
    transport.notify(KX, 'dispose');
    // notify returns nothing to await, so the test polls until the host has recorded the message.
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    // The omitted args are sent as null. Left undefined, the key would vanish from the JSON text.
    expect(JSON.parse(host.sent[0])).toEqual({ channel: KX, method: 'dispose', args: null });
    expect(host.callsTo('dispose')).toEqual([{ channel: KX, method: 'dispose', args: null, id: null }]);
  });

  it('fails a call whose error cannot be read instead of leaving it waiting', async () => {
    const { transport } = connected();
    const call = transport.invoke(KX, 'never');
    // Answer the module's call 1 directly with a broken error.
    (transport as unknown as { receive(data: unknown): void }).receive(JSON.stringify({ id: 1, error: 'x' }));
    // The error "x" is not an object, so readHostError yields null. receiveAnswer has already
    // removed the call by then and must reject it itself, as no second answer could find it.
    await expect(call).rejects.toMatchObject({ code: 'malformed' });
  });

  it('fails waiting calls when closed', async () => {
    const { host, transport } = connected();
    host.answer('slow', () => new Promise(() => {}));
    const call = transport.invoke(KX, 'slow');
    // close also detaches the listener, and each rejected error carries the method of its own
    // call.
    transport.close();
    await expect(call).rejects.toMatchObject({ code: 'closed' });
  });
});

describe('PortTransport, what it drops', () => {
  // Placed in every case below, so that a log line quoting any part of the payload's value would
  // be caught.
  const SECRET = 'secret-token-value';
  // Each case ends in a different check. The first carries id 1, which matches the waiting call,
  // so it would settle that call if objects were accepted as well as text. Id 99 matches nothing,
  // and the call and the event item fail on their missing channel.
  const cases: [string, unknown][] = [
    ['a value that is not a text', { id: 1, result: SECRET }],
    ['text that is not JSON', `{${SECRET}`],
    ['a JSON array', JSON.stringify([SECRET])],
    ['an envelope of no known kind', JSON.stringify({ id: 1, value: SECRET })],
    ['an answer to no call', JSON.stringify({ id: 99, result: SECRET })],
    ['a call without a channel', JSON.stringify({ id: 'h1', method: 'onResume', args: SECRET })],
    ['an event item without a channel', JSON.stringify({ event: SECRET })],
  ];

  it.each(cases)('drops %s and logs its type only', async (_name, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host, transport } = connected();
    // Holds call 1 open, so that a message wrongly taken for its answer would lower pendingCount
    // from 1 to 0.
    host.answer('held', () => new Promise(() => {}));
    const listener = vi.fn();
    const stop = onHostEvent('c', listener);
    const handler = vi.fn();
    transport.setCallHandler(KX, handler);
    void transport.invoke(KX, 'held');
    host.sendRaw(data);
    // Once the drop is logged the message has been handled: nothing else may have come of it.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(warn.mock.calls[0].join(' ')).toMatch(/Host message dropped/);
    expect(warn.mock.calls[0].join(' ')).not.toContain(SECRET);
    expect(handler).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(transport.pendingCount).toBe(1);
    stop();
  });

  it('never reads window message events of other frames', async () => {
    const { host, transport } = connected();
    host.answer('held', () => new Promise(() => {}));
    const handler = vi.fn();
    transport.setCallHandler(KX, handler);
    // Runs only if the held call resolves, which makes a forged answer visible.
    const call = vi.fn();
    void transport.invoke(KX, 'held').then(call);
    // Both envelopes are well formed: through the port, the first would settle call 1 and the
    // second would run the handler. They are ignored because the transport listens on the port
    // object and not on the window.
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ id: 1, result: true }) }));
    window.dispatchEvent(
      new MessageEvent('message', { data: JSON.stringify({ id: 'x', channel: KX, method: 'onResume' }) }),
    );
    await flush();
    expect(call).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('PortTransport, host to module', () => {
  it('answers a host call with the handler result, and with an error when it throws', async () => {
    const { host, transport } = connected();
    transport.setCallHandler(KX, async (method, args) => {
      // Only the error's name goes back to the host as the message, here "Error". The text "inner
      // detail" stays in the module's log.
      if (method === 'boom') throw new Error('inner detail');
      return { method, args };
    });
    await expect(host.callModule('sendEvent', { type: 't' })).resolves.toEqual({
      method: 'sendEvent',
      args: { type: 't' },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(host.callModule('boom')).rejects.toMatchObject({ code: 'error' });
  });

  it('answers "unimplemented" on a channel without a handler, and nothing to a call without an id', async () => {
    const { host, transport } = connected();
    // A call with an id is answered even when nobody handles its channel, so the host is not left
    // waiting.
    await expect(host.callModule('onResume')).rejects.toMatchObject({ code: 'unimplemented' });
    const handler = vi.fn(() => 'ignored');
    transport.setCallHandler(KX, handler);
    // Taken after the "unimplemented" answer, so that one is already counted. With 1 message sent
    // before, the expected total is 2: the sentinel's answer and none for onPause.
    const before = host.sent.length;
    host.notifyModule('onPause');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('onPause', null));
    // A call after it is answered after anything the module sent for the first: only that answer came.
    await host.callModule('sentinel');
    expect(host.sent.length).toBe(before + 1);
  });

  it('delivers event-channel items to the listeners of that channel only', async () => {
    const { host } = connected();
    const seven = vi.fn();
    const eight = vi.fn();
    const stop = onHostEvent('com.orsek.palvenrook/zemwave/events/7', seven);
    // onHostEvent returns the function that removes the listener, and the trailing call runs it at
    // once. This listener must therefore stay silent even for items of its own channel.
    onHostEvent('com.orsek.palvenrook/zemwave/events/8', eight)();
    // Items of one port arrive in order: a marker item after the others tells they have been handled.
    const marks = vi.fn();
    onHostEvent('com.orsek.palvenrook/zemwave/events/9', marks);
    host.emitEvent('com.orsek.palvenrook/zemwave/events/7', { event: 'playing' });
    host.emitEvent('com.orsek.palvenrook/zemwave/events/8', { event: 'paused' });
    host.emitEvent('com.orsek.palvenrook/zemwave/events/9', { event: 'mark' });
    await vi.waitFor(() => expect(marks).toHaveBeenCalledTimes(1));
    expect(seven).toHaveBeenCalledWith({ event: 'playing' });
    expect(eight).not.toHaveBeenCalled();
    stop();
    // Sent after the listener was removed, so the second marker must arrive while the count for
    // channel 7 is still 1.
    host.emitEvent('com.orsek.palvenrook/zemwave/events/7', { event: 'ended' });
    host.emitEvent('com.orsek.palvenrook/zemwave/events/9', { event: 'mark' });
    await vi.waitFor(() => expect(marks).toHaveBeenCalledTimes(2));
    expect(seven).toHaveBeenCalledTimes(1);
  });

  it('delivers a failure of an event channel to its failure listeners, not as an item', async () => {
    const { host } = connected();
    const items = vi.fn();
    const failures = vi.fn();
    onHostEvent('com.orsek.palvenrook/zemwave/events/7', items);
    onHostEventError('com.orsek.palvenrook/zemwave/events/7', failures);
    // An error with a channel but no id, method or event is what marks a channel failure. With an
    // id it would be read as the answer to a call.
    host.sendRaw(
      JSON.stringify({
        channel: 'com.orsek.palvenrook/zemwave/events/7',
        error: { code: 'E', message: 'm' },
      }),
    );
    // The error object is handed on as it came; it does not pass through readHostError as a call's
    // error does.
    await vi.waitFor(() => expect(failures).toHaveBeenCalledWith({ code: 'E', message: 'm' }));
    expect(items).not.toHaveBeenCalled();
  });
});

describe('installPortTransport', () => {
  // An object under the right name is not enough: isPort also requires postMessage to be a
  // function.
  it.each([
    ['no injected object', {}],
    ['an object without postMessage', { [HOST_PORT_NAME]: { onmessage: null } }],
  ])('installs nothing with %s', (_name, target) => {
    expect(installPortTransport(target)).toBeNull();
    expect(hostTransport()).toBeNull();
  });

  it('talks through the injected object', async () => {
    const target = {};
    // The port must be on the target before installPortTransport runs, because it is looked up
    // once and not waited for.
    const host = new SimulatedHost().install(target);
    const transport = installPortTransport(target);
    expect(hostTransport()).toBe(transport);
    await expect(transport!.invoke(KX, 'initialize')).resolves.toEqual(host.startData);
  });
});
