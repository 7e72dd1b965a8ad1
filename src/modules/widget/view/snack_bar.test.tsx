/*
 * Exercises useSnackBar through a small page component that places the hook's view in its own
 * markup and hands the hook's show function to the module variable, so tests can call it from
 * outside React. Fake timers drive the timed hiding, and real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useSnackBar, SNACK_BAR_DURATION_MS } from './snack_bar';

let show: (message: string) => void = () => {};

function Page() {
  const [snackBar, showSnackBar] = useSnackBar();
  show = showSnackBar;
  return <main data-testid="page">{snackBar}</main>;
}

afterEach(() => vi.useRealTimers());

describe('useSnackBar', () => {
  it('shows a message inside its page, replaces it with the next and hides it after a while', () => {
    vi.useFakeTimers();
    render(<Page />);
    act(() => show(''));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => show('first'));
    expect(screen.getByTestId('page')).toContainElement(screen.getByTestId('snack-bar'));
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000));
    act(() => show('second'));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // The first message's timer had 1000 ms left when the second arrived; had it survived, the
    // second would vanish during this step.
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('goes with its page', () => {
    const view = render(<Page />);
    act(() => show('message'));
    view.unmount();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
