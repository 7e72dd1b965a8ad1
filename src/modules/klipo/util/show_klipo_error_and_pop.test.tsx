/*
 * Drives the error dialog through a rendered DialogHost and the navigation stack, checking that
 * one failure gives one dialog and that OK leaves at most one page. Both tests start from a stack
 * of two pages, because a pop can only be told from a double pop when a page lies beneath. The
 * overlay store and the navigation service are shared module state, so they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { createAppHistory } from '@/modules/common/router/app_history';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { showKlipoErrorAndPop } from './show_klipo_error_and_pop';

async function twoPages() {
  NavigationService.resetForTest();
  // The hash gives the bottom page its path, so it is set before the history is created and
  // attached.
  window.location.hash = '#/below';
  NavigationService.attach(createAppHistory());
  render(<DialogHost />);
  act(() => void NavigationService.push('/failing'));
  await waitFor(() => expect(NavigationService.pageCount()).toBe(2));
}

const top = () => {
  const stack = NavigationService.snapshot().stack;
  return stack[stack.length - 1]?.pathname;
};

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
});
afterEach(() => {
  overlayStore.resetForTest();
  NavigationService.resetForTest();
  PersistenceStore.closeForTest();
});

describe('showKlipoErrorAndPop', () => {
  it('shows one dialog per failure; OK closes it and leaves the page once, the page below stays', async () => {
    await twoPages();
    const failure = new Error('private');
    void showKlipoErrorAndPop('Cannot be shown', { failure });
    // The same object is passed twice: the first call records it before its dialog is queued, so
    // this one returns without showing anything.
    void showKlipoErrorAndPop('Cannot be shown', { failure });
    await screen.findByText('Cannot be shown');
    expect(overlayStore.snapshot()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(top()).toBe('/below'));
    expect(overlayStore.snapshot()).toHaveLength(0);
    expect(NavigationService.pageCount()).toBe(1);
  });

  it('does nothing more when the page went before OK', async () => {
    await twoPages();
    void showKlipoErrorAndPop(null);
    await screen.findByText('error.occurred');
    // The page goes while the dialog is still open, so the top page's key no longer matches the
    // one taken at the call, and OK only closes the dialog.
    act(() => NavigationService.pop());
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(overlayStore.snapshot()).toHaveLength(0));
    expect(top()).toBe('/below');
  });
});
