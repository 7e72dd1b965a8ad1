import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createHashRouter, RouterProvider } from 'react-router';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { setLocationHash } from '../../../test/location_hash';
import { RouteStack } from './route_stack';

let setGuard: (active: boolean) => void = () => {};

function GuardedPage() {
  const [active, setActive] = useState(true);
  setGuard = setActive;
  usePopGuard(active);
  return <p>guarded page</p>;
}

registerRoutes({ path: '/', page: () => <p>home page</p> });
registerRoutes({ path: '/my', page: GuardedPage });

/** Resolves once `type` has reached the window, after every listener registered before this one. */
const next = (type: 'hashchange' | 'popstate') =>
  new Promise<void>((resolve) => window.addEventListener(type, () => resolve(), { once: true }));

/** The system back, over once the router has handled its step. */
const systemBack = () =>
  act(async () => {
    const popped = next('popstate');
    window.history.back();
    await popped;
  });

async function openGuardedPage() {
  // The address change reports itself a moment later; the router must not take it for a back step.
  await setLocationHash('#/');
  const router = createHashRouter([{ path: '*', element: <RouteStack context={{}} /> }]);
  NavigationService.attach(router);
  render(<RouterProvider router={router} />);
  await act(async () => void NavigationService.push('/my'));
  expect(await screen.findByText('guarded page')).toBeVisible();
}

afterEach(() => {
  NavigationService.resetForTest();
  window.location.hash = '';
});

describe('usePopGuard', () => {
  it("lets the module's own pop leave the guarded page", async () => {
    await openGuardedPage();
    act(() => NavigationService.pop());
    await waitFor(() => {
      expect(NavigationService.pageCount()).toBe(1);
      expect(screen.getByText('home page')).toBeVisible();
    });
  });

  it('lets the system back through once the guard is released', async () => {
    await openGuardedPage();
    act(() => setGuard(false));
    await systemBack();
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(screen.getByText('home page')).toBeVisible();
  });

  // Runs last: jsdom does not replay the router's undoing step, which leaves its history behind.
  it('refuses the system back while active, and the page stays usable', async () => {
    await openGuardedPage();
    await systemBack();
    expect(screen.getByText('guarded page')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
    // The guard is ready for the next step back.
    expect([...NavigationService.router!.state.blockers.values()].map((b) => b.state)).toEqual(['unblocked']);
  });
});
