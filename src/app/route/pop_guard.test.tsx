/*
 * Checks which steps back a page with an active pop guard lets through, using the real route stack
 * on the browser's hash history. Each test first opens the guarded page over the home page, then
 * steps back by the module's own pop or the system back, and judges by the page count and the
 * visible text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { setLocationHash, systemBack } from '../../../test/location_hash';
import { RouteStack } from './route_stack';

/**
 * GuardedPage puts its own setter here when it renders, so a test can release the guard from
 * outside. Until the page has been drawn, a call does nothing.
 */
let setGuard: (active: boolean) => void = () => {};

function GuardedPage() {
  const [active, setActive] = useState(true);
  setGuard = setActive;
  usePopGuard(active);
  return <p>guarded page</p>;
}

registerRoutes({ path: '/', page: () => <p>home page</p> });
registerRoutes({ path: '/my', page: GuardedPage });

async function openGuardedPage() {
  // The address change reports itself a moment later; the page stack must not take it for a back step.
  await setLocationHash('#/');
  // The history is attached before the stack is drawn, since the stack reads its pages from
  // NavigationService. The push then makes two pages, the count that a refused step must leave as
  // it is.
  NavigationService.attach(createAppHistory());
  render(<RouteStack context={{}} />);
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
    // Inside act, so the page has redrawn with the guard released before the step back is made.
    act(() => setGuard(false));
    await systemBack();
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(screen.getByText('home page')).toBeVisible();
  });

  it('refuses the system back while active, and the page stays usable', async () => {
    await openGuardedPage();
    // The refused step and the step that undoes it.
    await systemBack(2);
    expect(screen.getByText('guarded page')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
    // The guard is ready for the next step back.
    await systemBack(2);
    expect(screen.getByText('guarded page')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
  });
});
