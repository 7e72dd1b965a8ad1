// Rendering the video-channel views in tests: a fresh query client, and rows that come into view at
// once (the test browser has no layout to scroll).
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { klipoQueryClient } from './klipo_test_env';

export function renderKlipo(ui: ReactElement, client: QueryClient = klipoQueryClient()) {
  // As a wrapper, so that a rerender keeps the provider and only changes the view's inputs.
  const view = render(ui, {
    wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
  return { ...view, client };
}

/** Every watched element counts as visible as soon as it is watched. */
export function everythingVisible(): void {
  class Visible {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(element: Element) {
      queueMicrotask(() =>
        this.callback(
          [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
      );
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', Visible);
}
