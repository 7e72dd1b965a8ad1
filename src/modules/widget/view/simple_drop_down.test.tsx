import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

// Counts the fetches of the menu's code and can make the next one fail (offline).
const menuCode = { fetched: 0, failNext: false };

// Each test starts from a fresh module graph: the menu's loaded code is kept per page load.
async function freshDropDown() {
  vi.resetModules();
  vi.doMock('./simple_drop_down_menu', async (importOriginal) => {
    menuCode.fetched += 1;
    if (menuCode.failNext) {
      menuCode.failNext = false;
      throw new Error('offline');
    }
    return importOriginal();
  });
  const firstScreen = await import('@/modules/common/utils/first_screen');
  const { SimpleDropDown, preloadDropDownMenu } = await import('./small_views');
  const onChanged = vi.fn();
  render(
    <SimpleDropDown
      label="More"
      trigger={<span>more</span>}
      items={[{ value: 'edit', child: <span>Edit</span> }]}
      onChanged={onChanged}
    />,
  );
  return { markFirstScreen: firstScreen.markFirstScreen, preloadDropDownMenu, onChanged };
}

const trigger = () => screen.getByRole('button', { name: 'More' });

beforeEach(() => {
  menuCode.fetched = 0;
  menuCode.failNext = false;
});
afterEach(cleanup);

describe('the drop-down menu', () => {
  it('fetches its code at idle once the first screen is drawn, and the first tap then shows the menu in its own render', async () => {
    const { markFirstScreen, preloadDropDownMenu, onChanged } = await freshDropDown();
    expect(menuCode.fetched).toBe(0);
    markFirstScreen();
    await waitFor(() => expect(menuCode.fetched).toBe(1));
    // The fetch started at idle is done before the tap, as for a member reading the page.
    await act(preloadDropDownMenu);

    // The tap's own update, with nothing left to wait for: no suspense fallback in between.
    act(() => {
      fireEvent.click(trigger());
    });
    expect(screen.getByRole('menu')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onChanged).toHaveBeenCalledWith('edit');
    expect(menuCode.fetched).toBe(1);
  });

  it('a tap before the code is in opens the menu when it comes', async () => {
    await freshDropDown();
    fireEvent.click(trigger());
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    expect(menuCode.fetched).toBe(1);
  });

  it('a failed fetch leaves the trigger for the next tap, which fetches again and opens the menu', async () => {
    await freshDropDown();
    menuCode.failNext = true;
    fireEvent.click(trigger());
    await waitFor(() => expect(menuCode.fetched).toBe(1));
    await waitFor(() => expect(trigger()).toHaveAttribute('aria-expanded', 'false'));
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(trigger());
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    expect(menuCode.fetched).toBe(2);
  });
});
