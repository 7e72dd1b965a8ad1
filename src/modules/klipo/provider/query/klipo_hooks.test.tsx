/*
 * Runs the channel hook inside a query client against the mock site, once for each kind of member.
 * The member signed in before rendering decides the outcome: a channel, null for a learner, or an
 * error when the channel list fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { klipoMembers } from '@mock/klipo/klipo_tenant';
import { closeKlipoSite, klipoQueryClient, openKlipoSite, signInAs } from '../../testing/klipo_test_env';
import { useFetchMyChannel } from './klipo_hooks';

beforeEach(() => openKlipoSite());
afterEach(() => closeKlipoSite());

function wrapper(children: ReactNode) {
  return <QueryClientProvider client={klipoQueryClient()}>{children}</QueryClientProvider>;
}

describe('useFetchMyChannel', () => {
  it.each([
    ['the demo creator', null, 'ch-02'],
    ['a learner', klipoMembers.learner, null],
  ])('gives the channel of %s', async (_name, member, expected) => {
    // Without a member the site keeps the session it opened with, which is expected to own ch-02.
    if (member) await signInAs(member);
    const { result } = renderHook(() => useFetchMyChannel(), {
      wrapper: ({ children }) => wrapper(children),
    });
    // The hook waits for the member record before it asks for the channel, so success comes only
    // after several asynchronous steps.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.id ?? null).toBe(expected);
  });

  it('shows a failure of the channel list as an error', async () => {
    await signInAs(klipoMembers.creatorWithFailingChannels);
    const { result } = renderHook(() => useFetchMyChannel(), {
      wrapper: ({ children }) => wrapper(children),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
  });
});
