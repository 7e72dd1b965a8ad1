/*
 * Drives the modal layer mostly through the overlay store with a mounted host, so opening,
 * stacking, focus, hiding and closing are checked together; the last two tests call the snap
 * arithmetic directly. Overlays open in `act`, but focus and hiding from assistive technology
 * follow after a paint, so checks on those wait. Role queries skip hidden elements, which makes
 * them the measure of what a screen reader can reach. The store outlives a test and is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as Dialog from '@radix-ui/react-dialog';
import { useContext } from 'react';
import { AppTheme } from '../theme/theme_provider';
import { DialogSlots } from './base_alert_dialog';
import { ConfirmDialog } from './dialogs';
import { DialogHost } from './dialog_host';
import { overlayStore, showDialog, showSheet } from './show_dialog';
import { showSelectBottomSheetOptions } from './select_bottom_sheet';
import { afterNextPaint } from '@/modules/common/utils/after_first_screen';
import { dimAt, drawModalLayerAhead, snapAfterDrag } from './modal_layer';

function mount() {
  render(
    <AppTheme theme="light" root>
      <button type="button">page</button>
      <DialogHost />
    </AppTheme>,
  );
}

/**
 * Takes `Title` from the slots context, so the heading gets the id the panel's `aria-labelledby`
 * points to; a plain heading would leave the sheet without a name.
 */
function SheetTitled() {
  const { Title } = useContext(DialogSlots);
  return (
    <div>
      <Title>a sheet</Title>
      <button type="button">inside</button>
    </div>
  );
}

const dialogNamed = (name: string) => screen.findByRole('dialog', { name });

// Inside `act`, so that a host still mounted redraws without its overlays before the next test.
afterEach(() => act(() => overlayStore.resetForTest()));

describe('the module’s own modal layer', () => {
  it('a dialog and a sheet drawn ahead show, hold, hide and focus nothing, and leave an open dialog as it was', async () => {
    mount();
    // `void` keeps the result of the call from `act`, which would turn asynchronous if handed a
    // promise.
    act(() => void showDialog(<ConfirmDialog title="open" />));
    const open = await dialogNamed('open');
    await waitFor(() => expect(open).toContainElement(document.activeElement as HTMLElement));
    const page = screen.getByText('page');
    // Focus and hiding must both have settled before the state is recorded below, or their late
    // changes would look like effects of drawing ahead.
    await waitFor(() => expect(page.closest('[aria-hidden="true"]')).not.toBeNull());
    const focused = document.activeElement;
    // The document as it is, beside the pictures the host draws ahead at idle (they go by themselves).
    const drawn = () => [
      document.querySelector('[data-dialog-host]')!.innerHTML,
      [...document.body.children].filter((el) => !el.matches('[data-pictures-ahead]')).length,
    ];
    const body = drawn();
    const history = window.history.length;

    drawModalLayerAhead(<SheetTitled />);
    // Its own work after a paint was queued first: it is done once this one runs.
    await act(() => new Promise<void>((done) => afterNextPaint(done)));

    expect(drawn()).toEqual(body);
    expect(document.activeElement).toBe(focused);
    expect(page.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(overlayStore.snapshot()).toHaveLength(1);
    expect(window.history.length).toBe(history);
    // Escape reaches the open dialog alone, which closes and gives the page back.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Found by role, the button proves its `aria-hidden` is gone, not merely that it is in the
    // document.
    expect(screen.getByRole('button', { name: 'page' })).toBeInTheDocument();
  });

  it('keeps Escape and Tab with the top overlay, and closes only a dialog a tap outside may close', async () => {
    mount();
    act(() => void showDialog(<ConfirmDialog title="below" />));
    act(() => void showDialog(<ConfirmDialog title="above" />, { barrierDismissible: false }));
    const above = await dialogNamed('above');
    await waitFor(() => expect(above).toContainElement(document.activeElement as HTMLElement));

    // Tab goes round the top dialog's buttons only.
    const buttons = within(above).getAllByRole('button');
    // One Tab more than there are buttons: with two buttons, three presses pass the end of the
    // ring wherever focus began.
    for (let i = 0; i < buttons.length + 1; i++) await userEvent.tab();
    expect(above).toContainElement(document.activeElement as HTMLElement);

    // The top dialog refuses Escape; the one under it does not see the key.
    await userEvent.keyboard('{Escape}');
    // Both dialogs listen on the window, where `stopPropagation` does not hold back another
    // listener of the same target; the `isTop` check is what keeps the lower one open.
    expect(overlayStore.snapshot()).toHaveLength(2);
    act(() => void overlayStore.closeTop());
    const below = await dialogNamed('below');
    // Closing the top overlay queues a focus move into the panel now on top, so this too comes
    // after a paint.
    await waitFor(() => expect(below).toContainElement(document.activeElement as HTMLElement));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('hides the page beside the top overlay only once it is drawn, also for an overlay opened at once over another, and gives it back on close', async () => {
    mount();
    // Both open in one go: the first one's hiding, which waits for the paint, must not hide the second.
    act(() => {
      void showDialog(<ConfirmDialog title="first" />);
      void showDialog(<ConfirmDialog title="second" />);
    });
    const second = await dialogNamed('second');
    // The first dialog is still mounted; it drops out of the query because hiding reads the top of
    // the store when it runs, not when it was queued.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'first' })).toBeNull());
    expect(within(second).getAllByRole('button').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'page' })).toBeNull();

    act(() => void overlayStore.closeTop());
    await dialogNamed('first');
    // Closing gives the page back at once and hides it again after the next paint, so the button
    // can be reachable for a moment.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'page' })).toBeNull());
    act(() => void overlayStore.closeTop());
    expect(await screen.findByRole('button', { name: 'page' })).toBeVisible();
    // Dim layers carry an `aria-hidden` of their own beside `data-state`, so the selector leaves
    // them out and counts only hiding that was not undone.
    expect(document.querySelectorAll('[aria-hidden="true"]:not([data-state])')).toHaveLength(0);
  });

  it.each([
    ['a dialog', () => void showDialog(<ConfirmDialog title="over the modal" />)],
    ['a sheet', () => void showSheet(<ConfirmDialog title="over the modal" />)],
  ])(
    'opens %s over a modal of the dialog library as one of the library’s layers, in reach of a screen reader and in the theme',
    async (_, open) => {
      render(
        <AppTheme theme="RED" root>
          <button type="button">page</button>
          <DialogHost />
          <Dialog.Root open>
            <Dialog.Portal>
              <Dialog.Content aria-describedby={undefined}>
                <Dialog.Title>a modal of the library</Dialog.Title>
              </Dialog.Content>
            </Dialog.Portal>
          </Dialog.Root>
        </AppTheme>,
      );
      await screen.findByText('a modal of the library');
      act(open);
      // The library's modal hides the app from assistive technology; the overlay over it is not hidden.
      const over = await screen.findByRole('dialog', { name: 'over the modal' });
      await waitFor(() => expect(over).toContainElement(document.activeElement as HTMLElement));
      expect(screen.queryByRole('button', { name: 'page' })).toBeNull();
      expect(screen.queryByRole('dialog', { name: 'a modal of the library' })).toBeNull();
      expect(over.closest('[data-theme]')?.getAttribute('data-theme')).toBe('RED');
      await userEvent.keyboard('{Escape}');
      // `hidden: true` also matches elements hidden from assistive technology, so this waits for
      // the overlay to leave the document.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'over the modal', hidden: true })).toBeNull(),
      );
      expect(screen.getByRole('dialog', { name: 'a modal of the library' })).toBeInTheDocument();
      expect(document.querySelector('[data-dialog-layer]')).toBeNull();
    },
  );

  it('draws every sheet in its own layer, named by its title slot', async () => {
    mount();
    act(() => void showSheet(<SheetTitled />));
    const sheet = await dialogNamed('a sheet');
    // Radix puts focus guards in the document while its dialog content is mounted; finding none
    // shows the sheet is not drawn by it.
    expect(document.querySelector('[data-radix-focus-guard]')).toBeNull();
    await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));
  });

  it('names an option sheet by its title and closes it with a tap on the dim layer', async () => {
    mount();
    act(
      () =>
        void showSelectBottomSheetOptions(
          [
            { value: 1, text: 'One' },
            { value: 2, text: 'Two' },
          ],
          () => undefined,
          1,
          { title: 'Pick one' },
        ),
    );
    const sheet = await dialogNamed('Pick one');
    expect(within(sheet).getByRole('radio', { name: 'One' })).toHaveAttribute('aria-checked', 'true');
    // The dim layer is `aria-hidden`, so it is found by its attribute instead of a role.
    await userEvent.click(document.querySelector('[data-sheet-dim]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('rests a sheet of snap points at the nearest one after a slow drag, follows a flick, and closes below the lowest', async () => {
    mount();
    act(() => void showSheet(<p>snapping</p>, { snapPoints: [0.5, 0.9] }));
    await screen.findByText('snapping');
    const sheet = document.querySelector<HTMLElement>('[data-snap]')!;
    const dim = document.querySelector<HTMLElement>('[data-sheet-dim]')!;
    const screenHeight = window.innerHeight;
    // A drag from `from` to `to` (px) over `ms` milliseconds.
    const drag = (from: number, to: number, ms: number) => {
      const at = (type: string, target: Window | Element, y: number, time: number) => {
        const event = new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 1, button: 0 });
        // An event's `timeStamp` is read-only and set on creation; an own property shadows it, so
        // the drag's speed comes from `ms` and not from how fast the test runs.
        Object.defineProperty(event, 'timeStamp', { value: time });
        act(() => void fireEvent(target, event));
      };
      at('pointerdown', screen.getByText('snapping'), from, 1000);
      // The sheet listens for moves and the release on the window once pressed, and ignores
      // another `pointerId`.
      at('pointermove', window, to, 1000 + ms);
      at('pointerup', window, to, 1000 + ms);
      // The browser's click after the drag, which the sheet swallows.
      act(() => void fireEvent.click(screen.queryByText('snapping') ?? document.body));
    };
    expect(sheet).toHaveAttribute('data-snap', '0.9');

    // From 0.9 the sheet shows 0.9 - 0.35 = 0.55, nearest to 0.5. On a 768 px screen that is about
    // 0.09 px per ms, below the flick limit of 0.4.
    drag(100, 100 + 0.35 * screenHeight, 3000);
    expect(sheet).toHaveAttribute('data-snap', '0.5');
    expect(sheet.style.getPropertyValue('--sheet-snap')).toBe('0.5');
    // Modal at every height: the page stays dim at the lower point.
    expect(dim.style.opacity).toBe('1');

    // 50 px up in 20 ms is 2.5 px per ms, a flick, so the next point up wins although 0.5 is
    // nearer.
    drag(500, 450, 20);
    expect(sheet).toHaveAttribute('data-snap', '0.9');
    expect(dim.style.opacity).toBe('1');

    drag(100, 150, 20);
    expect(sheet).toHaveAttribute('data-snap', '0.5');
    // Shows 0.5 - 0.2 = 0.3, under the closing limit of 0.5 * 0.75 = 0.375.
    drag(500, 500 + 0.2 * screenHeight, 3000);
    await waitFor(() => expect(screen.queryByText('snapping')).toBeNull());
  });

  it.each([
    // points, resting at, shown after the drag, flick, rests at (null: closes)
    [[0.5, 0.9], 0.9, 0.75, null, 0.9],
    [[0.5, 0.9], 0.9, 0.65, null, 0.5],
    [[0.5, 0.9], 0.5, 0.4, null, 0.5],
    [[0.5, 0.9], 0.5, 0.3, null, null],
    [[0.5, 0.9], 0.9, 0.85, 'down', 0.5],
    [[0.5, 0.9], 0.5, 0.45, 'down', null],
    [[0.5, 0.9], 0.5, 0.55, 'up', 0.9],
    [[0.5, 0.9], 0.9, 0.9, 'up', 0.9],
    [[1, 0.5], 0.5, 0.8, null, 1],
  ] as const)(
    'a drag of a sheet at %j resting at %s to %s (flick %s) rests at %s',
    (points, from, shown, flick, to) => {
      // With points 0.5 and 0.9, a slow drag to 0.65 is 0.15 from the lower and 0.25 from the
      // upper, so 0.5 wins. A flick up from the highest point stays there, and the last row shows
      // that points may come unsorted.
      expect(snapAfterDrag(points, from, shown, flick)).toBe(to);
    },
  );

  it('dims fully at every snap point and clears below the lowest', () => {
    // Only the lowest point counts: 0.9 / 0.5 is capped at 1, and 0.25 / 0.5 gives 0.5.
    [1, 1, 0.5, 0].forEach((dim, i) => expect(dimAt([0.5, 0.9], [0.9, 0.5, 0.25, 0][i]!)).toBeCloseTo(dim));
    expect(dimAt([0.8], 0.4)).toBe(0.5);
  });
});
