import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Draws `view(holder)` in a root of its own on a container outside the document, runs its effects and
 * takes it down again, all in one task: code a first tap runs is then compiled and run before, and
 * nothing of it is ever shown. The view must need no context of the app's root.
 */
export function drawOnceOutOfDocument(view: (holder: HTMLElement) => ReactNode): void {
  if (typeof document === 'undefined') return;
  const holder = document.createElement('div');
  const root = createRoot(holder);
  try {
    flushSync(() => root.render(view(holder)));
  } finally {
    root.unmount();
  }
}
