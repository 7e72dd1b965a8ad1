import { useEffect, useRef, useState } from 'react';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { homeEventBus, HomePauseEvent, HomeResumeEvent } from '../model/home_events';
import { useHomeOnTop } from './home_on_top';

/**
 * A periodic timer owned by one view: the host's pause cancels it, its resume starts it afresh (a full
 * period from the resume), and it is cancelled when the view goes. A page over the home stops it too
 * (the turn would redraw a view no one sees, in the middle of that page's taps); it starts afresh when
 * the home is on top again. Yields whether it runs.
 */
export function useHomeTimer(periodMs: number, active: boolean, tick: () => void): boolean {
  const covered = !useHomeOnTop();
  const [paused, setPaused] = useState(false);
  const [generation, setGeneration] = useState(0);
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffectEventBus(homeEventBus, HomePauseEvent, () => setPaused(true));
  useEffectEventBus(homeEventBus, HomeResumeEvent, () => {
    setPaused(false);
    setGeneration((g) => g + 1);
  });
  useEffect(() => {
    if (!active || paused || covered) return;
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [active, paused, covered, periodMs, generation]);
  return active && !paused && !covered;
}
