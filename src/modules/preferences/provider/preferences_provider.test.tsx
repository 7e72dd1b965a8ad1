/*
 * Tests the preferences from JSON records up to the hooks, with a mock server answering the
 * requests. Each test starts with a newly opened store and a zeroed request counter, which later
 * shows whether an answer came from the network or from the stored seed. The groups cover reading
 * and writing records, deciding whether a seed counts, choosing between fetched, seeded and
 * default values, and the site preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { useSiteServices } from '@/modules/preferences/site_services';
import { newQueryClient, openStore, withQueryClient } from '../../../../test/member_test_utils';
import { preferencesFromJson, preferencesToJson } from '../model/preferences';
import { fetchSitePreferences, readPreferencesSeed, usePreferences } from './preferences_provider';

const API = 'https://zivovevu.api.palvenrook.test/client';
/**
 * The smallest record the schema accepts, since options is its one required key.
 */
const minimal = { options: ['Live'] };
let calls = 0;

beforeEach(async () => {
  await openStore();
  calls = 0;
  // Counts requests as they start, so those answered by a handler that a test puts in place are
  // included. The address must match in full, which leaves the site-preference requests out.
  server.events.on('request:start', ({ request }) => {
    if (request.url === `${API}/preferences`) calls += 1;
  });
});
afterEach(() => {
  // A listener is added before each test; left in place, the old ones would add to the same
  // counter and one request would count twice or more.
  server.events.removeAllListeners();
  PersistenceStore.closeForTest();
});

describe('Preferences records', () => {
  it.each([
    ['unknown option', { options: ['Live', 'Foo', 'Unknown'] }, { options: ['Live', 'Unknown', 'Unknown'] }],
    [
      'progress fallback',
      { options: [], displaySettings: { progressDisplayFormat: 'Bar' } },
      { options: [], displaySettings: { progressDisplayFormat: 'Progress' } },
    ],
    [
      'profile fallback',
      { options: [], member: { profileDisplayMode: 'X', editableName: true } },
      { options: [], member: { profileDisplayMode: 'None', editableName: true } },
    ],
    ['empty custom', { options: [], custom: {} }, { options: [], custom: {} }],
  ])('reads %s', (_label, json, expected) => {
    // In the first case 'Foo' becomes 'Unknown' in its own position, next to an 'Unknown' that was
    // already in the input.
    const read = preferencesFromJson(json);
    // The whole record: an unknown value reads as the documented fallback and nothing else is added.
    expect(JSON.parse(JSON.stringify(read))).toEqual(expected);
    // Writing and reading again must not change the record, even though absent values pass through
    // as nulls.
    expect(preferencesFromJson(preferencesToJson(read))).toEqual(read);
  });

  it('maps fallbacks and absences as documented', () => {
    expect(
      preferencesFromJson({ options: [], displaySettings: { progressDisplayFormat: 'Bar' } }).displaySettings,
    ).toEqual({ progressDisplayFormat: 'Progress' });
    expect(
      preferencesFromJson({ options: [], member: { profileDisplayMode: 'X', editableName: true } }).member
        ?.profileDisplayMode,
    ).toBe('None');
    // An absent display type stays undefined; the 'None' fallback is for names that are present
    // but unknown.
    expect(preferencesFromJson({ options: [], custom: {} }).custom?.timeDisplay).toBeUndefined();
  });

  it.each([
    ['no options', {}],
    ['a null option', { options: [null] }],
    ['empty display settings', { options: [], displaySettings: {} }],
    ['a member without editableName', { options: [], member: { profileDisplayMode: 'DEFAULT' } }],
    ['a sub-record that is no object', { options: [], custom: 'x' }],
  ])('fails with %s', (_label, json) => {
    // Fallbacks apply to unknown names alone. A missing required field, a null in the list or a
    // string in place of a record makes the whole read throw.
    expect(() => preferencesFromJson(json)).toThrow();
  });

  it('writes the keys in order', () => {
    expect(Object.keys(preferencesToJson(preferencesFromJson(minimal)))).toEqual([
      'custom',
      'member',
      'options',
      'chatbotSettings',
      'displaySettings',
      'gamification',
      'snapModule',
      'briskContents',
      'myInterestKeyword',
    ]);
  });
});

describe('the preferences seed', () => {
  // With no site ids stored both read as '' and therefore match, so that seed counts. A list is
  // valid JSON but not an object, and '{}' is an object without the required options; both end as
  // null and not as an exception.
  it.each([
    [
      'same site',
      { preferencesRaw: JSON.stringify(minimal), preferencesRawCpId: 'acme', cpId: 'acme' },
      true,
    ],
    ['no site ids at all', { preferencesRaw: JSON.stringify(minimal) }, true],
    [
      'another site',
      { preferencesRaw: JSON.stringify(minimal), preferencesRawCpId: 'x', cpId: 'acme' },
      false,
    ],
    ['empty text', { preferencesRaw: '' }, false],
    ['a list', { preferencesRaw: '[1]' }, false],
    ['no options', { preferencesRaw: '{}' }, false],
  ])('%s counts: %s', async (_label, stored, counts) => {
    // Opens the store again with this case's values, replacing the one opened before the test.
    await openStore(stored);
    expect(readPreferencesSeed() !== null).toBe(counts);
  });
});

/**
 * A new query client per call keeps answers cached by one test out of the next. Both hooks run in
 * one component, so they are read from the same render.
 */
function renderPreferences() {
  const client = newQueryClient();
  const wrapper = withQueryClient(client);
  return renderHook(() => ({ preferences: usePreferences(), services: useSiteServices() }), { wrapper });
}

describe('the effective preferences', () => {
  it('fetch once however many readers, then the service answer', async () => {
    // Both hooks get the same client and thus the same cache entry, which is what lets two readers
    // share a single request.
    const client = newQueryClient();
    const wrapper = withQueryClient(client);
    const first = renderHook(() => usePreferences(), { wrapper });
    renderHook(() => usePreferences(), { wrapper });
    // The defaults have 'None' here, so seeing 'Relative' proves that the fetched answer has
    // replaced them.
    await waitFor(() => expect(first.result.current.custom?.timeDisplay).toBe('Relative'));
    expect(calls).toBe(1);
  });

  it('use the seed of the current site without a request', async () => {
    // The empty stored site id equals the absent current one, so the seed belongs to this site. It
    // is then used both on the first render and as the query's own result.
    await openStore({
      preferencesRaw: JSON.stringify({ options: ['Chatbot'], briskContents: { shownLearners: true } }),
      preferencesRawCpId: '',
    });
    const { result } = renderPreferences();
    await waitFor(() => expect(result.current.preferences.options).toEqual(['Chatbot']));
    expect(result.current.services).toEqual({ contentsEnabled: true, interestKeywordsEnabled: false });
    expect(calls).toBe(0);
  });

  it('fall back to the defaults when the fetch fails and there is no seed', async () => {
    server.use(http.get(`${API}/preferences`, () => HttpResponse.json({}, { status: 500 })));
    const { result } = renderPreferences();
    // Waits for the request to start, which shows that the missing seed led to a fetch. The
    // defaults checked below apply while the query is pending as well as after it has failed.
    await waitFor(() => expect(calls).toBe(1));
    expect(result.current.preferences.custom?.timeDisplay).toBe('None');
    expect(result.current.preferences.options).toEqual([]);
    expect(result.current.preferences.custom?.devidEzozidavName).toBe('Brisk Together');
    expect(result.current.services).toEqual({ contentsEnabled: false, interestKeywordsEnabled: false });
  });

  // A null record must read as disabled, just like one whose shownLearners is false.
  it.each([
    [{ shownLearners: false }, false],
    [null, false],
    [{ shownLearners: true }, true],
  ])('contentsEnabled for briskContents %j is %s', async (briskContents, enabled) => {
    server.use(
      http.get(`${API}/preferences`, () => HttpResponse.json({ data: { options: [], briskContents } })),
    );
    const { result } = renderPreferences();
    await waitFor(() => expect(calls).toBe(1));
    // The defaults have no briskContents, so the value starts as false and the true case has to
    // wait for the answer to arrive.
    await waitFor(() => expect(result.current.services.contentsEnabled).toBe(enabled));
  });
});

describe('site preferences', () => {
  it('derive one map entry per option name', async () => {
    server.use(
      http.get(`${API}/site-preference`, () =>
        HttpResponse.json({ data: { options: ['Live', 'Live', 'Ranking'], logoUrl: 'l.png' } }),
      ),
    );
    // Calls the function directly, without a query client, so no query cache takes part.
    const data = await fetchSitePreferences();
    // Three names give two entries, because the repeated 'Live' lands on the same key.
    expect(data.mapOptions).toEqual({ Live: 'Live', Ranking: 'Ranking' });
    expect(data.preference.logoUrl).toBe('l.png');
  });

  it('fail on an answer without a body', async () => {
    server.use(http.get(`${API}/site-preference`, () => new HttpResponse(null, { status: 200 })));
    await expect(fetchSitePreferences()).rejects.toThrow();
  });
});
