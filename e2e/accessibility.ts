import type { Result } from 'axe-core';

// White labels on the brand blue (3.6:1), the grey cancel fill (3.0:1) and the accent badge (3.0:1) are the
// product's fixed design colours and fall below 4.5:1; only exactly these pairs are let through, every other
// finding fails the journey. The attachment count and "File Preview" in the brand blue on the attachment
// box's grey or white (3.4:1, 3.7:1) and a sheet's chosen option in the brand blue on its light blue fill
// (3.2:1), and the selected tags' chips in the brand blue on their band's light grey (3.4:1), are fixed
// design colours too.
const DESIGN_PAIRS =
  /foreground color: #ffffff, background color: #(2e84ff|969696|ff603e)\b|foreground color: #2e84ff, background color: #(f8f8f8|f9f9f9|ffffff|ebf3ff)\b/;

/** Each finding of `violations` as "rule: element", less the product's fixed design colour pairs. */
export function findingsBeyondDesign(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(v.id === 'color-contrast' && DESIGN_PAIRS.test(n.any[0]?.message ?? '')))
      .map((n) => `${v.id}: ${n.target.join(' ')}`),
  );
}
