export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

/** Screen measures, as a view reads them from its surroundings. */
export const ScreenContext = {
  get width(): number {
    return window.innerWidth;
  },
  get height(): number {
    return window.innerHeight;
  },
  /** The part of the screen covered at the top by system bars and cut-outs. */
  get topPadding(): number {
    return safeAreaInset('top');
  },
  get bottomPadding(): number {
    return safeAreaInset('bottom');
  },
  /** The element's rectangle on the screen; null without an element. */
  sharePositionOrigin(element: Element | null | undefined): Rect | null {
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  },
  /** Opens the system share sheet; resolves when it is done (also when the user dismissed it). */
  async share(text: string, options: { subject?: string } = {}): Promise<void> {
    if (!navigator.share) return;
    try {
      await navigator.share({ text, title: options.subject });
    } catch {
      // Dismissing the sheet is not a failure.
    }
  },
  async shareXFiles(files: readonly File[]): Promise<void> {
    if (!navigator.share || (navigator.canShare && !navigator.canShare({ files: [...files] }))) return;
    try {
      await navigator.share({ files: [...files] });
    } catch {
      // Dismissing the sheet is not a failure.
    }
  },
};
