// A typed event bus. Delivery is asynchronous: listeners run later on the event loop, never inside the
// call that fires. There is no replay: a listener sees only events fired after it subscribed.

export interface Subscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

type Listener<E> = { type: EventClass<E> | null; handler: (event: E) => void };

export class EventBus<E = unknown> {
  private readonly listeners = new Set<Listener<E>>();

  constructor(readonly name: string) {}

  fire(event: E): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener)) continue;
        if (listener.type && !(event instanceof listener.type)) continue;
        listener.handler(event);
      }
    });
  }

  /** Events of one class (and its subclasses). */
  on<T extends E>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    return this.add({ type: type as EventClass<E>, handler: handler as (event: E) => void });
  }

  /** Every event of the bus. */
  listen(handler: (event: E) => void): Subscription {
    return this.add({ type: null, handler });
  }

  private add(listener: Listener<E>): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}
