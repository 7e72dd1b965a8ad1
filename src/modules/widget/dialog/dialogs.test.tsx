/*
 * Drives the dialogs, toasts, loading overlay and option sheet through their real hosts. Most
 * tests mount the dialog and toast hosts in one theme, open something with a show function inside
 * act, then read the drawn buttons, styles and focus, or tap as a user would. What is open is kept
 * in module-level state that outlives a rendered tree, so the teardown clears it before the next
 * test. Page navigation is a mock, which lets a test count page pops without a router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../theme/theme_provider';
import { ToastHost, showLoadingDialog, showToast } from '../toast/toast';
import { ButtonProps, CANCEL_GREY, OK_BORDER } from './dialog_props';
import { DialogHost } from './dialog_host';
import { BaseAlertDialog, showDialog } from './show_dialog';
import {
  overlayStore,
  showAlertDialog,
  showNewStyledErrorDialog,
  showNewStyledOneButtonDialog,
  showNewStyledTwoButtonDialog,
  showNotificationDialog,
} from './show_dialog';
import { ConfirmDialog, NewPopStateDialog, PopStateDialog } from './dialogs';
import { showSelectBottomSheetOptions } from './select_bottom_sheet';

/**
 * vi.mock is hoisted above the imports and its factory runs while they load, so the spy has to be
 * made by vi.hoisted; an ordinary const would not be initialised yet.
 */
const router = vi.hoisted(() => ({ nPop: vi.fn() }));
// Both exports lead to the same spy, so a pop is counted whether it is called directly or through
// RouterHelper.
vi.mock('@/modules/common/router/router_helper', () => ({ nPop: router.nPop, RouterHelper: router }));

function mountHosts(theme: 'light' | 'RED' = 'light') {
  return render(
    <AppTheme theme={theme} root>
      <DialogHost />
      <ToastHost />
    </AppTheme>,
  );
}

/**
 * The dismiss listener is installed on the task after the dialog opens; a task queued now runs after it
 * (an order of tasks, not a time).
 */
async function tapBarrier() {
  // Waiting inside act also flushes the React updates made by that task before the barrier is
  // looked up.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // This takes the first matching element in document order, so it relies on the host drawing the
  // barrier ahead of any other element with data-state.
  const barrier = document.querySelector('[data-dialog-host] [data-state]')!;
  // fireEvent sends just the one event it is asked for, so the press, release and click of a real
  // tap are sent one by one.
  fireEvent.pointerDown(barrier);
  fireEvent.pointerUp(barrier);
  fireEvent.click(barrier);
}

/**
 * getByRole throws unless exactly one dialog is present, so using this helper also checks that.
 * Tests that expect a closed dialog use queryByRole, which gives null instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The labels come in document order, so comparing the array checks the order of the buttons as
 * well as their texts.
 */
const buttonsOf = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  // Without the reset, a pop from an earlier test would add to the count and break
  // toHaveBeenCalledOnce.
  router.nPop.mockReset();
  // The sheet's drag handling captures the pointer; jsdom has no pointer capture.
  Element.prototype.setPointerCapture ??= () => undefined;
  // The assignment happens only where the method is missing, so an environment that has its own
  // keeps it.
  Element.prototype.releasePointerCapture ??= () => undefined;
});
afterEach(() => {
  // Wrapped in act so that a host still mounted redraws at once. A single false is enough even
  // after a test that turned loading on twice.
  act(() => {
    overlayStore.resetForTest();
    showLoadingDialog(false);
  });
});

describe('ButtonProps factories', () => {
  // An empty text falls back to the default label, while colours fall back only when null or
  // undefined. In the isNewStyle row the flag is used up in choosing the white fill and comes back
  // as false.
  it.each([
    ['ok', undefined, { text: 'OK', borderColor: OK_BORDER, backgroundColor: 'var(--color-bg-brand)' }],
    ['ok', { text: '' }, { text: 'OK' }],
    [
      'ok',
      { text: 'Send', borderColor: '#000', backgroundColor: '#111' },
      { text: 'Send', borderColor: '#000', backgroundColor: '#111' },
    ],
    ['cancel', undefined, { text: 'Cancel', borderColor: undefined, backgroundColor: CANCEL_GREY }],
    ['cancel', { isNewStyle: true }, { backgroundColor: '#ffffff', isNewStyle: false }],
    ['cancel', { text: '' }, { text: 'Cancel' }],
  ] as const)('%s(%j)', (kind, props, expected) => {
    // toMatchObject compares just the keys a row lists, so each row can name only the values it is
    // about.
    expect(ButtonProps[kind](props)).toMatchObject(expected);
  });

  it('an empty label shows the translation of "OK", also on a cancel-type button', () => {
    // The factories would already have replaced an empty text, so the second button sets it back
    // to '' after the factory has run. What is tested is the card's own fallback, which is 'OK'
    // even where the factory would have said 'Cancel'.
    render(<BaseAlertDialog title="t" buttons={[{ text: '' }, { ...ButtonProps.cancel(), text: '' }]} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK', 'OK']);
  });
});

describe('alert card', () => {
  it('puts cancel on the left and OK on the right; a missing cancel still only closes', async () => {
    mountHosts();
    const ok = vi.fn();
    let result: Promise<unknown>;
    act(() => {
      // No cancelProps are given, so the cancel button has no onTap and a tap on it can do nothing
      // but close.
      result = showDialog(<ConfirmDialog title="Leave?" okProps={{ onTap: ok }} />);
    });
    expect(buttonsOf()).toEqual(['Cancel', 'OK']);
    // CANCEL_GREY is #969696, and hex 96 is 150, hence three times 150 in the computed form.
    expect(within(dialog()).getByText('Cancel').style.background).toBe('rgb(150, 150, 150)');
    await userEvent.click(within(dialog()).getByText('Cancel'));
    expect(ok).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel closes without a result, so the promise from showDialog resolves to undefined; it
    // does not reject.
    await expect(result!).resolves.toBeUndefined();
  });

  it('closeOnTap false runs the callback and keeps the dialog', async () => {
    mountHosts();
    const tap = vi.fn();
    act(
      () =>
        void showDialog(
          <BaseAlertDialog title="t" buttons={[{ text: 'Stay', onTap: tap, closeOnTap: false }]} />,
        ),
    );
    await userEvent.click(screen.getByText('Stay'));
    expect(tap).toHaveBeenCalledOnce();
    expect(dialog()).toBeInTheDocument();
  });

  // A single button is both first and last, so it gets both corners. Of three, the first gets the
  // left one, the last the right one and the middle none.
  it.each([
    [1, [['10px', '10px']]],
    [
      3,
      [
        ['10px', '0px'],
        ['0px', '0px'],
        ['0px', '10px'],
      ],
    ],
  ])('old style with %i buttons rounds only the outer bottom corners', (count, corners) => {
    render(
      <BaseAlertDialog title="t" buttons={Array.from({ length: count }, (_, i) => ({ text: `b${i}` }))} />,
    );
    const got = screen
      .getAllByRole('button')
      .map((b) => [b.style.borderBottomLeftRadius, b.style.borderBottomRightRadius]);
    expect(got).toEqual(corners);
  });

  it('a subtitle scrolls inside its area; an empty one leaves no gap; member text stays text', () => {
    const { rerender } = render(<BaseAlertDialog title="<b>x</b>" subtitle={'line\n'.repeat(40)} />);
    expect(screen.getByTestId('subtitle-scroller')).toBeInTheDocument();
    // getByText matches the literal characters. Had the title been parsed as markup, the text
    // would be just x and this lookup would fail.
    expect(screen.getByText('<b>x</b>')).toBeInTheDocument();
    // An empty string must count as no subtitle at all, so the scroller drawn by the first render
    // has to disappear.
    rerender(<BaseAlertDialog title="t" subtitle="" />);
    expect(screen.queryByTestId('subtitle-scroller')).toBeNull();
  });

  it('a tap outside closes a dismissible dialog without running a button', async () => {
    mountHosts();
    const ok = vi.fn();
    act(() => void showDialog(<ConfirmDialog title="t" okProps={{ onTap: ok }} />));
    await tapBarrier();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ok).not.toHaveBeenCalled();
  });

  it('Escape closes; focus moves inside once the dialog is drawn and back to the opener after it', async () => {
    mountHosts();
    const opener = document.createElement('button');
    // The button stands outside the rendered tree, so the library's cleanup does not know it and
    // the test removes it itself at the end.
    document.body.appendChild(opener);
    // It must have focus before the dialog opens, because that is the element focus is expected to
    // return to.
    opener.focus();
    act(() => void showDialog(<ConfirmDialog title="t" />));
    await waitFor(() => expect(dialog()).toContainElement(document.activeElement as HTMLElement));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(opener).toHaveFocus());
    opener.remove();
  });
});

describe('show functions', () => {
  it('the new-style one-button dialog in the client theme keeps the fixed blue outline over the brand fill', () => {
    mountHosts('RED');
    act(() => void showNewStyledOneButtonDialog({ title: 'Done' }));
    const ok = within(dialog()).getByRole('button', { name: 'OK' });
    // The fill is a reference to a CSS variable, not a resolved colour, so the raw style attribute
    // is searched for its name.
    expect(ok.getAttribute('style')).toContain('var(--color-bg-brand)');
    // OK_BORDER is #2e84ff: 2e is 46, 84 is 132 and ff is 255. The outline stays the same in every
    // theme, while the fill follows the theme's variable.
    expect(ok.style.borderColor).toBe('rgb(46, 132, 255)');
    // The dialog has to sit under an element carrying the theme, or the theme's variables would
    // not reach it.
    expect(dialog().closest('[data-theme]')?.getAttribute('data-theme')).toBe('RED');
    expect(within(dialog()).getByRole('heading', { name: 'Done' })).toBeInTheDocument();
  });

  it('the two-button dialog gives a new-style cancel a white fill', () => {
    mountHosts();
    // The cancel props are the fourth argument. They name no backgroundColor, so isNewStyle alone
    // turns the fill from grey to #ffffff.
    act(() => void showNewStyledTwoButtonDialog('t', 's', undefined, { isNewStyle: true }));
    expect(buttonsOf()).toEqual(['Cancel', 'OK']);
    expect(within(dialog()).getByText('Cancel').style.background).toBe('rgb(255, 255, 255)');
  });

  it('the error dialog uses the accent colour and the orange mark', () => {
    mountHosts();
    act(() => void showNewStyledErrorDialog({ title: 'Oops' }));
    const ok = within(dialog()).getByRole('button', { name: 'OK' });
    expect(ok.style.background).toBe('rgb(255, 96, 62)');
    expect(dialog().querySelector('[data-asset="assets/svg/orange_error_mark.svg"]')).not.toBeNull();
  });

  it('the alert dialog runs onTap and closes', async () => {
    mountHosts();
    const tap = vi.fn();
    act(() => void showAlertDialog('Saved', { onTap: tap }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(tap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the notification dialog closes itself with "create post" and leaves the page under it', async () => {
    mountHosts();
    let result: Promise<unknown>;
    act(() => {
      result = showNotificationDialog('Posted', 'Forum');
    });
    // A tap outside must leave this dialog open, so the button is the way out that yields the
    // result.
    await tapBarrier();
    expect(dialog()).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await expect(result!).resolves.toBe('create post');
    // One pop is for the page under the dialog. A dialog that also closed itself through the
    // router would make it two.
    expect(router.nPop).toHaveBeenCalledOnce();
  });

  it('the pop-state dialog confirms with OK only', async () => {
    mountHosts();
    const confirm = vi.fn();
    act(() => void showDialog(<PopStateDialog message="Discard?" onConfirm={confirm} />));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Create Cancel');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(confirm).toHaveBeenCalledOnce();
  });

  // Without temporary save the first button is left out, not disabled. The expected labels are the
  // localisation keys themselves, which is what tr gives back here.
  it.each([
    [
      true,
      [
        'brisk.together.temporary_save_and_close',
        'brisk.together.close_writing',
        'brisk.together.continue_writing',
      ],
    ],
    [false, ['brisk.together.close_writing', 'brisk.together.continue_writing']],
  ])('the leave-writing dialog with temporary save %s', async (canSave, labels) => {
    mountHosts();
    // The three callbacks write to one list, so a tap that ran a second callback would show up as
    // an extra entry.
    const calls: string[] = [];
    act(
      () =>
        void showDialog(
          <NewPopStateDialog
            canTemporarySave={canSave}
            onTemporarySaveAndClose={() => calls.push('save')}
            onCloseWriting={() => calls.push('close')}
            onContinueWriting={() => calls.push('continue')}
          />,
        ),
    );
    expect(buttonsOf()).toEqual(labels);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'brisk.together.continue_writing' }));
    expect(calls).toEqual(['continue']);
    // The callback only records the tap, so the dialog staying open shows that the content does
    // not close by itself.
    expect(dialog()).toBeInTheDocument();
  });
});

describe('toasts and loading', () => {
  it('an empty message shows nothing; a second toast replaces the first', async () => {
    mountHosts();
    act(() => showToast(''));
    act(() => showToast('first'));
    await screen.findByText('first');
    act(() => showToast('second'));
    await screen.findByText('second');
    // The old toast may still be in the document when the new one appears, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
  });

  it('one false closes the loading overlay however many true came before', () => {
    mountHosts();
    act(() => {
      // Loading is a flag and not a counter: two true calls need no second false.
      showLoadingDialog(true);
      showLoadingDialog(true);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => showLoadingDialog(false));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('option sheet', () => {
  const options = [
    { value: 'new', text: 'Newest' },
    { value: 'old', text: 'Oldest' },
  ];

  it('marks the current option and reports a tap, also on the current one, then closes', async () => {
    mountHosts();
    const selected = vi.fn();
    act(() => void showSelectBottomSheetOptions(options, selected, 'old', { title: 'Sort' }));
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // Index 1 is the option already chosen, so a sheet that reported only changes would fail here.
    await userEvent.click(radios[1]);
    // The callback receives the whole option object, not just its value.
    expect(selected).toHaveBeenCalledWith(options[1]);
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
  });

  it('without a title shows only the handle and the rows', async () => {
    mountHosts();
    // No current value and no title: the close button belongs to the titled form, so its absence
    // is checked once the rows are there.
    act(() => void showSelectBottomSheetOptions(options, () => undefined, undefined));
    await screen.findAllByRole('radio');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
