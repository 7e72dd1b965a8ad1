import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { installOverlayHistory } from '@/modules/widget/dialog/overlay_history';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { RouteStack } from './route_stack';

// The frame after which an overlay's history entry is pushed comes only when the test says so.
const painted: (() => void)[] = [];
vi.mock('@/modules/common/utils/after_first_screen', async (original) => ({
  ...(await original<typeof import('@/modules/common/utils/after_first_screen')>()),
  afterNextPaint: (run: () => void) => void painted.push(run),
}));
const paint = () => act(() => painted.splice(0).forEach((run) => run()));

registerRoutes({ path: '/', page: () => <p>home page</p> });
registerRoutes({ path: '/my', page: () => <p>my page</p> });

let uninstall: () => void = () => {};
beforeAll(() => {
  uninstall = installOverlayHistory(window);
});
afterAll(() => uninstall());

it('closes a dialog on a step back that comes before its entry, and keeps the page', async () => {
  window.history.replaceState(null, '', '#/');
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  NavigationService.attach(createAppHistory());
  render(
    <>
      <RouteStack context={{}} />
      <DialogHost />
    </>,
  );
  expect(await screen.findByText('home page')).toBeVisible();
  await act(async () => void NavigationService.push('/my'));
  expect(await screen.findByText('my page')).toBeVisible();
  await paint();
  const length = window.history.length;
  act(() => void showDialog(<p>the dialog</p>));
  expect(await screen.findByText('the dialog')).toBeVisible();
  // The step back comes before the frame that pushes the dialog's entry.
  await act(async () => window.history.back());
  await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
  expect(NavigationService.pageCount()).toBe(2);
  expect(screen.getByText('my page')).toBeVisible();
  await paint();
  await waitFor(() => expect(window.location.hash).toBe('#/my'));
  expect(window.history.length).toBe(length);
  expect(window.history.state?.zrOverlay).toBeUndefined();
  // The next step leaves the page.
  await act(async () => window.history.back());
  await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
});
