/*
 * Checks how the Done button's two flags combine: one decides whether a tap gets through, the
 * other only the colour. A helper renders the bar with spies for both callbacks, and each test
 * clicks and then counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EditPageAppBar } from './edit_page_app_bar';

/**
 * Leaving out doneLit passes undefined, which makes the colour follow doneEnabled.
 */
function bar(doneEnabled: boolean, doneLit?: boolean) {
  const onClose = vi.fn();
  const onDone = vi.fn();
  render(
    <EditPageAppBar
      title="Edit comment"
      onClose={onClose}
      onDone={onDone}
      doneEnabled={doneEnabled}
      doneLit={doneLit}
      doneTestId="done"
    />,
  );
  return { onClose, onDone, done: screen.getByTestId('done') };
}

describe('EditPageAppBar', () => {
  it.each([
    // enabled, lit, takes taps, brand colour
    [true, undefined, true, true],
    [false, undefined, false, false],
    // Saving: lit by the change, but no second tap.
    [false, true, false, true],
  ])('enabled %s, lit %s: taps %s, brand colour %s', (enabled, lit, taps, brand) => {
    const { onDone, done } = bar(enabled, lit);
    fireEvent.click(done);
    expect(onDone).toHaveBeenCalledTimes(taps ? 1 : 0);
    expect(done).toHaveAttribute('aria-disabled', String(!enabled));
    // The component sets #D8D8D8, which the DOM's style object reads back in rgb form: D8 is 216.
    expect(done.style.color).toBe(brand ? 'var(--color-text-brand)' : 'rgb(216, 216, 216)');
  });

  it('shows the title and closes from the close icon', () => {
    const { onClose } = bar(false);
    expect(screen.getByRole('heading', { name: 'Edit comment' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
