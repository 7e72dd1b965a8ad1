import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../theme/theme_provider';
import { ConfirmDialog } from './dialogs';
import { DialogHost } from './dialog_host';
import { overlayStore, showDialog } from './show_dialog';
import { showSelectBottomSheetOptions } from './select_bottom_sheet';

const overlays: [string, () => void][] = [
  ['a dialog', () => void showDialog(<ConfirmDialog title="t" />)],
  [
    'an option sheet',
    () =>
      void showSelectBottomSheetOptions(
        [
          { value: 'a', text: 'A' },
          { value: 'b', text: 'B' },
        ],
        () => undefined,
        'a',
      ),
  ],
];

// Opening an overlay changes nothing outside its own layer (the document never scrolls): no style sheet,
// no attribute on the body, so the page under it is neither restyled nor laid out again.
describe('the overlay layer', () => {
  afterEach(() => act(() => overlayStore.resetForTest()));

  it.each(overlays)(
    'leaves the document head and body as they were for %s, and still dims and traps the page',
    async (_, open) => {
      render(
        <AppTheme theme="light" root>
          <button type="button">page</button>
          <DialogHost />
        </AppTheme>,
      );
      const sheets = document.head.querySelectorAll('style').length;
      const bodyAttributes = [...document.body.attributes].map((a) => a.name).sort();

      act(open);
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
      // The dimming layer is there to take the taps beside the overlay.
      expect(document.querySelector('[data-dialog-host] [data-state="open"][aria-hidden]')).not.toBeNull();
      // The page under it is out of reach: hidden from assistive technology, and Tab stays inside.
      expect(screen.queryByRole('button', { name: 'page' })).toBeNull();
      await userEvent.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    },
  );
});
