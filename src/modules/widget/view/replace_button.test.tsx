/*
 * Checks that the button draws the current value's icon and that a click reports the following
 * one, wrapping from the last item to the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ReplaceButton } from './replace_button';

/**
 * Each icon's text is its value, so the button's text tells which icon is drawn.
 */
const items = ['slide', 'grid', 'list'].map((value) => ({ value, icon: <i>{value}</i> }));

describe('ReplaceButton', () => {
  it.each([
    ['slide', 'grid'],
    ['grid', 'list'],
    ['list', 'slide'],
  ])('on %s shows its icon and offers %s', (value, next) => {
    const onChanged = vi.fn();
    render(<ReplaceButton items={items} value={value} onChanged={onChanged} label="layout" />);
    const button = screen.getByRole('button', { name: 'layout' });
    expect(button).toHaveTextContent(value);
    fireEvent.click(button);
    expect(onChanged).toHaveBeenCalledWith(next);
  });
});
