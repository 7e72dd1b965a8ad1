/*
 * Drives the overlays, the page stack and handleBackPress over the window's own history and checks
 * who takes each step back: the top overlay, the page or the host. A test calls start to attach a
 * fresh history and render the stack with the dialog host, sets the scene with push and
 * openDialog, then steps with back or press. The page count, the text on screen and the zrOverlay
 * mark in the history state show the outcome. The tests share one window, so afterEach lets
 * pending steps finish before it resets the navigation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { installOverlayHistory } from '@/modules/widget/dialog/overlay_history';
import { overlayStore } from '@/modules/widget/dialog/overlay_store';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';
import { OverlayDialog } from '@/modules/widget/dialog/overlay_primitives';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { PAGE_OVERLAY, showDialog, showSheet } from '@/modules/widget/dialog/show_dialog';
import { SimpleDropDown } from '@/modules/widget/view/small_views';
import { handleBackPress } from './back_press';
import { RouteStack } from './route_stack';

/**
 * The text lives in the component's own state, so it survives only while the page stays mounted.
 * Finding it again after a step back proves that the page was neither left nor built anew.
 */
function TypingPage({ label }: { label: string }) {
  const [text, setText] = useState('');
  return (
    <label>
      {label}
      <input value={text} onChange={(event) => setText(event.target.value)} />
    </label>
  );
}

/**
 * The guard holds for as long as the page is mounted, so each back from it must be refused.
 */
function GuardedPage() {
  usePopGuard(true);
  return <p>guarded page</p>;
}

/** A page that draws a sheet of its own over itself. */
function SheetPage() {
  // The page owns the flag. The hook gets it together with a way to clear it, so a step back can
  // close a sheet that the overlay store did not open.
  const [open, setOpen] = useState(false);
  useOverlayEntry(open, () => setOpen(false));
  return (
    <>
      <TypingPage label="sheet page" />
      <button type="button" onClick={() => setOpen(true)}>
        open the overlay
      </button>
      {open && <div role="dialog">the page sheet</div>}
    </>
  );
}

/** A page with the kit's drop-down menu (a library overlay). */
function MenuPage() {
  // The label names the trigger for the role query, although the trigger shows "more". The three
  // overlay pages share that name, so one test body can drive them all.
  return (
    <>
      <TypingPage label="menu page" />
      <SimpleDropDown
        label="open the overlay"
        trigger={<span>more</span>}
        items={[{ value: 'a', child: <span>the menu entry</span> }]}
        onChanged={() => {}}
      />
    </>
  );
}

/** A page with a library dialog taken from the kit, controlled by the page. */
function LibraryDialogPage() {
  // No useOverlayEntry here: the page only passes its flag to the kit's dialog, so the history
  // entry has to come from the kit itself.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TypingPage label="dialog page" />
      <button type="button" onClick={() => setOpen(true)}>
        open the overlay
      </button>
      <OverlayDialog.Root open={open} onOpenChange={setOpen}>
        <OverlayDialog.Portal>
          <OverlayDialog.Content aria-describedby={undefined}>
            <OverlayDialog.Title>the library dialog</OverlayDialog.Title>
          </OverlayDialog.Content>
        </OverlayDialog.Portal>
      </OverlayDialog.Root>
    </>
  );
}

// Registered once at load for all the tests. The home page needs "/" because beforeEach sets the
// address to "#/".
registerRoutes({ path: '/', page: () => <TypingPage label="home page" /> });
registerRoutes({ path: '/gamification/member-point', page: LibraryDialogPage });
registerRoutes({ path: '/gamification/my-frame', page: SheetPage });
registerRoutes({ path: '/gamification/my-badge', page: MenuPage });
registerRoutes({ path: '/my', page: () => <TypingPage label="my page" /> });
// The one page with a guard, for the tests in which a step back or a typed address is refused.
registerRoutes({ path: '/interests', page: GuardedPage });

/**
 * Starts as an empty function so that afterAll has something to call even if beforeAll fails
 * before it assigns.
 */
let uninstall: () => void = () => {};

beforeAll(() => {
  // As the shell does: the overlays take their history steps before any router listens.
  uninstall = installOverlayHistory(window);
});

beforeEach(() => {
  // Replacing adds no entry, and the null state drops a zrOverlay mark that the entry may still
  // carry.
  window.history.replaceState(null, '', '#/');
});

// The order matters: the overlays close first, their steps back then run out, and only after that
// is the navigation reset.
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => overlayStore.resetForTest());
  // The steps back over the closed overlays' entries end before the next test moves the address.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  NavigationService.resetForTest();
});

/**
 * Returns what handleBackPress answered: true when the press was used up inside the module, false
 * when it was passed to the host. The variable carries the answer out of act.
 */
function press(): boolean {
  let kept = false;
  act(() => {
    kept = handleBackPress();
  });
  return kept;
}

/**
 * history.back only asks for the step; the popstate event comes later. Tests therefore wait for
 * the outcome afterwards and don't read it at once.
 */
const back = () => act(async () => window.history.back());

/**
 * Must come first in each test, since push and the page counts need an attached history.
 */
async function start() {
  // Let the address change of beforeEach report itself before the history listens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Attached before the render, so the route stack finds its first page when it mounts.
  NavigationService.attach(createAppHistory());
  render(
    <>
      <RouteStack context={{}} />
      <DialogHost />
    </>,
  );
  // Returning only once the home page shows lets a test measure the history length without the
  // start still running.
  expect(await screen.findByText('home page')).toBeVisible();
}

/**
 * void keeps act from waiting on what push returns.
 */
async function push(location: string) {
  await act(async () => void NavigationService.push(location));
  // Tells that the push arrived only when it starts from the first page. With two pages already
  // there it passes at once, so a test that pushes again has to wait for the new page's text.
  await waitFor(() => expect(NavigationService.pageCount()).toBeGreaterThan(1));
}

/**
 * With false the dialog stays on a tap outside, and the tests below expect it to stay on a step
 * back as well.
 */
function openDialog(barrierDismissible = true) {
  act(() => void showDialog(<p>the dialog</p>, { barrierDismissible }));
}

describe('a step back of the history with an overlay open', () => {
  it('closes the dialog and keeps the first page with what was typed', async () => {
    await start();
    await userEvent.type(screen.getByRole('textbox'), 'typed');
    // Taken before the dialog opens, so the difference below is the dialog's entry alone.
    const before = window.history.length;
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    // The dialog holds an entry of its own above the page's.
    expect(window.history.length).toBe(before + 1);
    // This step uses up the dialog's entry, so the page's entry below it stays current and the
    // hash does not change.
    await back();
    await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
    expect(screen.getByRole('textbox')).toHaveValue('typed');
    expect(NavigationService.pageCount()).toBe(1);
    expect(window.location.hash).toBe('#/');
  });

  // From the bottom the history holds home, "/my", the dialog and the sheet. Three steps back take
  // the upper three away one by one, and the page count falls from 2 to 1 only on the last.
  it('closes the top overlay only: a sheet over a dialog goes first, then the dialog, then the page', async () => {
    await start();
    await push('/my');
    openDialog();
    act(() => void showSheet(<p>the sheet</p>));
    expect(await screen.findByText('the sheet')).toBeInTheDocument();
    await back();
    await waitFor(() => expect(screen.queryByText('the sheet')).toBeNull());
    expect(screen.getByText('the dialog')).toBeVisible();
    await back();
    await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
    expect(NavigationService.pageCount()).toBe(2);
    await back();
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(screen.getByText('home page')).toBeVisible();
  });

  // The browser has already made the step when the gate hears of it, so refusing means putting the
  // dialog's entry back. The second round shows that this works more than once.
  it('leaves a dialog that a tap outside does not close, and still takes the next step', async () => {
    await start();
    await push('/my');
    openDialog(false);
    expect(await screen.findByText('the dialog')).toBeVisible();
    await back();
    // A fixed wait, because the dialog is already visible: waitFor would pass at once, before the
    // step had any effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('the dialog')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
    // Its entry is back, so the next step is again the dialog's.
    await back();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('the dialog')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
  });

  // Shows that PAGE_OVERLAY differs from a dialog opened with barrierDismissible false: Escape
  // leaves both the page and its overlay alone, yet a step back closes the overlay.
  it('closes a full-screen page shown over its page, which a tap outside or Escape does not close', async () => {
    await start();
    await push('/my');
    act(() => void showDialog(<p>the edit page</p>, PAGE_OVERLAY));
    expect(await screen.findByText('the edit page')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('the edit page')).toBeVisible();
    await back();
    await waitFor(() => expect(screen.queryByText('the edit page')).toBeNull());
    expect(NavigationService.pageCount()).toBe(2);
  });

  it('takes the entry away with a dialog closed by its own button, so the next step leaves the page', async () => {
    await start();
    await push('/my');
    // Measured with "/my" on the stack and no dialog yet.
    const length = window.history.length;
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    act(() => void overlayStore.closeTop());
    // Closing from code has to step back over the dialog's entry, which happens later. A state
    // without the mark shows that the window stands on the page's entry again.
    await waitFor(() => expect(window.history.state?.zrOverlay).toBeUndefined());
    // A step back removes nothing from the history, so the dialog's entry still counts, now ahead
    // of the current one.
    expect(window.history.length).toBe(length + 1);
    // Had the window still stood on the dialog's entry, this step would only have left that entry
    // and the count would stay at 2.
    await back();
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
  });

  it("steps a forward over a closed overlay's entry back to the page", async () => {
    await start();
    await push('/my');
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    await back();
    await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
    // Every step the window sees: the forward, then the gate's own step back over the stale entry.
    const steps: unknown[] = [];
    // The event carries the state of the entry just reached, so the mark tells an overlay's entry
    // from a page's.
    const count = (event: PopStateEvent) => steps.push(event.state?.zrOverlay);
    window.addEventListener('popstate', count, { capture: true });
    await act(async () => window.history.forward());
    // The forward lands on the closed dialog's entry, marked 1, and the step back lands on the
    // page's, which has no mark. Waiting for both keeps the last back from running into the gate's
    // own.
    await waitFor(() => expect(steps).toEqual([1, undefined]));
    // The capture flag must be the same as when the listener was added, or it would stay on the
    // window for later tests.
    window.removeEventListener('popstate', count, { capture: true });
    expect(screen.queryByText('the dialog')).toBeNull();
    expect(NavigationService.pageCount()).toBe(2);
    await back();
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
  });
});

describe('a page change', () => {
  // The dialog's entry lies above home when "/my" is pushed. If it stayed there, the way back
  // would stop on an entry whose dialog is gone.
  it("closes the overlays of the page left, and the way back holds no overlay's entry", async () => {
    await start();
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    await push('/my');
    expect(screen.queryByText('the dialog')).toBeNull();
    expect(await screen.findByText('my page')).toBeVisible();
    // One step has to reach home itself, and the missing mark below proves that it did not land on
    // the dialog's entry.
    await back();
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(screen.getByText('home page')).toBeVisible();
    expect(window.history.state?.zrOverlay).toBeUndefined();
  });

  it('closes a dialog that a page shows before it pops itself', async () => {
    await start();
    await push('/my');
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    // The page pops while the dialog's entry is on top, so both the entry and the page must go,
    // not just the upper one.
    act(() => NavigationService.pop());
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(screen.queryByText('the dialog')).toBeNull();
  });
});

describe('an overlay that a view draws itself', () => {
  it.each([
    ['a page sheet', '/gamification/my-frame', 'the page sheet'],
    ['the kit drop-down menu', '/gamification/my-badge', 'the menu entry'],
    ['a library dialog from the kit', '/gamification/member-point', 'the library dialog'],
  ])(
    '%s holds an entry: a back closes it, the page keeps its text, the next back leaves',
    async (_, path, shown) => {
      await start();
      await push(path);
      // Typed before the overlay opens, so there is text to lose if closing it rebuilt the page.
      await userEvent.type(screen.getByRole('textbox'), 'typed');
      await userEvent.click(screen.getByRole('button', { name: 'open the overlay' }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The entry may come after the overlay is drawn. A step back before that would leave the
      // page instead of closing the overlay.
      await waitFor(() => expect(window.history.state?.zrOverlay).toBe(1));
      await back();
      await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
      expect(NavigationService.pageCount()).toBe(2);
      expect(screen.getByRole('textbox')).toHaveValue('typed');
      await back();
      await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    },
  );

  // Two ways to end a sheet that the page draws: the host's press closes it and keeps the page,
  // then a push takes it away together with the page.
  it('closes with its page, and the host back press closes it first', async () => {
    await start();
    await push('/gamification/my-frame');
    await userEvent.click(screen.getByRole('button', { name: 'open the overlay' }));
    expect(await screen.findByText('the page sheet')).toBeInTheDocument();
    expect(press()).toBe(true);
    await waitFor(() => expect(screen.queryByText('the page sheet')).toBeNull());
    expect(NavigationService.pageCount()).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'open the overlay' }));
    // Two pages are on the stack already, so the wait inside push proves nothing here; the text
    // below does.
    await push('/my');
    expect(await screen.findByText('my page')).toBeVisible();
    // The sheet has to leave the overlay store too, or a later back press would go to an overlay
    // that no longer shows.
    expect(overlayStore.snapshot()).toHaveLength(0);
  });
});

describe('handleBackPress', () => {
  it('closes the top overlay, then pops the page, then asks the host to close the module', async () => {
    // A spy without a replacement still calls the real method; afterEach restores it.
    const dispose = vi.spyOn(BriskMethodChannel, 'dispose');
    await start();
    await push('/my');
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    // Three presses answer true, true and false: the dialog, the page, then the host.
    expect(press()).toBe(true);
    await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
    expect(NavigationService.pageCount()).toBe(2);
    expect(press()).toBe(true);
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(dispose).not.toHaveBeenCalled();
    // Only the first page is left, so the press goes to the host, with exactly one dispose.
    expect(press()).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('ignores the press under a dialog that a tap outside does not close', async () => {
    await start();
    openDialog(false);
    expect(await screen.findByText('the dialog')).toBeVisible();
    // Still true although nothing closes: the dialog uses the press up. On this first page a press
    // that went past it would have answered false.
    expect(press()).toBe(true);
    expect(screen.getByText('the dialog')).toBeVisible();
  });

  it('closes a full-screen page shown over its page, and then pops the page', async () => {
    await start();
    await push('/my');
    act(() => void showDialog(<p>the edit page</p>, PAGE_OVERLAY));
    expect(await screen.findByText('the edit page')).toBeVisible();
    // The host's press treats this overlay as a step back of the history does: the first press
    // closes it and the second takes the page.
    expect(press()).toBe(true);
    await waitFor(() => expect(screen.queryByText('the edit page')).toBeNull());
    expect(NavigationService.pageCount()).toBe(2);
    expect(press()).toBe(true);
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
  });

  it('keeps a page that refuses the system back', async () => {
    const dispose = vi.spyOn(BriskMethodChannel, 'dispose');
    await start();
    await push('/interests');
    expect(await screen.findByText('guarded page')).toBeVisible();
    // The refusal also counts as handled, so the host is not asked to close the module.
    expect(press()).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('guarded page')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
    expect(dispose).not.toHaveBeenCalled();
  });
});

describe('the back state the host hears', () => {
  it('an overlay counts as a push; its closing reports the page again', async () => {
    const canPop = vi.spyOn(BriskMethodChannel, 'canPop');
    await start();
    // Forgets what was reported during the start, so the list below begins with the dialog.
    canPop.mockClear();
    openDialog();
    // Exactly one report, and it is there as soon as act returns.
    expect(canPop.mock.calls).toEqual([[true]]);
    act(() => void overlayStore.closeTop());
    // The first page alone: a back press closes the module.
    expect(canPop.mock.calls).toEqual([[true], [false]]);
  });
});

describe('a hash typed into the address', () => {
  it('does not leave a page that refuses the system back', async () => {
    await start();
    await push('/interests');
    expect(await screen.findByText('guarded page')).toBeVisible();
    // The typed address fires "popstate" and "hashchange": neither reaches the page stack.
    const tops: string[] = [];
    // Records the top page at each notice from the navigation, so even a change that is undone at
    // once would show up in the list.
    const stop = NavigationService.subscribe(() => {
      const { stack } = NavigationService.snapshot();
      tops.push(stack[stack.length - 1]?.pathname ?? '');
    });
    // Setting the hash moves the window first and fires its events afterwards, so the guard can
    // only put the address back, not prevent the move.
    await act(async () => {
      window.location.hash = '#/my';
    });
    await waitFor(() => expect(window.location.hash).toBe('#/interests'));
    // Leaves time for late notices before the listener is removed; an empty list checked too early
    // would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    stop();
    expect(tops).toEqual([]);
    expect(screen.getByText('guarded page')).toBeVisible();
    expect(NavigationService.pageCount()).toBe(2);
  });
});

describe('addresses typed one after another', () => {
  // Neither address comes from a push, so the two pages share one key. Closing the dialog must
  // therefore not depend on the key having changed.
  it('close the overlays of the page left, though both pages carry the key of a typed address', async () => {
    await start();
    await act(async () => {
      window.location.hash = '#/my';
    });
    expect(await screen.findByText('my page')).toBeVisible();
    openDialog();
    expect(await screen.findByText('the dialog')).toBeVisible();
    // The second typed address leaves "/my" while its dialog is open, which is the case under
    // test.
    await act(async () => {
      window.location.hash = '#/gamification/my-frame';
    });
    expect(await screen.findByText('sheet page')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
    expect(overlayStore.snapshot()).toHaveLength(0);
  });
});

// The arrow reads the variable when the hook runs. Passing uninstall itself would hand over the
// empty function it holds while the file loads, and the gate would stay installed.
afterAll(() => uninstall());
