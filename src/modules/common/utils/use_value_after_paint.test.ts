/*
 * Renders the hook with changing values and checks that it answers the old value first and the new
 * one only later, and that a value replaced before then is skipped.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useValueAfterPaint } from './use_value_after_paint';

describe('useValueAfterPaint', () => {
  it('keeps the value before the change until a frame was painted, then follows it', async () => {
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBe('a');
    act(() => rerender({ value: 'b' }));
    expect(result.current).toBe('a');
    await waitFor(() => expect(result.current).toBe('b'));
  });

  it('a change taken back before the paint shows nothing of it; the last of two changes wins', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ value }) => {
        const shown = useValueAfterPaint(value);
        // Each render's answer is recorded, so a 'b' shown only in passing would be caught too.
        seen.push(shown);
        return shown;
      },
      { initialProps: { value: 'a' } },
    );
    act(() => rerender({ value: 'b' }));
    // Going back to 'a' runs the effect's cleanup, which disarms the callback waiting to show 'b'.
    act(() => rerender({ value: 'a' }));
    act(() => rerender({ value: 'c' }));
    await waitFor(() => expect(result.current).toBe('c'));
    expect(seen).not.toContain('b');
  });
});
