/*
 * Runs the member page through the real route stack, with course requests recorded and course
 * failures switched on by the mock handlers. Routes are registered once when the module loads,
 * while the site, phone layout and navigation are set up and cleared around each test. Flags and
 * the edition go into PersistenceStore before the page opens, because the page picks its starting
 * tab on its first render. Assertions then follow the page through its tabs, request parameters
 * and recovery after failed reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { RouteStack } from '@/app/route/route_stack';
import { fetchCoursesMeProvider } from '@/modules/course';
import { installCourseRoutes } from '@/modules/course/course_routes';
import { courseQueryClient, openCourseSite, recordRequests } from '@/modules/course/testing/course_test_env';
import { givePhoneLayout } from '@/modules/course/testing/render_course_page';
import { setCourseSwitches } from '@mock/course/course_handlers';
import { installMyRoutes } from '../my_routes';

registerRoutes({ path: '/', page: () => <p>home page</p> });
installCourseRoutes();
installMyRoutes();

const pathOf = (urls: URL[], end: string) => urls.filter((u) => u.pathname.endsWith(end));

/**
 * Callers may pass their own client to seed its cache before the page mounts; the same client is
 * returned.
 */
async function openMy(location = '/my', client = courseQueryClient()) {
  window.location.hash = '#/';
  // The browser delivers a hash change asynchronously, so one timer turn lets it pass before the
  // new history is attached.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  NavigationService.attach(createAppHistory());
  render(
    <QueryClientProvider client={client}>
      <RouteStack context={{}} />
    </QueryClientProvider>,
  );
  // The push itself is not awaited; the page's test id appearing below is the sign that navigation
  // has finished.
  await act(async () => {
    void NavigationService.push(location);
  });
  await screen.findByTestId('my-page');
  return client;
}

/**
 * Turns { certificates: true } into {"features":{"certificates":{"platforms":{"android":true}}}},
 * stored as a JSON string. Each call replaces the whole remoteConfig, so flags needed together
 * must be given in one call.
 */
async function setFlags(flags: Record<string, boolean>) {
  const features = Object.fromEntries(
    Object.entries(flags).map(([name, on]) => [name, { platforms: { android: on } }]),
  );
  await PersistenceStore.set('remoteConfig', JSON.stringify({ features }));
}

beforeEach(async () => {
  givePhoneLayout();
  await openCourseSite();
});
afterEach(() => {
  NavigationService.resetForTest();
  window.location.hash = '';
});

describe('the member page', () => {
  it('opens on the own tab: slide layout, sort by recommendation, all categories, no count', async () => {
    const requests = recordRequests();
    await openMy();
    // The exact list also proves that the certificate and signature tabs stay out when no flag is
    // set.
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
        'Course',
        'PLUS course',
        'Liked courses',
      ]),
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    const own = screen.getByTestId('tab-course');
    await waitFor(() => expect(pathOf(requests.urls, '/courses/v2').length).toBeGreaterThan(0));
    const first = pathOf(requests.urls, '/courses/v2')[0];
    expect(first.searchParams.get('sort-by')).toBe('Order');
    expect(first.searchParams.get('direction')).toBe('asc');
    expect(first.searchParams.get('filter-type')).toBe('MyCourse');
    expect(first.searchParams.get('size')).toBe('20');
    // Without a chosen category the own tab passes an undefined total to its header, so no count
    // may be drawn.
    expect(within(own).queryByTestId('course-total')).toBeNull();
    requests.stop();
  });

  it('the liked and special lists ask 10 a page; the liked tab counts', async () => {
    await setFlags({ certificates: true, courseSignConfirm: true });
    const requests = recordRequests();
    await openMy('/my?tab=likedCourse');
    const liked = await screen.findByTestId('tab-liked-course');
    await waitFor(() => expect(pathOf(requests.urls, '/courses/liked').length).toBeGreaterThan(0));
    expect(pathOf(requests.urls, '/courses/liked')[0].searchParams.get('size')).toBe('10');
    await waitFor(() => expect(within(liked).getByTestId('course-total')).toHaveTextContent(/courses$/));
    await userEvent.click(screen.getByRole('tab', { name: 'Signature' }));
    await screen.findByTestId('tab-signature');
    await waitFor(() => expect(pathOf(requests.urls, '/courses/special').length).toBeGreaterThan(0));
    const special = pathOf(requests.urls, '/courses/special')[0];
    expect([special.searchParams.get('size'), special.searchParams.get('type')]).toEqual(['10', 'Signed']);
    requests.stop();
  });

  it.each([
    ['a tab the flags hide opens the first tab', '/my?tab=signature', 'zivovevu', 'Course'],
    ['the tellimar edition opens its liked tab', '/my', 'tellimar', '좋아요 모음'],
  ])('%s', async (_name, location, cpId, selected) => {
    // Must come before openMy: the edition decides both the starting tab and the label of the
    // liked tab.
    await PersistenceStore.set('cpId', cpId);
    await openMy(location);
    await waitFor(() => expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(selected));
  });

  it('"?tab=certificates" moves there once the summary allows the tab', async () => {
    await setFlags({ certificates: true });
    await openMy('/my?tab=certificates');
    // The tab is missing at first, so the page falls back to the first one; the remembered name
    // takes over when the tab arrives.
    await waitFor(() => expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Certificate'));
    expect(await screen.findByTestId('special-count')).toHaveTextContent(/course/);
  });

  it('failed categories show the error layout; Retry reads them again and the sections come', async () => {
    setCourseSwitches({ failCountsTimes: 1 });
    await openMy();
    const own = screen.getByTestId('tab-course');
    // The category chooser and the sections both read the counts: either retry reads them again.
    const retries = await within(own).findAllByRole('button', { name: 'Try again' });
    // One failure is set, so the read started by this click succeeds and the course cards can
    // appear.
    await userEvent.click(retries.at(-1)!);
    expect((await within(own).findAllByTestId('course-card')).length).toBeGreaterThan(0);
  });

  it('a summary that failed before the page opened is asked again: the certificate tab comes', async () => {
    await setFlags({ certificates: true });
    setCourseSwitches({ failCoursesMeTimes: 1 });
    const client = courseQueryClient();
    // Leaves the failed summary in this client's cache; the catch only keeps the expected
    // rejection from ending the test. The page must then find the error state on mount and ask
    // again.
    await client.fetchQuery(fetchCoursesMeProvider()).catch(() => undefined);
    await openMy('/my', client);
    expect(await screen.findByRole('tab', { name: 'Certificate' })).toBeInTheDocument();
  });
});
