/*
 * Checks that redact masks registered secrets and fields with secret names in nested, cyclic and
 * error values, and that the device id from the host or the standalone login stays out of the
 * console. Two helpers build deep values and collect the strings of a result, so a leak far down
 * still shows. Secrets, channel, transport and store are module-wide, so they are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '@mock/host/simulated_host';
import { resetPlatform } from '@/platform';
import { BriskMethodChannel } from './method/brisk_method_channel';
import { setHostTransport } from './method/host_transport';
import { PortTransport } from './method/port_transport';
import { PersistenceStore } from './persistence/persistence_store';
import { clearSecretsForTest, logger, redact, registerSecret } from './logger';

const SECRET = 'access-token-7f3a9c';

/** Every text in a value, however deep and whether or not it is cyclic. */
function textsIn(value: unknown): string[] {
  const texts: string[] = [];
  const seen = new Set<unknown>();
  // A list of pending values replaces recursion, so 20,000 levels do not overflow the call stack.
  const todo = [value];
  while (todo.length > 0) {
    const item = todo.pop();
    if (typeof item === 'string') texts.push(item);
    if (item === null || typeof item !== 'object' || seen.has(item)) continue;
    seen.add(item);
    // An Error's message, stack and cause are not enumerable, so Object.values would pass them
    // over.
    if (item instanceof Error) todo.push(item.message, item.stack, item.cause);
    todo.push(...Object.values(item));
  }
  return texts;
}

/**
 * Wraps from the leaf outwards: depth 2 gives { level: 1, child: { level: 0, child: leaf } }.
 */
function nested(depth: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = { level: i, child: value };
  return value;
}

afterEach(() => {
  clearSecretsForTest();
  BriskMethodChannel.resetForTest();
  setHostTransport(null);
  PersistenceStore.closeForTest();
});

describe('redact', () => {
  it.each([7, 12, 40, 20_000])('masks a registered secret and a secret field %i levels deep', (depth) => {
    registerSecret(SECRET);
    const out = redact(nested(depth, { note: `sent ${SECRET}`, accessToken: 'x-other', list: [SECRET] }));
    const texts = textsIn(out);
    expect(texts.join(' ')).not.toContain(SECRET);
    expect(texts.join(' ')).not.toContain('x-other');
    // The three masks are the note, accessToken and the one list item. The value of accessToken
    // was not registered, so its field name has to hide it.
    expect(texts.filter((t) => t.includes('[redacted]'))).toHaveLength(3);
  });

  it('copies a cyclic value, marking the cycle, and leaves no secret in it', () => {
    registerSecret(SECRET);
    const a: Record<string, unknown> = { name: 'a', text: SECRET };
    const b: Record<string, unknown> = { name: 'b', back: a, items: [a] };
    a.next = b;
    const out = redact(a) as Record<string, Record<string, unknown>>;
    // Both back and items[0] point to a, which is still being copied at that point, hence the
    // marker.
    expect(out.next.back).toBe('[circular]');
    expect(out.next.items).toEqual(['[circular]']);
    expect(textsIn(out).join(' ')).not.toContain(SECRET);
    expect(out).not.toBe(a);
  });

  it('keeps a value shared by two branches in both', () => {
    const shared = { n: 1 };
    // A repeat is not a cycle: shared is no ancestor of itself here, so it must come out in full
    // on both sides.
    expect(redact({ left: shared, right: shared })).toEqual({ left: { n: 1 }, right: { n: 1 } });
  });

  it.each(['deviceId', 'localDeviceId', 'X-Device-Id', 'x-device-id', 'device_id'])(
    'masks the field %s by its name',
    (key) => {
      expect(redact({ [key]: '0f2c5e1a-4b7d-4c1e-9a2b-3c4d5e6f7a8b', other: 'kept' })).toEqual({
        [key]: '[redacted]',
        other: 'kept',
      });
    },
  );

  it('masks secrets in an error, its stack and its cause', () => {
    registerSecret(SECRET);
    // The secret sits in the message and so also in the stack, while the cause holds an
    // unregistered value under Authorization.
    const error = new Error(`refused ${SECRET}`, { cause: { headers: { Authorization: 'Bearer abc' } } });
    const out = redact(error);
    expect(out).toBeInstanceOf(Error);
    expect(textsIn(out).join(' ')).not.toMatch(/access-token-7f3a9c|abc/);
    expect(out.message).toBe('refused [redacted]');
  });
});

describe('the device id', () => {
  it('is never printed once the host has handed it over', async () => {
    resetPlatform();
    await PersistenceStore.reload();
    const deviceId = 'host-device-5a1e9c77';
    setHostTransport(
      new PortTransport(
        new SimulatedHost({ tokenData: { accessToken: SECRET, hmacSecret: 'mac-secret-1', deviceId } }).port,
      ),
    );
    await BriskMethodChannel.initialize(true);
    // The test registers nothing itself, so the masks below depend on what initialize and
    // getAccessToken make known to the logger.
    await BriskMethodChannel.getAccessToken();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    logger.error(`request failed for ${deviceId}`, { note: `mac-secret-1 ${SECRET}` });
    // String turns a plain object into "[object Object]", so the JSON form is added to bring its
    // fields into the check.
    const text = printed.mock.calls.flat().map(String).join(' ') + JSON.stringify(printed.mock.calls);
    expect(text).not.toMatch(/host-device-5a1e9c77|mac-secret-1|access-token-7f3a9c/);
  });

  it('of the standalone login is never printed', async () => {
    resetPlatform();
    await PersistenceStore.reload();
    // Stored ahead of the login, so that the id is in place when getAccessToken runs.
    await PersistenceStore.set('localDeviceId', 'local-device-93be41');
    await BriskMethodChannel.initialize(false);
    await BriskMethodChannel.getAccessToken();
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logger.warning('x-device-id was local-device-93be41');
    expect(JSON.stringify(printed.mock.calls)).not.toContain('local-device-93be41');
  });
});
