/*
 * Checks that a view's periodic timer stops while a page covers the home or the host has paused
 * it, and runs again once that ends. A small component shows the hook's answer as a data
 * attribute, fake timers move the clock, and a memory history takes the place of the browser's.
 * Navigation is shared between tests, so it is reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { homeEventBus, HomePauseEvent, HomeResumeEvent } from '../model/home_events';
import { useHomeTimer } from './home_timer';

function Turning({ tick }: { tick: () => void }) {
  const running = useHomeTimer(1000, true, tick);
  return <div data-testid="turning" data-timer={running ? 'running' : 'stopped'} />;
}

const timer = () => screen.getByTestId('turning').dataset.timer;

beforeEach(() => {
  // Faked before anything renders, so the interval the hook starts is on the clock the tests
  // advance.
  vi.useFakeTimers();
  NavigationService.resetForTest();
  NavigationService.attach(createMemoryAppHistory(['/']));
});
afterEach(() => {
  NavigationService.resetForTest();
  vi.useRealTimers();
});

describe('the home’s turning views', () => {
  it('stop while a page is over the home and start afresh when it is on top again', async () => {
    const tick = vi.fn();
    render(<Turning tick={tick} />);
    await act(() => vi.advanceTimersByTimeAsync(2500));
    // The 1000 ms period ends at 1000 and 2000 ms; the third is half spent when the page is
    // pushed.
    expect(tick).toHaveBeenCalledTimes(2);

    await act(async () => void NavigationService.push('/ranking'));
    expect(timer()).toBe('stopped');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(tick).toHaveBeenCalledTimes(2);

    await act(async () => NavigationService.pop());
    expect(timer()).toBe('running');
    // A full period from the return, not the rest of the one cut short.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(tick).toHaveBeenCalledTimes(2);
    // 900 + 200 = 1100 ms since the return, so one full period has ended. A resumed period, with
    // 500 ms left, would have ticked within the first 900.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('stay stopped after the host’s pause until its resume, whatever the pages do', async () => {
    const tick = vi.fn();
    render(<Turning tick={tick} />);
    await act(async () => homeEventBus.fire(new HomePauseEvent()));
    await act(async () => void NavigationService.push('/ranking'));
    await act(async () => NavigationService.pop());
    // The pop uncovers the home, but the pause is a separate state that only the resume event
    // clears.
    expect(timer()).toBe('stopped');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(tick).not.toHaveBeenCalled();
    await act(async () => homeEventBus.fire(new HomeResumeEvent()));
    expect(timer()).toBe('running');
  });
});
