/*
 * Checks that an entry made outside the history library gets a position, so a later step back
 * reports -1 and not null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppHistory } from './app_history';

const positionOf = () => (window.history.state as { idx?: unknown } | null)?.idx;

function typeAddress(hash: string): Promise<void> {
  return new Promise((resolve) => {
    // Added after the history's own listener, so the entry is already numbered when this resolves.
    window.addEventListener('hashchange', () => resolve(), { once: true });
    window.location.hash = hash;
  });
}

describe('createAppHistory', () => {
  // Clears the position from the shared window's entry.
  afterEach(() => window.history.replaceState(null, '', '#/'));

  it('numbers an address set from outside, so later steps back are told as steps', async () => {
    const history = createAppHistory();
    const deltas: (number | null)[] = [];
    history.listen((update) => deltas.push(update.delta));
    const first = positionOf() as number;
    await typeAddress('#/typed');
    expect(positionOf()).toBe(first + 1);
    history.push('/next');
    expect(positionOf()).toBe(first + 2);
    // Listens before stepping, as the browser reports the step later.
    const back = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    history.go(-1);
    await back;
    await expect.poll(() => deltas.at(-1)).toBe(-1);
  });
});
