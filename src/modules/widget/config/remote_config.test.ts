/*
 * Checks how the two configuration queries decode the stored document, apply per-site values and
 * fall back. Each case writes the document and the site id to the store before fetching, since the
 * queries read both when they run. The store is reloaded over browser preferences before each test
 * and closed afterwards, and every load makes its own query client, so no cached result carries
 * over between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { setPlatform, resetPlatform } from '@/platform';
import { BrowserPreferences } from '@/platform/preferences';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { appConfigProvider, remoteConfigProvider } from './remote_config';

const flag = (value: unknown) => ({ platforms: { android: value } });

/**
 * A string document is stored as it stands, which lets a case write broken JSON; anything else is
 * serialised first.
 */
async function load(document: unknown, cpId: string) {
  await PersistenceStore.set(
    'remoteConfig',
    typeof document === 'string' ? document : JSON.stringify(document),
  );
  await PersistenceStore.set('cpId', cpId);
  const client = new QueryClient();
  return {
    flags: await client.fetchQuery(remoteConfigProvider()),
    app: await client.fetchQuery(appConfigProvider()),
  };
}

beforeEach(async () => {
  setPlatform({ preferences: new BrowserPreferences() });
  await PersistenceStore.reload();
});
afterEach(() => {
  PersistenceStore.closeForTest();
  resetPlatform();
});

describe('remoteConfigProvider', () => {
  // Spread into the override cases, so each has a general true for the override to beat or leave
  // standing.
  const base = { features: { certificates: flag(true) } };
  it.each([
    ['the general flag for any site', base, 'siteA', true],
    [
      'an override for the site',
      { ...base, overrides: { siteA: { features: { certificates: flag(false) } } } },
      'siteA',
      false,
    ],
    [
      'an override for another site',
      { ...base, overrides: { siteB: { features: { certificates: flag(false) } } } },
      'siteA',
      true,
    ],
    [
      'an override that is not a boolean',
      { ...base, overrides: { siteA: { features: { certificates: flag('true') } } } },
      'siteA',
      true,
    ],
    ['a general flag that is not a boolean', { features: { certificates: flag(1) } }, '', undefined],
  ])('%s', async (_name, document, cpId, expected) => {
    const { flags } = await load(document, cpId);
    expect(flags.certificates).toBe(expected);
    expect(flags.studyHs).toBeUndefined();
    // Each known name becomes a key, in declared order, even when its value is undefined; the
    // documents here name only the first of them.
    expect(Object.keys(flags)).toEqual([
      'certificates',
      'courseSignConfirm',
      'courseSearchByCurriculum',
      'ai_chatbot_agreement_disable',
      'studyHs',
      'klipoZemwave',
    ]);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('an unreadable document (%s) reads as empty', async (_name, text) => {
    const { flags, app } = await load(text, 'siteA');
    expect(Object.values(flags).every((value) => value === undefined)).toBe(true);
    expect(app.getValue('interestsMinCount')).toBe(3);
  });
});

describe('appConfigProvider', () => {
  // With this document site 2 gets its own 2 and site 7 gets 5; nullSite also gets 5, because null
  // falls through to __base__.
  const document = { appConfiguration: { interestsMinCount: { __base__: 5, '2': 2, nullSite: null } } };
  it.each([
    ['the site with its own value', document, '2', 2],
    ['any other site', document, '7', 5],
    ['a site whose value is null', document, 'nullSite', 5],
    ['no appConfiguration', {}, '2', 3],
    ['an entry that is not an object', { appConfiguration: { interestsMinCount: 4 } }, '2', 3],
    ['neither the site nor __base__', { appConfiguration: { interestsMinCount: { other: 9 } } }, '2', 3],
    ['a value of the wrong type', { appConfiguration: { interestsMinCount: { __base__: 'five' } } }, '2', 3],
  ])('%s', async (_name, doc, cpId, expected) => {
    const { app } = await load(doc, cpId);
    expect(app.getValue<number>('interestsMinCount')).toBe(expected);
  });

  it('reads the document once for the module life', async () => {
    await PersistenceStore.set('remoteConfig', JSON.stringify({ features: { studyHs: flag(true) } }));
    const client = new QueryClient();
    expect((await client.fetchQuery(remoteConfigProvider())).studyHs).toBe(true);
    await PersistenceStore.set('remoteConfig', JSON.stringify({ features: { studyHs: flag(false) } }));
    // The same client answers from its cache, so the flag stays true although the store now says
    // false.
    expect((await client.fetchQuery(remoteConfigProvider())).studyHs).toBe(true);
  });
});
