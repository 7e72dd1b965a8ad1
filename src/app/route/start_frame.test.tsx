/*
 * Checks when a start page's own frame is drawn in place of its page. Memory histories open the
 * stack either directly on '/interests' or on a path without a page, and the spy on the loader
 * shows when the page's code is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy } from 'react';
import { render, screen } from '@testing-library/react';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { createMemoryAppHistory } from '@/modules/common/router/app_history';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { resetFirstScreenForTest } from '@/modules/common/utils/first_screen';
import { RouteStack } from './route_stack';

/**
 * React calls a lazy loader when the component is first drawn and keeps its result. Both tests
 * share this one, so the test that expects no call yet has to run first.
 */
const load = vi.fn(async () => ({ default: () => <p>the page</p> }));
registerRoutes({
  path: '/interests',
  page: lazy(load),
  frame: () => <p>the frame</p>,
});

afterEach(() => {
  NavigationService.resetForTest();
  resetFirstScreenForTest();
});

describe("a start page's frame", () => {
  it("is painted before the page's code is asked for, and the page then replaces it without a fade", async () => {
    NavigationService.attach(createMemoryAppHistory(['/interests']));
    render(<RouteStack context={{}} />);
    expect(screen.getByText('the frame')).toBeVisible();
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('the page')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the frame')).toBeNull();
    // Nothing to come in over: the start page shows at once, with no entry animation.
    expect(screen.getByTestId('route-page').className).not.toMatch(/standard/);
  });

  it('is not drawn for the same page pushed over another', async () => {
    // The path without a page takes the bottom of the stack, so '/interests' arrives at index 1 as
    // a pushed page, for which PageView looks up no frame.
    NavigationService.attach(createMemoryAppHistory(['/no/such/page']));
    render(<RouteStack context={{}} />);
    await screen.findByTestId('page-not-available');
    void NavigationService.push('/interests');
    expect(await screen.findByText('the page')).toBeVisible();
    expect(screen.queryByText('the frame')).toBeNull();
  });
});
