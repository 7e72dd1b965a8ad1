/*
 * Runs the app as a whole, from its start data and address to the page that is visible, with a
 * recording fake in the host's place. The start helper sets the address, connects the fake if
 * asked, and renders the app; tests then navigate, fire bus events or call in as the host, and
 * compare the pages drawn with what the host was sent. The navigation service, the host channel
 * and the address outlive a render, so they are reset after each test. Two tables at the end call
 * plain functions without rendering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel, KX_CHANNEL } from '@/modules/common/method/brisk_method_channel';
import {
  setHostTransport,
  type HostCallHandler,
  type HostTransport,
} from '@/modules/common/method/host_transport';
import { badgeCountNotifierProvider } from '@/modules/alarm/badge_count';
import { memberEventBus, MemberReportedEvent } from '@/modules/member/member_event_bus';
import { onMemberReload } from '@/modules/member/member_reload';
import { RouterHelper } from '@/modules/common/router/router_helper';
import { HomeRoute, noticeDetailLocation } from '@/modules/common/router/home_route';
import { globalEventBus, createGlobalEvent } from '@/modules/common/global/global_event';
import { setLocationHash } from '../../test/location_hash';
import { ZrApp } from './zr_app';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { canPopAfter } from '@/modules/common/router/root_route_observer';
import { lifecycleSignals, registerLifecycleSignal } from './event/host_lifecycle';
import { getSize } from '@/modules/common/utility/screen_size';

/**
 * Plays the host on both sides. One-way messages collect in sent and calls that expect an answer
 * collect in invoked with their arguments, while call lets a test speak to the app as the host.
 */
class FakeHost implements HostTransport {
  readonly sent: string[] = [];
  readonly invoked: { method: string; args: unknown }[] = [];
  handler: HostCallHandler | null = null;
  /**
   * The answer to the next 'canGo' question, read at the moment of the call. It is typed unknown
   * so that a test can also answer null.
   */
  canGo: unknown = true;
  invoke(_channel: string, method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ method, args });
    if (method === 'initialize') return Promise.resolve({ initialRoute: '/' });
    return Promise.resolve(method === 'canGo' ? this.canGo : null);
  }
  notify(_channel: string, method: string): void {
    this.sent.push(method);
  }
  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    // Handlers for other channels are dropped, so call reaches the KX_CHANNEL handler alone.
    if (channel === KX_CHANNEL) this.handler = handler;
  }
  /**
   * Runs in act so that redraws caused by the host's call are done before the test looks. It needs
   * a start with the host attached, because without one there is no handler to call.
   */
  call(method: string, args?: unknown) {
    return act(async () => this.handler!(method, args));
  }
}

let host: FakeHost;
/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}

registerRoutes({ path: '/', page: () => <Page label="home page" /> });
registerRoutes({ path: '/my', page: () => <Page label="my page" /> });
// The stub pages print their arguments, so the visible text proves both which page opened and what
// its path or query was turned into.
registerRoutes({ path: '/notice/detail/:id', page: ({ args }) => <Page label={`notice ${args.id}`} /> });
registerRoutes({
  path: '/interests',
  // React draws nothing for a bare boolean, but the template string makes it readable:
  // '?isInitial=0' shows as 'interests false'.
  page: ({ args }) => <Page label={`interests ${String(args.isInitial)}`} />,
});
registerRoutes({ path: '/course_view', page: ({ args }) => <Page label={`courses ${args.sort}`} /> });

/**
 * The path serves as both the address and the start data's route, unless startData overrides the
 * latter. The channel is initialized before the app renders, so the app finds the host connected.
 * With attached false no fake is made, and host must not be used by that test.
 */
async function start(path: string, startData: Record<string, unknown> = {}, attached = true) {
  await setLocationHash(path);
  if (attached) {
    host = new FakeHost();
    setHostTransport(host);
    await BriskMethodChannel.initialize(true);
  }
  // No translations are loaded, so texts appear as their keys; the tests find the back button by
  // the name 'page.go_back' for that reason.
  await i18next.init({ lng: 'en', resources: {} });
  const view = render(<ZrApp startData={{ initialRoute: path, ...startData }} i18n={i18next} />);
  await act(tick);
  return view;
}

beforeEach(async () => {
  await PersistenceStore.init(true, 'test');
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
});

// These are shared by the whole module, so without the reset the next test would start with this
// one's pages, host and address.
afterEach(() => {
  NavigationService.resetForTest();
  setHostTransport(null);
  BriskMethodChannel.resetForTest();
  window.location.hash = '';
});

describe('ZrApp', () => {
  // Theme names match by exact case: 'RED' is taken as it is, while 'red' falls back to 'light'
  // just as a missing theme does.
  it.each([
    ['RED', 'RED'],
    ['red', 'light'],
    [undefined, 'light'],
  ])('theme %s chooses the %s theme', async (theme, chosen) => {
    await start('/', { theme }, false);
    expect(screen.getByTestId('zr-app')).toHaveAttribute('data-theme', chosen);
  });

  it.each([
    [{ badgeCount: 7 }, 7],
    [{}, 0],
  ])('posts the start badge count %j', async (startData, count) => {
    // A leftover count is planted first, so the row without a badgeCount proves that the start
    // writes 0 and does not merely leave the value alone.
    badgeCountNotifierProvider.set(99);
    await start('/', startData, false);
    expect(badgeCountNotifierProvider.value).toBe(count);
  });

  it('reloads the member on every member event and routes local global events', async () => {
    await start('/', {}, false);
    const reload = vi.fn();
    const cancel = onMemberReload(reload);
    memberEventBus.fire(new MemberReportedEvent({ message: 'm', targetMember: 't' }));
    await act(tick);
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing is fired on the member bus here, so the step from 1 to 2 shows that a
    // 'memberBlocked' on the global bus leads to a member reload too.
    globalEventBus.fire(createGlobalEvent('memberBlocked', { data: { blocked: true, targetMember: 't' } }));
    await act(tick);
    await act(tick);
    expect(reload).toHaveBeenCalledTimes(2);
    cancel();
  });

  it('shows "page not available" for an unknown path and a page that cannot be built, and logs both', async () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    await start('/nowhere', {}, false);
    expect(screen.getByTestId('page-not-available')).toBeVisible();
    await act(async () => void NavigationService.push('/course_view?sort=nope'));
    await act(tick);
    // The covered page stays in the document inside a hidden element and shows the same view, so
    // only matches outside a hidden ancestor count as visible.
    expect(
      screen.getAllByTestId('page-not-available').filter((e) => e.closest('[hidden]') === null),
    ).toHaveLength(1);
    // The whole list is compared, in order, so a redraw that logged the same failure again would
    // break the test.
    expect(warning.mock.calls.map((c) => String(c[0]))).toEqual([
      'No route for /nowhere',
      'Page of /course_view?sort=nope cannot be built: "nope" names no value of "CoursesSortOption"',
    ]);
    // Both pages in the stack have a back button; the one to press is the one that no hidden
    // element encloses.
    await userEvent.click(
      screen.getAllByRole('button', { name: 'page.go_back' }).find((b) => b.closest('[hidden]') === null)!,
    );
    await waitFor(() => expect(NavigationService.snapshot().stack).toHaveLength(1));
  });
});

describe('host calls', () => {
  it('relays "profileUpdate" and "frameChanged" as reloads that never reach the router', async () => {
    await start('/');
    const reload = vi.fn();
    const cancel = onMemberReload(reload);
    const storeReload = vi.spyOn(PersistenceStore, 'reload');
    const member = vi.fn();
    // Listens on the member bus to show that these two events cause the reload without passing
    // through it.
    memberEventBus.listen(member);
    for (const type of ['profileUpdate', 'frameChanged']) {
      await expect(host.call('sendEvent', { type, payload: {} })).resolves.toBeNull();
      await act(tick);
    }
    // One reload of the store and one of the member for each of the two event types.
    expect(storeReload).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(member).not.toHaveBeenCalled();
    cancel();
  });

  it('routes other relayed events and answers null for every call', async () => {
    await start('/');
    await expect(host.call('sendEvent', { type: 'badgeCount', payload: { count: 5 } })).resolves.toBeNull();
    expect(badgeCountNotifierProvider.value).toBe(5);
    await expect(host.call('whatever')).resolves.toBeNull();
    // A missing event body and an unknown method still resolve to null, so the host gets an answer
    // and not a rejection.
    await expect(host.call('sendEvent', null)).resolves.toBeNull();
  });

  // The signals depend on the first page's path as well as on the host's method. On '/' a resume
  // reaches both home and shorts, in that order, and a pause only home. 'scrollTop' fires the
  // forum's signal even from '/my', while a tab click on '/shorts' fires nothing.
  it.each<[string, string, string[]]>([
    ['/', 'onResume', ['home', 'short']],
    ['/', 'onPause', ['home']],
    ['/', 'onClickTab', ['homeTab']],
    ['/shorts', 'onResume', ['short']],
    ['/shorts', 'onClickTab', []],
    ['/forum', 'onClickTab', ['forum']],
    ['/my', 'onClickTab', ['myTab']],
    ['/my', 'onResume', []],
    ['/forum', 'scrollTop', ['forum']],
    ['/my', 'scrollTop', ['forum']],
  ])('first page %s, host call %s fires %j', async (path, method, expected) => {
    // Resume and pause share a label, and each row's host method tells which was meant.
    const fired: string[] = [];
    registerLifecycleSignal('homeResume', () => fired.push('home'));
    registerLifecycleSignal('shortResume', () => fired.push('short'));
    registerLifecycleSignal('homePause', () => fired.push('home'));
    registerLifecycleSignal('shortPause', () => fired.push('short'));
    registerLifecycleSignal('homeClickTab', () => fired.push('homeTab'));
    registerLifecycleSignal('forumScrollTop', () => fired.push('forum'));
    registerLifecycleSignal('myClickTab', () => fired.push('myTab'));
    // The signals are registered before the start, so one fired by the start itself would also
    // land in the list and fail the exact comparison.
    await start(path);
    await host.call(method);
    expect(fired).toEqual(expected);
  });

  it('fires no lifecycle signal before the navigator exists', () => {
    expect(lifecycleSignals('onResume', undefined)).toEqual([]);
    // 'toString' exists on every ordinary object by inheritance, so a lookup by page name must not
    // mistake it for an entry.
    expect(lifecycleSignals('onResume', 'toString')).toEqual([]);
  });
});

describe('navigation', () => {
  // In the filters below, 'canPop' ends with 'anPop' but 'cantPop' does not, which is why the
  // latter is compared by its full name. Other messages to the host are left out.
  it('reports "canPop" and "cantPop" once at start and after every push, pop and replace', async () => {
    await start('/');
    // The host knows the state before the first navigation: the first page alone closes the module.
    await waitFor(() =>
      expect(host.sent.filter((m) => m.endsWith('anPop') || m === 'cantPop')).toEqual(['cantPop']),
    );
    await act(async () => void RouterHelper.shouldPush('/notice/detail/1'));
    await act(tick);
    expect(screen.getByText('notice 1')).toBeVisible();
    // The replace leaves two pages, so the answer stays 'canPop', yet it has to be reported again.
    await act(async () => NavigationService.getContext().replace('/my'));
    await act(tick);
    await act(async () => RouterHelper.nPop());
    // The four entries stand for the start, the push, the replace and the pop, in that order.
    await waitFor(() =>
      expect(host.sent.filter((m) => m.endsWith('anPop') || m === 'cantPop')).toEqual([
        'cantPop',
        'canPop',
        'canPop',
        'cantPop',
      ]),
    );
    expect(screen.getByText('home page')).toBeVisible();
  });

  it('answers the host\'s "backPress": a pushed page pops; the first page asks for "dispose"', async () => {
    await start('/');
    await act(async () => void RouterHelper.shouldPush('/my'));
    await act(tick);
    expect(screen.getByText('my page')).toBeVisible();
    // The answer tells the host whether a page was popped: true with two pages, then false with
    // one, where 'dispose' is sent and the home page stays drawn.
    expect(await host.call('backPress')).toBe(true);
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(host.sent).not.toContain('dispose');
    expect(await host.call('backPress')).toBe(false);
    expect(host.sent).toContain('dispose');
    expect(screen.getByText('home page')).toBeVisible();
  });

  it.each([
    [
      "an address without a route opens the start data's route",
      '',
      '/interests?isInitial=0',
      'interests false',
    ],
    ["the address's own route comes first", '#/my', '/interests', 'my page'],
  ])('%s', async (_name, hash, initialRoute, shown) => {
    // The start helper would write the same path to the address and the start data, and here the
    // two must differ. replaceState changes the address without raising a hashchange event, and an
    // empty hash leaves an address with no route at all.
    window.history.replaceState(null, '', `${window.location.pathname}${hash}`);
    host = new FakeHost();
    setHostTransport(host);
    await BriskMethodChannel.initialize(true);
    await i18next.init({ lng: 'en', resources: {} });
    render(<ZrApp startData={{ initialRoute }} i18n={i18next} />);
    expect(await screen.findByText(shown)).toBeVisible();
    expect(NavigationService.pageCount()).toBe(1);
  });

  // Only an explicit false holds the page back; null counts as consent, like true.
  it.each<[string, boolean | null, boolean]>([
    ['false keeps the page', false, false],
    ['true pushes', true, true],
    ['null pushes', null, true],
  ])('host-first push: canGo %s', async (_name, answer, pushed) => {
    await start('/');
    host.canGo = answer;
    // The marker tells a promise that has not settled from one that resolved to undefined, which
    // is what a refused push gives.
    let result: unknown = 'pending';
    await act(async () => {
      const pending = RouterHelper.shouldPush('/interests?isInitial=0', { forIosPresent: true });
      // Awaited only when the push is refused. An accepted push settles when its page is popped,
      // so waiting for it here would never end.
      if (!pushed) result = await pending;
    });
    await act(tick);
    // The host is asked with the location already split into path and query, the query values
    // still being strings. The forIosPresent option arrives as present, which is null when the
    // option is not given.
    expect(host.invoked.find((c) => c.method === 'canGo')?.args).toEqual({
      path: '/interests',
      query: { isInitial: '0' },
      present: true,
    });
    expect(NavigationService.snapshot().stack).toHaveLength(pushed ? 2 : 1);
    if (!pushed) expect(result).toBeUndefined();
  });

  it('yields the result the pushed page is popped with', async () => {
    await start('/');
    let result: unknown;
    await act(async () => {
      // Not awaited, because the result comes only with the pop below; the tick gives the push
      // time to finish first.
      void RouterHelper.shouldPush('/my').then((r) => (result = r));
      await tick();
    });
    await act(async () => RouterHelper.nPop({ saved: true }));
    await waitFor(() => expect(result).toEqual({ saved: true }));
  });

  it('nPop on the first page asks the host to close the module and leaves the router as it is', async () => {
    await start('/');
    await act(async () => RouterHelper.nPop());
    expect(host.sent).toContain('dispose');
    // The start left the address at '#/', so finding it there again shows that the router did not
    // move.
    expect(window.location.hash).toBe('#/');
  });

  it('popReset scrolls the list with one page and pops to the first page with three', async () => {
    await start('/');
    const list = { scrollTo: vi.fn() };
    RouterHelper.popReset(list);
    expect(list.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    await act(async () => void NavigationService.push('/my'));
    await act(async () => void NavigationService.push('/notice/detail/2'));
    await act(tick);
    expect(NavigationService.pageCount()).toBe(3);
    await act(async () => RouterHelper.popReset(list));
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    // Still the single call from the one-page case: with three pages popReset pops and does not
    // scroll.
    expect(list.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('HomeRoute pushes the documented locations through the host', async () => {
    await start('/');
    HomeRoute.routeInterests();
    HomeRoute.routeInterests({ isInitial: true });
    HomeRoute.routeNoticeDetail(42);
    HomeRoute.routeNotice({ id: 7 });
    HomeRoute.routeLive('l/1');
    HomeRoute.routeLiveList();
    host.canGo = false;
    await act(tick);
    const paths = host.invoked
      .filter((c) => c.method === 'canGo')
      .map((c) => c.args as { path: string; query: Record<string, string> });
    // The order is that of the calls above. An omitted isInitial is sent as 'false', a notice with
    // an id becomes its detail path, and the slash in 'l/1' is escaped to 'l%2F1' so that the id
    // stays one path segment.
    expect(paths).toEqual([
      { path: '/interests', query: { isInitial: 'false' }, present: null },
      { path: '/interests', query: { isInitial: 'true' }, present: null },
      { path: '/notice/detail/42', query: {}, present: null },
      { path: '/notice/detail/7', query: {}, present: null },
      { path: '/live/l%2F1', query: {}, present: null },
      { path: '/live', query: {}, present: null },
    ]);
    expect(noticeDetailLocation('42')).toBe('/notice/detail/42');
  });

  // URL rules treat '.' and '..' as steps within a path, and an empty id leaves no segment, so
  // none of them can name a notice.
  it.each(['..', '.', ''])('a notice id %j is pushed nowhere and never asked of the host', async (id) => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    await start('/');
    HomeRoute.routeNoticeDetail(id);
    // A good id follows the bad one as a marker: once its page shows, a request made for the bad
    // id would already be in the recorded list.
    HomeRoute.routeNoticeDetail('n-7');
    expect(await screen.findByText('notice n-7')).toBeInTheDocument();
    const asked = host.invoked
      .filter((c) => c.method === 'canGo')
      .map((c) => (c.args as { path: string }).path);
    expect(asked).toEqual(['/notice/detail/n-7']);
    expect(warning).toHaveBeenCalledWith(`No location: "${id}" cannot be a path segment`);
  });

  // '%2E' is an escaped dot, so the escaped forms must be turned away like the plain ones, even
  // when they come in by the address and not through HomeRoute.
  it.each(['/notice/detail/..', '/notice/detail/%2E%2E', '/notice/detail/.', '/notice/detail/%2e'])(
    'a deep link %j shows "page not available" and opens no notice',
    async (path) => {
      vi.spyOn(logger, 'warning').mockImplementation(() => {});
      await start(path, {}, false);
      expect(screen.getByTestId('page-not-available')).toBeVisible();
      // Matches the stub's label for whatever id it was given, so a notice opened under an
      // unexpected id fails the test too.
      expect(screen.queryByText(/^notice /)).toBeNull();
    },
  );

  // The last two columns are the navigator's own answer and the expected report. They differ where
  // the navigator says false but either route has a flex name, or the new route is not a page:
  // then true is reported.
  it.each([
    [
      'a push on the first page',
      { name: 'notice/detail', isPage: true },
      { name: 'home', isPage: true },
      true,
      true,
    ],
    [
      'a pop back to the single first page',
      { name: 'home', isPage: true },
      { name: 'my', isPage: true },
      false,
      false,
    ],
    [
      'a pop whose popped route is a flex page',
      { name: 'home', isPage: true },
      { name: 'flex_view', isPage: true },
      false,
      true,
    ],
    ['a pop onto a flex page', { name: 'flexible', isPage: true }, { name: 'my', isPage: true }, false, true],
    ['a dialog push', { name: 'dialog', isPage: false }, { name: 'home', isPage: true }, false, true],
    ['an unnamed first page', { isPage: true }, null, false, false],
  ])('%s reports canPop=%s', (_name, next, other, navigatorCanPop, expected) => {
    expect(canPopAfter(next, other, navigatorCanPop as boolean)).toBe(expected);
  });
});

describe('getSize', () => {
  // The rows fit a choice by the shorter side: 800x600 is normal although a width of 601 can
  // already be large. The pairs 600 and 601, and 900 and 901, pin the upper limits of normal and
  // large.
  it.each([
    [300, 700, 'small'],
    [360, 800, 'normal'],
    [800, 600, 'normal'],
    [601, 1000, 'large'],
    [900, 1200, 'large'],
    [901, 1200, 'extraLarge'],
  ])('%sx%s is %s', (width, height, size) => {
    expect(getSize(width, height)).toBe(size);
  });
});
