/*
 * Checks the search field, the shortened text, the progress pie and the carousel header through
 * what they render. Components are found by role or by element, and the pure cutting functions are
 * called directly with small numbers. Only the autofocus cases replace the real timers, and they
 * restore them after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonSearchArea } from './common_search_area';
import { cutByLength, findLineCut, ReadMoreText, TrimMode } from './read_more_text';
import { TextController } from '@/modules/widget/hooks/hooks';
import { PieIndicator } from '@/modules/widget/carousel/tab_bar';
import { CarouselHeader } from '@/modules/widget/carousel/carousel_list';

describe('CommonSearchArea', () => {
  it('typing shows the clear button; tapping it empties the field', async () => {
    const controller = new TextController();
    render(<CommonSearchArea controller={controller} hintText="Find" />);
    // queryByRole gives null when nothing matches, where getByRole would throw, so it is the one
    // to use for absence.
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.type(screen.getByRole('searchbox'), 'a');
    expect(controller.text).toBe('a');
    await userEvent.click(screen.getByRole('button'));
    // Controller and field are both checked, since the clear has to reach the shared text and come
    // back into the input.
    expect(controller.text).toBe('');
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the read-only form opens its page on a tap and has no clear button', async () => {
    const onTap = vi.fn();
    // The controller starts with text, so the missing clear button is due to readOnly and not to
    // an empty field.
    render(<CommonSearchArea controller={new TextController('kept')} readOnly onTap={onTap} />);
    await userEvent.click(screen.getByRole('searchbox'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('autofocus', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['takes the focus after 500 ms', 500, true],
      ['leaves the focus alone when closed before 500 ms', 300, false],
    ])('%s', (_name, closeAt, focused) => {
      const { unmount } = render(<CommonSearchArea controller={new TextController()} autofocus />);
      // The element is kept before a possible unmount, because it can no longer be queried
      // afterwards.
      const field = screen.getByRole('searchbox');
      act(() => void vi.advanceTimersByTime(closeAt === 500 ? 500 : 300));
      if (!focused) unmount();
      // Time runs on to 1300 ms in the closed case, well past the 500 ms delay, so a timer that
      // survived the unmount would have fired.
      act(() => void vi.advanceTimersByTime(1000));
      expect(document.activeElement === field).toBe(focused);
    });
  });
});

describe('ReadMoreText', () => {
  it.each([
    [240, false],
    [241, true],
  ])('Length mode with %i characters: link %s', (length, trimmed) => {
    // The limit itself is still untrimmed: 240 characters come back whole, and 241 come back as
    // 240 with the flag set.
    expect(cutByLength('x'.repeat(length))).toEqual({ shown: 'x'.repeat(trimmed ? 240 : length), trimmed });
  });

  it('Length mode collapsed shows 240 characters, "..", the link; a tap shows all and the fold link', () => {
    const text = 'y'.repeat(300);
    const { container } = render(
      <ReadMoreText text={text} moreText="more" lessText="fold" trimMode={TrimMode.Length} />,
    );
    expect(container.querySelector('p')?.textContent).toBe(`${'y'.repeat(240)}..more`);
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(container.querySelector('p')?.textContent).toBe(`${text}fold`);
  });

  it('findLineCut finds the longest start that leaves room for the tail', () => {
    // 10 characters a line, 2 lines.
    const fits = (candidate: string) => candidate.length <= 20;
    // 14 characters plus the 6 of the tail fill the 20 exactly; 15 would make 21.
    const cut = findLineCut('abcdefghijklmnopqrstuvwxyz', fits, '..more');
    expect(cut).toBe(14);
  });

  it('Line mode with a text that fits shows neither the delimiter nor the link', () => {
    const { container } = render(
      <ReadMoreText text="short" moreText="more" lessText="fold" trimMode={TrimMode.Line} lineLimit={3} />,
    );
    expect(container.querySelector('p')?.textContent).toBe('short');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PieIndicator', () => {
  // A quarter starts at the centre (6, 6), goes up to (6, 0.5) and follows an arc of radius 5.5
  // clockwise to (11.5, 6). A full turn needs a circle element, because an SVG arc that ends where
  // it starts draws nothing.
  it.each([
    [0, null],
    [0.25, 'M 6 6 L 6 0.5 A 5.5 5.5 0 0 1 11.5 6 Z'],
    [1, 'circle'],
  ])('progress %s', (progress, sector) => {
    const { container } = render(<PieIndicator progress={progress} color="#2E84FF" />);
    const part = container.querySelector('[data-part="sector"]');
    if (sector === null) expect(part).toBeNull();
    else if (sector === 'circle') expect(part?.tagName).toBe('circle');
    else expect(part?.getAttribute('d')).toBe(sector);
    // querySelector returns the first circle in document order, so at full progress this still
    // reads the grey one and not the sector.
    expect(container.querySelector('circle')?.getAttribute('fill')).toBe('#E5E5E5');
  });
});

describe('CarouselHeader', () => {
  it('without a view-all action the link stays in place, invisible and inert', () => {
    render(<CarouselHeader title="New" />);
    // Role queries leave out aria-hidden elements unless hidden is true.
    const link = screen.getByRole('button', { hidden: true });
    expect(link).toHaveStyle({ opacity: '0' });
    expect(link).toHaveAttribute('aria-hidden', 'true');
  });
});
