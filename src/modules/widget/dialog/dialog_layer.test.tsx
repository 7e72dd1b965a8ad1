import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearPreloadedPicturesForTest } from '@/gen/gen_image';
import { tr } from '@/modules/common/locale/i18n';
import { AppTheme } from '../theme/theme_provider';
import { clearPreparedTextFacesForTest, PLAIN_FACE_SAMPLE } from '../theme/text_faces';
import { ConfirmDialog } from './dialogs';
import { DialogHost } from './dialog_host';
import { overlayStore, showDialog } from './show_dialog';
import { showSelectBottomSheetOptions } from './select_bottom_sheet';
import { drawModalLayerAhead } from './modal_layer';

// The layer as it is, its drawing ahead counted.
vi.mock('./modal_layer', async (importOriginal) => {
  const layer = await importOriginal<typeof import('./modal_layer')>();
  return { ...layer, drawModalLayerAhead: vi.fn(layer.drawModalLayerAhead) };
});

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

describe('the dialog host at idle', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('lays out the common overlays’ faces, draws the sheets’ close button and a dialog and a sheet ahead, one idle moment each, before any opens', () => {
    clearPreparedTextFacesForTest();
    clearPreloadedPicturesForTest();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const laidOut: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.style.fontSize)
        laidOut.push(`${this.style.fontWeight} ${this.style.fontSize} ${this.textContent}`);
      return new DOMRect();
    });
    vi.mocked(drawModalLayerAhead).mockClear();
    const { unmount } = render(
      <AppTheme theme="light" root>
        <DialogHost />
      </AppTheme>,
    );
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    const close = document.querySelector('[data-pictures-ahead] img[data-asset="assets/svg/close.svg"]');
    expect([close?.getAttribute('width'), close?.getAttribute('height')]).toEqual(['24', '24']);
    expect(drawModalLayerAhead).not.toHaveBeenCalled();
    for (let i = 0; i < 20 && idle.length > 0; i++) idle.shift()?.();
    expect(drawModalLayerAhead).toHaveBeenCalledTimes(1);
    const text = `${PLAIN_FACE_SAMPLE} ${tr('OK')} ${tr('Cancel')}`;
    // As dialog.module.css draws them: the title, the message, both button styles, the sheet's title,
    // an option and the chosen option.
    expect(laidOut).toEqual(
      ['500 20px', '400 16px', '500 18px', '700 16px', '700 18px', '600 16px'].map((f) => `${f} ${text}`),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    unmount();
  });
});
