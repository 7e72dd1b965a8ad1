import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

describe('the chosen interest pill', () => {
  it("draws its tick mark apart from the pill's brand fill", () => {
    // The tick is cut out of a white disc, so the pill's own fill shows through it in every theme.
    const svg = readFileSync('assets/svg/check_cir_checked.svg', 'utf8');
    expect(svg).toMatch(/fill="#FFFFFF"/i);
    expect(svg).not.toMatch(/#2E84FF/i);
  });
});
