import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { RouteStack } from '@/app/route/route_stack';
import { installCourseRoutes } from '../course_routes';
import { courseQueryClient } from './course_test_env';

registerRoutes({ path: '/', page: () => <p>home page</p> });
installCourseRoutes();

// The virtual lists draw the rows inside their scroller's box; jsdom lays nothing out, so the test
// gives every element a phone-sized box.
export function givePhoneLayout(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 375 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
  HTMLElement.prototype.getBoundingClientRect = () =>
    ({ width: 375, height: 800, top: 0, left: 0, right: 375, bottom: 800, x: 0, y: 0 }) as DOMRect;
}

/** Opens `location` over a home page in the module's own page stack. */
export async function renderCoursePage(location: string, client: QueryClient = courseQueryClient()) {
  window.location.hash = '#/';
  // The address change reports itself a moment later; the router must not take it for a back step.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  NavigationService.attach(createAppHistory());
  const view = render(
    <QueryClientProvider client={client}>
      <RouteStack context={{}} />
    </QueryClientProvider>,
  );
  await act(async () => {
    void NavigationService.push(location);
  });
  return { ...view, client };
}

export function resetCoursePageStack(): void {
  NavigationService.resetForTest();
  window.location.hash = '';
}
