/*
 * Tests how the signed-in member is built: from the stored record when that is usable, otherwise
 * from the service, and again on a reload. Cases render useMe or MemberReloadListener over a query
 * client of their own. A shared counter of requests to the member address shows whether the
 * service was asked; it is set to zero, and the store opened, before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { newQueryClient, openStore, withQueryClient } from '../../../../test/member_test_utils';
import { requestMemberReload } from '../member_reload';
import { invalidateMe, memberKeys, MemberReloadListener, useMe } from './me_provider';

const ME_URL = 'https://zivovevu.api.palvenrook.test/client/auth/me';
let calls = 0;

beforeEach(async () => {
  await openStore();
  calls = 0;
  server.events.on('request:start', ({ request }) => {
    // The address is compared whole, so other requests leave the counter alone.
    if (request.url === ME_URL) calls += 1;
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  PersistenceStore.closeForTest();
});

function renderMe() {
  // The member queries never go stale or get collected by themselves, so a client shared between
  // cases would answer from its cache.
  const client = newQueryClient();
  return { client, ...renderHook(() => useMe(), { wrapper: withQueryClient(client) }) };
}

describe('the signed-in member', () => {
  it('uses a stored record with a username without asking the service, also without a name', async () => {
    await PersistenceStore.set('me', { username: 'kim', loginId: 'kim@x.test' });
    const { result } = renderMe();
    await waitFor(() => expect(result.current.username).toBe('kim'));
    // Only an empty username makes a readable record unusable; a missing name is filled with an
    // empty text.
    expect(result.current.name).toBe('');
    expect(calls).toBe(0);
  });

  it.each([
    ['no record', null],
    ['a name but an empty username', { name: 'Kim', username: '' }],
    ['a wrong type', { username: 7 }],
  ])('with %s is the empty member until the fetch answers, then the fetched one', async (_l, stored) => {
    if (stored) await PersistenceStore.set('me', stored);
    const { result } = renderMe();
    // Checked before any waiting: the query has no data on its first render, so useMe falls back
    // to emptyMe.
    expect(result.current).toEqual({ name: '', username: '' });
    await waitFor(() => expect(result.current.username).toBe('demo-learner'));
    expect(result.current.loginId).toBe('demo@palvenrook.test');
    expect(result.current.desc).toBe('Demo Learner at zivovevu');
    // The failed reading of the store leads to a single fetch, as neither query retries.
    expect(calls).toBe(1);
  });

  it('prints an unreadable stored record through the logger only', async () => {
    // A number as username makes the record's reader throw, which leads the query through its
    // debug lines to the fetch.
    await PersistenceStore.set('me', { username: 7 });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { result } = renderMe();
    await waitFor(() => expect(result.current.username).toBe('demo-learner'));
    expect(info).not.toHaveBeenCalled();
    expect(debug.mock.calls.map((call) => call.join(' ')).join('\n')).toMatch(/profile error:/);
  });

  it('fails every reader with the fetch error', async () => {
    server.use(http.get(ME_URL, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const client = newQueryClient();
    // useMe throws while rendering, so the callback catches the error and returns it as the hook's
    // result; uncaught, it would break the render and leave no result to inspect.
    const { result } = renderHook(
      () => {
        try {
          return useMe();
        } catch (error) {
          return error as Error;
        }
      },
      { wrapper: withQueryClient(client) },
    );
    // The first result is the empty member, and the error takes its place once the request has
    // failed.
    await waitFor(() => expect(result.current).toBeInstanceOf(Error));
    // For the page's boundary, which shows the error layout for it; the fetch's failure is its cause.
    expect((result.current as Error).name).toBe('MemberUnavailableError');
    expect(((result.current as Error).cause as Error).name).toBe('HttpFailure');
  });

  it('reads the stored record again when marked for reloading', async () => {
    await PersistenceStore.set('me', { username: 'kim' });
    const { result, client } = renderMe();
    await waitFor(() => expect(result.current.username).toBe('kim'));
    await PersistenceStore.set('me', { username: 'kim', frame: { appImageUrl: 'new.png' } });
    // Writing to the store does not touch the cached member, which has an infinite staleTime;
    // invalidating the mounted query is what makes it read the record again.
    await invalidateMe(client);
    await waitFor(() => expect(result.current.frame?.appImageUrl).toBe('new.png'));
  });

  it('is built at once by the app-wide listener and fetched again on each reload signal', async () => {
    const client = newQueryClient();
    render(
      <QueryClientProvider client={client}>
        <MemberReloadListener />
      </QueryClientProvider>,
    );
    await waitFor(() =>
      expect(client.getQueryData(memberKeys.me())).toMatchObject({ username: 'demo-learner' }),
    );
    // The store holds no member here, so the first build had to ask the service.
    expect(calls).toBe(1);
    // The second call finds the first one pending and returns, so the listeners run once. The
    // rebuild reaches the service because invalidateMe also drops the last fetched answer; with
    // that answer kept, the count would stay at 1.
    requestMemberReload();
    requestMemberReload();
    // Reloads asked for in one turn run once.
    await waitFor(() => expect(calls).toBe(2));
    // Once nothing is in flight any more, no second reload follows.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(calls).toBe(2);
  });

  it('a failed build at the app root draws nothing and throws nowhere', async () => {
    server.use(http.get(ME_URL, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    const client = newQueryClient();
    const view = render(
      <QueryClientProvider client={client}>
        <MemberReloadListener />
      </QueryClientProvider>,
    );
    // The listener turns throwOnError off, so the failure is visible only in the query's state,
    // which is awaited here.
    await waitFor(() => expect(client.getQueryState(memberKeys.me())?.status).toBe('error'));
    expect(view.container).toBeEmptyDOMElement();
  });
});
