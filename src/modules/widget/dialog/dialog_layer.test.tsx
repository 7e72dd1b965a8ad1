import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../theme/theme_provider';
import { ConfirmDialog } from './dialogs';
import { DialogHost, overlayStore, showDialog } from './show_dialog';

// Opening a dialog changes nothing outside its own layer (the document never scrolls): no style sheet,
// no attribute or style on the body, so the page under it is neither restyled nor laid out again.
describe('the dialog layer', () => {
  afterEach(() => act(() => overlayStore.resetForTest()));

  it('leaves the document head and body as they were, and still dims and traps the page', async () => {
    render(
      <AppTheme theme="light" root>
        <button type="button">page</button>
        <DialogHost />
      </AppTheme>,
    );
    const sheets = document.head.querySelectorAll('style').length;
    const bodyAttributes = [...document.body.attributes].map((a) => a.name).sort();

    act(() => void showDialog(<ConfirmDialog title="t" />));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));

    expect(document.head.querySelectorAll('style')).toHaveLength(sheets);
    expect(
      [...document.body.attributes]
        .map((a) => a.name)
        .filter((n) => n !== 'style')
        .sort(),
    ).toEqual(bodyAttributes.filter((n) => n !== 'style'));
    expect(getComputedStyle(document.body).overflow).not.toBe('hidden');
    // The page under it is out of reach: hidden from assistive technology, and Tab stays inside.
    expect(screen.queryByRole('button', { name: 'page' })).toBeNull();
    await userEvent.tab();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
  });
});
