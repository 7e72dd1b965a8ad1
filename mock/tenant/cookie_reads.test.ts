/*
 * Counts how often the real cookie getter runs behind the per-task copy, using a spy on
 * `Document.prototype`. Each case keeps its undo function in `undo`, and the hook calls it before
 * clearing the cookies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCookiesOncePerTask } from './cookie_reads';

let undo: () => void = () => undefined;
afterEach(() => {
  undo();
  document.cookie = 'seen=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  document.cookie = 'other=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  vi.restoreAllMocks();
});

describe('readCookiesOncePerTask', () => {
  it('reads the cookies once in a task, again after a write and in the next task', async () => {
    // Spy first: readCookiesOncePerTask picks up the prototype's getter once, when it is called.
    const read = vi.spyOn(Document.prototype, 'cookie', 'get');
    undo = readCookiesOncePerTask();
    document.cookie = 'seen=1';
    expect(document.cookie).toBe('seen=1');
    expect(document.cookie).toBe('seen=1');
    expect(read).toHaveBeenCalledTimes(1);

    document.cookie = 'other=2';
    expect(document.cookie).toContain('other=2');
    expect(read).toHaveBeenCalledTimes(2);

    // The copy's own zero-delay timer was queued by the read above, so it runs before this one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.cookie).toContain('seen=1');
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('gives the page its own reading back when undone', () => {
    undo = readCookiesOncePerTask();
    undo();
    undo = () => undefined;
    expect(Object.getOwnPropertyDescriptor(document, 'cookie')).toBeUndefined();
  });
});
