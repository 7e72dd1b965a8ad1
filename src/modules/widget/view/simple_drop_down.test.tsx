import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

// Counts the fetches of the menu's code and can make the next one fail (offline); keeps what each
// drawing of the menu ahead (out of the document) was given, by this test's module graph only (an
// earlier test's idle work may still come).
const menuCode = { fetched: 0, failNext: false, graph: 0, rehearsed: [] as unknown[][] };

// Each test starts from a fresh module graph: the menu's loaded code is kept per page load.
async function freshDropDown() {
  vi.resetModules();
  const graph = ++menuCode.graph;
  vi.doMock('./simple_drop_down_menu', async (importOriginal) => {
    menuCode.fetched += 1;
    if (menuCode.failNext) {
      menuCode.failNext = false;
      throw new Error('offline');
    }
    const original = await importOriginal<typeof import('./simple_drop_down_menu')>();
    return {
      ...original,
      rehearseDropDownMenu: (...args: Parameters<typeof original.rehearseDropDownMenu>) => {
        if (graph === menuCode.graph) menuCode.rehearsed.push(args);
        original.rehearseDropDownMenu(...args);
      },
    };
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
  return { markFirstScreen: firstScreen.markFirstScreen, preloadDropDownMenu, onChanged, SimpleDropDown };
}

const trigger = () => screen.getByRole('button', { name: 'More' });

beforeEach(() => {
  menuCode.fetched = 0;
  menuCode.failNext = false;
  menuCode.rehearsed = [];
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

  it('draws its menu once ahead at idle after its code is in, as the first tap draws it, outside the page', async () => {
    const { markFirstScreen, SimpleDropDown } = await freshDropDown();
    const page = document.body.innerHTML;
    markFirstScreen();
    await waitFor(() => expect(menuCode.rehearsed).toHaveLength(1));
    // The drop-down's own items, at the width its menu is drawn at (no simple texts: the least width).
    const [items, width] = menuCode.rehearsed[0] as [{ value: string }[], number];
    expect(items.map((item) => item.value)).toEqual(['edit']);
    expect(width).toBe(80);
    expect(document.body.innerHTML).toBe(page);
    expect(screen.queryByRole('menu')).toBeNull();

    // Once per app: another drop-down, and the first tap, draw no menu ahead again.
    render(
      <SimpleDropDown
        label="Other"
        trigger={<span>other</span>}
        items={[{ value: 'report', child: <span>Report</span> }]}
        onChanged={() => undefined}
      />,
    );
    fireEvent.click(trigger());
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    expect(menuCode.rehearsed).toHaveLength(1);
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

describe('the menu layer', () => {
  it.each([
    [
      'below the trigger, its end 20 px past the trigger’s',
      { top: 100, bottom: 140, right: 300 },
      { top: 140, left: 170 },
    ],
    ['kept inside the screen’s end', { top: 100, bottom: 140, right: 380 }, { top: 140, left: 240 }],
    ['kept inside the screen’s start', { top: 100, bottom: 140, right: 40 }, { top: 140, left: 0 }],
    ['above the trigger without room below', { top: 780, bottom: 820, right: 300 }, { top: 720, left: 170 }],
    [
      'below when there is room neither below nor above',
      { top: 40, bottom: 820, right: 300 },
      { top: 820, left: 170 },
    ],
  ])('is placed %s', async (_name, anchor, placed) => {
    const { menuPlacement } = await import('./simple_drop_down_menu');
    expect(menuPlacement(anchor, { width: 150, height: 60 }, { width: 390, height: 844 })).toEqual(placed);
  });

  async function openMenu() {
    vi.resetModules();
    const { default: Menu } = await import('./simple_drop_down_menu');
    const onChanged = vi.fn();
    render(
      <Menu
        label="More"
        trigger={<span>more</span>}
        items={[
          { value: 'edit', child: <span>Edit</span> },
          { value: 'delete', child: <span>Delete</span> },
        ]}
        onChanged={onChanged}
        triggerStyle={{}}
        width={120}
        defaultOpen
      />,
    );
    return { onChanged, layer: screen.getByTestId('drop-down-layer') };
  }

  it('the click of the tap that opened it leaves it open; a tap that begins outside closes it', async () => {
    const { onChanged, layer } = await openMenu();
    fireEvent.click(layer);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.pointerDown(layer, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { clientX: 10, clientY: 10 });
    fireEvent.click(layer);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a drag that begins outside closes it', async () => {
    const { layer } = await openMenu();
    fireEvent.pointerDown(layer, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { clientX: 10, clientY: 200 });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('an entry answers its value and closes the menu; the trigger opens it again', async () => {
    const { onChanged } = await openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onChanged).toHaveBeenCalledWith('delete');
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(trigger());
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
  });

  it('takes focus after it is drawn; arrows move it, Enter picks, Escape closes and focus goes back', async () => {
    const { onChanged } = await openMenu();
    const menu = screen.getByRole('menu');
    await waitFor(() => expect(menu).toHaveFocus());
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toHaveFocus();
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toHaveFocus();
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveFocus();
    fireEvent.keyDown(menu, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    await waitFor(() => expect(trigger()).toHaveFocus());
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(trigger());
    const again = screen.getByRole('menu');
    await waitFor(() => expect(again).toHaveFocus());
    fireEvent.keyDown(again, { key: 'End' });
    fireEvent.keyDown(again, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('delete');
  });

  it('follows its trigger when the window changes size (a phone turned)', async () => {
    const box = { top: 100, bottom: 140, right: 300, left: 260, width: 40, height: 40, x: 260, y: 100 };
    const read = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ ...box, toJSON: () => box }) as DOMRect);
    try {
      await openMenu();
      const menu = screen.getByRole('menu');
      const placedAt = () => menu.style.transform;
      const first = placedAt();
      expect(first).toMatch(/^translate\(/);
      Object.assign(box, { top: 400, bottom: 440 });
      fireEvent(window, new Event('resize'));
      expect(placedAt()).not.toBe(first);
      expect(placedAt()).toContain('440px');
    } finally {
      read.mockRestore();
    }
  });

  it('a menu drawn ahead shows, hides, focuses and holds nothing, and leaves an open menu as it was', async () => {
    const { layer } = await openMenu();
    const menu = screen.getByRole('menu');
    const page = trigger().closest('body > *');
    await waitFor(() => expect(page).toHaveAttribute('aria-hidden', 'true'));
    await waitFor(() => expect(menu).toHaveFocus());
    const { afterNextPaint } = await import('@/modules/common/utils/after_first_screen');
    const { overlayStore } = await import('../dialog/overlay_store');
    const body = document.body.innerHTML;
    const entries = overlayStore.snapshot().length;
    const history = window.history.length;

    const { rehearseDropDownMenu } = await import('./simple_drop_down_menu');
    rehearseDropDownMenu([{ value: 'report', child: <span>Report</span> }], 120);
    // Its own work after a paint was queued first: it is done once this one runs.
    await new Promise<void>((done) => afterNextPaint(done));

    expect(document.body.innerHTML).toBe(body);
    expect(screen.getAllByRole('menu')).toEqual([menu]);
    expect(menu).toHaveFocus();
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(overlayStore.snapshot()).toHaveLength(entries);
    expect(window.history.length).toBe(history);
    // The open menu still closes as before and gives the page back.
    fireEvent.pointerDown(layer, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { clientX: 10, clientY: 10 });
    fireEvent.click(layer);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(page).not.toHaveAttribute('aria-hidden');
  });

  it('hides the rest of the page from screen readers while it is open, and gives it back on close', async () => {
    const kept = document.createElement('div');
    kept.setAttribute('aria-hidden', 'false');
    document.body.append(kept);
    try {
      const { layer } = await openMenu();
      const page = trigger().closest('body > *');
      const menu = screen.getByRole('menu');
      await waitFor(() => expect(page).toHaveAttribute('aria-hidden', 'true'));
      expect(menu).not.toHaveAttribute('aria-hidden');
      expect(kept).toHaveAttribute('aria-hidden', 'false');
      expect(screen.getByRole('menuitem', { name: 'Edit' })).toBeInTheDocument();

      fireEvent.pointerDown(layer, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(layer, { clientX: 10, clientY: 10 });
      fireEvent.click(layer);
      expect(screen.queryByRole('menu')).toBeNull();
      expect(page).not.toHaveAttribute('aria-hidden');
      expect(kept).toHaveAttribute('aria-hidden', 'false');
    } finally {
      kept.remove();
    }
  });
});
