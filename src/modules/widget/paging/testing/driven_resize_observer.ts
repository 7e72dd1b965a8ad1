/**
 * A resize observer a test drives: it reports only when the test says, with the boxes the test gives
 * for the elements observed (none for an element it gives no box).
 */
export class DrivenResizeObserver {
  static readonly all = new Set<DrivenResizeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    DrivenResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    DrivenResizeObserver.all.delete(this);
  }
  /** Delivers to every observer the entries `entryOf` gives for its elements. */
  static deliver(entryOf: (target: HTMLElement) => Omit<ResizeObserverEntry, 'target'> | undefined) {
    for (const observer of DrivenResizeObserver.all) {
      const entries = [...observer.targets].flatMap((target) => {
        const entry = entryOf(target as HTMLElement);
        return entry ? [{ ...entry, target }] : [];
      });
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}
