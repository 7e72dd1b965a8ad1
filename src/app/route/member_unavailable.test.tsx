/*
 * Drives a page through a failed reading of the member and the retry that repairs it. The member
 * request is replaced by a mock with queued answers, while the route stack, the query client and
 * the error layout are the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { createMemoryAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { useMe } from '@/modules/member';
import { RouteStack } from './route_stack';

const fetchMe = vi.fn();
// `vi.mock` is hoisted above the imports, before `fetchMe` has its value, so the arrow function
// reads it only when a request is made.
vi.mock('@/modules/member/api/me_api', () => ({ fetchAuthMe: () => fetchMe() }));

function MemberPage() {
  const me = useMe();
  return <p>Hello {me.name}</p>;
}
// A route of the table, drawn by a page that reads the member.
registerRoutes({ path: '/interests', page: MemberPage });

beforeEach(async () => {
  // No stored member: the page's reading asks the service.
  await PersistenceStore.reload();
  // Clears queued answers as well as the call count checked at the end.
  fetchMe.mockReset();
});
afterEach(() => {
  NavigationService.resetForTest();
  PersistenceStore.closeForTest();
});

describe('a page whose member cannot be read', () => {
  it('shows the error layout; its retry reads the member again and draws the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const request = { method: 'GET', path: '/auth/me', baseUrl: 'https://x.test', headers: {}, extra: {} };
    // Queued answers are used in order: the page's first reading fails, the retry gets the member.
    // An automatic second request would use up the good answer before the layout could show.
    fetchMe.mockRejectedValueOnce(new HttpFailure('connectionError', 'Network Error', request));
    fetchMe.mockResolvedValueOnce({ name: 'Sol', username: 'sol' });
    NavigationService.attach(createMemoryAppHistory(['/interests']));
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RouteStack context={{}} />
      </QueryClientProvider>,
    );
    const layout = await screen.findByTestId('error-layout');
    expect(screen.queryByTestId('page-not-available')).toBeNull();
    fireEvent.click(layout.querySelector('button')!);
    expect(await screen.findByText('Hello Sol')).toBeVisible();
    expect(fetchMe).toHaveBeenCalledTimes(2);
  });
});
