import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EventBus } from './event_bus';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * Subscribes a view to a bus (all events, or one class and its subclasses) until it goes away. The
 * handler of the latest render is the one called.
 */
export function useEffectEventBus<E>(bus: EventBus<E>, handler: (event: E) => void): void;
export function useEffectEventBus<E, T extends E>(
  bus: EventBus<E>,
  type: EventClass<T>,
  handler: (event: T) => void,
): void;
export function useEffectEventBus<E, T extends E>(
  bus: EventBus<E>,
  typeOrHandler: EventClass<T> | ((event: E) => void),
  maybeHandler?: (event: T) => void,
): void {
  const type = maybeHandler ? (typeOrHandler as EventClass<T>) : null;
  const handler = (maybeHandler ?? typeOrHandler) as (event: E) => void;
  const latest = useRef(handler);
  // Taken during the commit: an event fired after a render is drawn but before its passive effects
  // run would otherwise reach the handler of the render before, with its stale values.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const call = (event: E) => latest.current(event);
    const subscription = type ? bus.on(type, call as (event: T) => void) : bus.listen(call);
    return () => subscription.cancel();
  }, [bus, type]);
}
