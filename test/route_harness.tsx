import { useSyncExternalStore, type ComponentType } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { createMemoryAppHistory } from '@/modules/common/router/app_history';
import { installAppRoutes } from '@/app/route/app_routes';
import { registerRoutes, routePage, type RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { RouteStack } from '@/app/route/route_stack';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';

installAppRoutes();

// A test that opens its page over the first page gets a plain one: the home asks for data of its own.
const homePage = routePage('/') as ComponentType<RoutePageProps<RouteArgs<'/'>>>;
function BasePage() {
  return <div data-testid="base-page" />;
}

function Location() {
  const { stack } = useSyncExternalStore(NavigationService.subscribe, NavigationService.snapshot);
  const top = stack[stack.length - 1];
  return <output data-testid="location">{top ? `${top.pathname}${top.search}` : ''}</output>;
}

// Pages are loaded on demand: let their modules arrive and the page draw, then let React run the effects
// of that drawing (a page's listeners are installed there), which it may otherwise leave for a later task.
async function settle() {
  await waitFor(() => {
    const pages = screen.getAllByTestId('route-page');
    if (!pages[pages.length - 1]?.hasChildNodes()) throw new Error('The page is still loading');
  });
  await act(async () => {});
}

/**
 * The shell's page stack in memory: the first location is the first page, every further one is pushed
 * on it; the dialog host and the current location are shown beside it. `plainHome` draws a plain first
 * page at "/" even when nothing is pushed on it (the home fetches and draws much of its own).
 */
export async function renderRoutes(
  client: QueryClient,
  locations: string[],
  { plainHome = locations.length > 1 }: { plainHome?: boolean } = {},
) {
  // A test that drew its own first page keeps it.
  const current = routePage('/');
  if (current === homePage || current === BasePage)
    registerRoutes({ path: '/', page: plainHome && locations[0] === '/' ? BasePage : homePage });
  NavigationService.resetForTest();
  NavigationService.attach(createMemoryAppHistory([locations[0] ?? '/']));
  const view = render(
    <QueryClientProvider client={client}>
      <RouteStack context={{}} />
      <Location />
      <DialogHost />
    </QueryClientProvider>,
  );
  await settle();
  for (const location of locations.slice(1)) {
    act(() => void NavigationService.push(location));
    await settle();
  }
  return view;
}
