// Tests of what a page builds after its first paint: `afterNextPaint` waits while `heldPaints.held`.
type AfterFirstScreen = typeof import('@/modules/common/utils/after_first_screen');

export const heldPaints = { held: false, waiting: [] as (() => void)[] };

/** The module with `afterNextPaint` held on demand (for `vi.mock`). */
export function withHeldPaints(real: AfterFirstScreen): AfterFirstScreen {
  return {
    ...real,
    afterNextPaint: (run: () => void) => {
      if (heldPaints.held) heldPaints.waiting.push(run);
      else real.afterNextPaint(run);
    },
  };
}

/** Lets the held paints happen, and later ones at once. */
export function releasePaints(): void {
  heldPaints.held = false;
  heldPaints.waiting.splice(0).forEach((run) => run());
}
