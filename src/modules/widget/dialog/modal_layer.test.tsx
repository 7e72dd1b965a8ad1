import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../theme/theme_provider';
import { ConfirmDialog } from './dialogs';
import { DialogHost, overlayStore, showDialog, showSheet } from './show_dialog';
import { showSelectBottomSheetOptions } from './select_bottom_sheet';

function mount() {
  render(
    <AppTheme theme="light" root>
      <button type="button">page</button>
      <DialogHost />
    </AppTheme>,
  );
}

const dialogNamed = (name: string) => screen.findByRole('dialog', { name });

afterEach(() => act(() => overlayStore.resetForTest()));

describe('the module’s own modal layer', () => {
  it('keeps Escape and Tab with the top overlay, and closes only a dialog a tap outside may close', async () => {
    mount();
    act(() => void showDialog(<ConfirmDialog title="below" />));
    act(() => void showDialog(<ConfirmDialog title="above" />, { barrierDismissible: false }));
    const above = await dialogNamed('above');
    await waitFor(() => expect(above).toContainElement(document.activeElement as HTMLElement));

    // Tab goes round the top dialog's buttons only.
    const buttons = within(above).getAllByRole('button');
    for (let i = 0; i < buttons.length + 1; i++) await userEvent.tab();
    expect(above).toContainElement(document.activeElement as HTMLElement);

    // The top dialog refuses Escape; the one under it does not see the key.
    await userEvent.keyboard('{Escape}');
    expect(overlayStore.snapshot()).toHaveLength(2);
    act(() => void overlayStore.closeTop());
    const below = await dialogNamed('below');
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
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'first' })).toBeNull());
    expect(within(second).getAllByRole('button').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'page' })).toBeNull();

    act(() => void overlayStore.closeTop());
    await dialogNamed('first');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'page' })).toBeNull());
    act(() => void overlayStore.closeTop());
    expect(await screen.findByRole('button', { name: 'page' })).toBeVisible();
    expect(document.querySelectorAll('[aria-hidden="true"]:not([data-state])')).toHaveLength(0);
  });

  it('opens a dialog over a library sheet as one of the library’s layers, so focus stays in the dialog', async () => {
    mount();
    act(() => void showSheet(<p>a sheet of the library</p>));
    await screen.findByText('a sheet of the library');
    act(() => void showDialog(<ConfirmDialog title="over the sheet" />));
    const over = await dialogNamed('over the sheet');
    await waitFor(() => expect(over).toContainElement(document.activeElement as HTMLElement));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'over the sheet' })).toBeNull());
    expect(screen.getByText('a sheet of the library')).toBeInTheDocument();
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
    await userEvent.click(document.querySelector('[data-sheet-dim]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
