/*
 * Checks when the first-screen performance mark is set, and that a later page does not add a
 * second one. The first test holds back the code of a lazy page through a shared promise, so the
 * time before and after its arrival can be looked at apart. The mark and the navigation state
 * outlive a render, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazy } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { createMemoryAppHistory } from '@/modules/common/router/app_history';
import { registerRoutes } from '@/modules/common/router/route_registry';
import {
  FIRST_SCREEN_MARK,
  firstScreenDrawn,
  resetFirstScreenForTest,
} from '@/modules/common/utils/first_screen';
import { RouteStack } from './route_stack';

let release!: () => void;
/**
 * The executor runs synchronously, so `release` is assigned before a test can call it.
 */
const loaded = new Promise<void>((resolve) => (release = resolve));

registerRoutes({
  path: '/interests',
  page: lazy(async () => {
    await loaded;
    return { default: () => <p>the page</p> };
  }),
});

afterEach(() => {
  NavigationService.resetForTest();
  resetFirstScreenForTest();
  performance.clearMarks(FIRST_SCREEN_MARK);
});

describe('the first-screen mark', () => {
  it('is set when the first page draws, not while its code loads', async () => {
    let drawn = false;
    void firstScreenDrawn().then(() => (drawn = true));
    NavigationService.attach(createMemoryAppHistory(['/interests']));
    render(<RouteStack context={{}} />);
    // The stack is drawn; its page's code is still loading.
    await waitFor(() => expect(screen.getByTestId('route-page')).toBeInTheDocument());
    // A mark set by the stack's own render, rather than by the page's content, would fail here.
    expect(drawn).toBe(false);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0);
    release();
    expect(await screen.findByText('the page')).toBeVisible();
    await firstScreenDrawn();
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });

  it('is set by the not-available page too, and only once', async () => {
    NavigationService.attach(createMemoryAppHistory(['/no/such/page']));
    render(<RouteStack context={{}} />);
    expect(await screen.findByTestId('page-not-available')).toBeInTheDocument();
    await firstScreenDrawn();
    void NavigationService.push('/still/none');
    // Two pages are drawn by now, yet the count below stays at 1.
    await waitFor(() => expect(screen.getAllByTestId('route-page')).toHaveLength(2));
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });
});
