/*
 * Checks that a scoped list value is read once for all rows under a Scope, once per view outside
 * one, and afresh when the scope renders again. A counted reader function stands in for the hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { listScopedValue } from './list_scope';

describe('listScopedValue', () => {
  it('reads the value once for every row in its scope, and in each view outside one', () => {
    const reads = vi.fn(() => 'shown');
    const scoped = listScopedValue(reads);
    const row = (i: number) => (
      <scoped.With key={i} view={(value) => <span data-testid="row">{value}</span>} />
    );
    const { unmount } = render(<scoped.Scope>{[0, 1, 2, 3, 4].map(row)}</scoped.Scope>);
    expect(screen.getAllByTestId('row').map((e) => e.textContent)).toEqual(Array(5).fill('shown'));
    expect(reads).toHaveBeenCalledTimes(1);
    unmount();

    // Clears the count of the first half, so the three reads below belong to the rows without a
    // scope alone.
    reads.mockClear();
    render(<>{[0, 1, 2].map(row)}</>);
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('draws the rows again with a new value', () => {
    let value = 'a';
    const scoped = listScopedValue(() => value);
    // A function, so each render gets new elements; React may skip an element that is identical to
    // the last one.
    const view = () => (
      <scoped.Scope>
        <scoped.With view={(v) => <span data-testid="row">{v}</span>} />
      </scoped.Scope>
    );
    const { rerender } = render(view());
    value = 'b';
    rerender(view());
    expect(screen.getByTestId('row').textContent).toBe('b');
  });
});
