import { vi } from 'vitest';

class NoObserver {
  observe(_target?: Element) {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** Everything observed is in view at once, as on a tall screen. */
class InViewObserver extends NoObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    super();
  }
  override observe(target: Element) {
    queueMicrotask(() =>
      this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
    );
  }
}

/** What the carousels and the home's list ask of the window that jsdom lacks. */
export function stubCarouselWindow(): void {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', InViewObserver);
  const matchMedia = (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  vi.stubGlobal('matchMedia', matchMedia);
  Object.defineProperty(document.defaultView!, 'matchMedia', { configurable: true, value: matchMedia });
}
