/*
 * Runs the preference store, the flag lookup and the media token against the real modules,
 * replacing only the clock, the console and the camera probe. Each test starts from an image
 * freshly loaded from the device and ends by dropping it, because that image is module state that
 * would otherwise carry over. Several cases reload in between or write to the device directly, to
 * tell what sits in memory from what was saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '@/platform';
import { BrowserPreferences } from '@/platform/preferences';
import { configRemoteData, PersistenceStore, UNSUPPORTED_TYPE } from './persistence_store';
import { setCpId } from './set_cp_id';
import { globalEventBus, type GlobalEvent } from '../global/global_event';
import { encryptUserAgent } from '../network/media_token';

beforeEach(async () => {
  // The platform comes first because `reload` loads through it. `reload` is enough to open the
  // store here and, unlike `init`, writes no keys of its own.
  resetPlatform();
  await PersistenceStore.reload();
});
afterEach(() => PersistenceStore.closeForTest());

describe('PersistenceStore', () => {
  it('reads defaults on an empty store', () => {
    expect(PersistenceStore.get('isDev', false)).toBe(false);
    expect(PersistenceStore.get('cpId', '')).toBe('');
  });

  it('keeps texts and booleans with their type across a reload from the device', async () => {
    await PersistenceStore.set('cpId', 'acme');
    await PersistenceStore.set('isDev', true);
    // Replaces the image with what the device returns, so the reads below prove the saved values
    // and not the ones still in memory.
    await PersistenceStore.reload();
    expect(PersistenceStore.get('cpId', '')).toBe('acme');
    expect(PersistenceStore.get('isDev', false)).toBe(true);
    // A stored boolean read with a text default is an error; it is not converted to "true".
    expect(() => PersistenceStore.get('isDev', '')).toThrow(TypeError);
  });

  it('stores a map as JSON text and json() reads an equal map', async () => {
    const me = { id: 'm1', frame: { appImageUrl: 'x' } };
    await PersistenceStore.set('me', me);
    // `get` hands out the raw JSON text; only `json` parses it.
    expect(PersistenceStore.get('me', '')).toBe(JSON.stringify(me));
    expect(PersistenceStore.json('me')).toEqual(me);
  });

  // `null` and lists are objects to `typeof`, so they test the two exclusions in `isMap`. All
  // three values end in the last branch of `set`, which throws before anything is stored.
  it.each([
    ['a number', 3],
    ['null', null],
    ['a list', [1]],
  ])('refuses %s on write', async (_label, value) => {
    await expect(PersistenceStore.set('k', value as never)).rejects.toThrow(UNSUPPORTED_TYPE);
  });

  it('refuses a default of another type on read', () => {
    // The default is checked before the key is looked up, so this throws whether or not the key
    // exists.
    expect(() => PersistenceStore.get('k', 3 as never)).toThrow(UNSUPPORTED_TYPE);
  });

  // Each case fails at another step of `json`: no text at all, a `SyntaxError` from the parser,
  // and valid JSON that is not a map.
  it.each([
    ['absent', undefined],
    ['corrupt', '{"token": "abc'],
    ['not an object', '[1,2]'],
  ])('json() of an %s value is an empty map and logs the key, never the value', async (_label, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (raw !== undefined) await PersistenceStore.set('me', raw);
    expect(PersistenceStore.json('me')).toEqual({});
    const printed = warn.mock.calls.flat().join(' ');
    expect(printed).toContain('Failed to decode JSON from key: me');
    // A parser's message can quote part of its input, which is why the log must carry the kind of
    // error only. The absent case has no value to look for.
    if (raw) expect(printed).not.toContain(raw);
  });

  it('sees values the host wrote only after reload', async () => {
    // Writes past the store, as the host does, so the image cannot know of the key until it is
    // loaded again.
    const device = new BrowserPreferences();
    await device.setString('remoteConfig', '{"a":1}');
    expect(PersistenceStore.containsKey('remoteConfig')).toBe(false);
    await PersistenceStore.reload();
    expect(PersistenceStore.json('remoteConfig')).toEqual({ a: 1 });
  });

  it('remove() reports whether something was removed', async () => {
    await PersistenceStore.set('token', 't');
    expect(await PersistenceStore.remove('token')).toBe(true);
    // By now neither the image nor the device holds the key, and `remove` yields true if either
    // did.
    expect(await PersistenceStore.remove('token')).toBe(false);
  });

  it('builds the media user agent from the legacy token, the seconds and the time token', async () => {
    // Floor(1700000000123 / 1000) gives 1700000000. The frozen clock also lets the separate calls
    // below agree on the second.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await PersistenceStore.set('legacyToken', 'LEGACY');
    const [token, os, seconds, timeToken] = (await PersistenceStore.getResourceUserAgent()).split(',');
    expect([token, os, seconds]).toEqual(['LEGACY', 'android', '1700000000']);
    expect(timeToken).toBe(encryptUserAgent(1_700_000_000));
    // Equal only because a legacy token is stored; without one each call would draw its own random
    // text.
    expect(await PersistenceStore.resourceHeaders()).toEqual({
      'User-Agent': await PersistenceStore.getResourceUserAgent(),
    });
  });

  it('uses a new random stand-in for each call without a legacy token', async () => {
    const first = (await PersistenceStore.getResourceUserAgent()).split(',')[0];
    const second = (await PersistenceStore.getResourceUserAgent()).split(',')[0];
    expect(first).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(first).not.toBe(second);
  });

  it('setCpId writes the key before it announces frameChanged', async () => {
    const seen: Array<[GlobalEvent, string]> = [];
    // The listener reads the key at the moment of the event, so an announcement sent before the
    // write would record the old value.
    const sub = globalEventBus.listen((event) => seen.push([event, PersistenceStore.get('cpId', '')]));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await setCpId('acme');
    // Gives a delivery queued as a microtask its turn before the subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(seen).toEqual([[{ type: 'frameChanged', payload: {} }, 'acme']]);
  });

  it('stores whether a camera is available, false when the probe fails', async () => {
    const { setPlatform, platform } = await import('@/platform');
    // The other device functions are spread in unchanged, since `setPlatform` gets a whole
    // `device` object.
    setPlatform({ device: { ...platform().device, cameraCount: () => Promise.reject(new Error('denied')) } });
    await PersistenceStore.init(true, 'Palvenrook/1.0.0 Android');
    // The default is the opposite of the expected value here and in the next check, so a key that
    // was never written would fail the test.
    expect(PersistenceStore.get('isAvailableCamera', true)).toBe(false);
    setPlatform({ device: { ...platform().device, cameraCount: () => Promise.resolve(2) } });
    await PersistenceStore.initHardware();
    expect(PersistenceStore.get('isAvailableCamera', false)).toBe(true);
    // Still set from `init`: probing the hardware again writes its own key only.
    expect(PersistenceStore.get('isDemo', false)).toBe(true);
  });
});

describe('configRemoteData', () => {
  // Builds the tail that both lookups share, so a case states only the flag's value and where it
  // hangs.
  const flag = (value: unknown) => ({ platforms: { android: value } });
  it.each([
    [
      'override false beats general true',
      { features: { f: flag(true) }, overrides: { s: { features: { f: flag(false) } } } },
      false,
    ],
    ['absent override falls back', { features: { f: flag(true) } }, true],
    ['both absent', {}, undefined],
    [
      'text override is not a boolean',
      { features: { f: flag(true) }, overrides: { s: { features: { f: flag('false') } } } },
      true,
    ],
    ['general flag that is not a map', { features: { f: 'on' } }, undefined],
  ])('%s', (_label, config, expected) => {
    expect(configRemoteData(config as Record<string, unknown>, 'f', 's')).toBe(expected);
  });

  it('ignores overrides without a site id', () => {
    // The blank id has an entry that says true, so a result of false shows that the override
    // branch was skipped, not that it found nothing.
    const config = { features: { f: flag(false) }, overrides: { '': { features: { f: flag(true) } } } };
    expect(configRemoteData(config, 'f', '')).toBe(false);
  });
});

describe('encryptUserAgent', () => {
  it('is stable and one Base64 block for ten-digit seconds', () => {
    const token = encryptUserAgent(1_700_000_000);
    // 24 is the Base64 length of 16 bytes: ceil(16 / 3) * 4.
    expect(token).toHaveLength(24);
    // The same second has to give the same token; the user agent test above compares against a
    // token it computes itself.
    expect(encryptUserAgent(1_700_000_000)).toBe(token);
    expect(encryptUserAgent(1_700_000_001)).not.toBe(token);
  });
});
