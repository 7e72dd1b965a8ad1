import { expect } from 'vitest';

/**
 * Slots stand in the document in their own order: assistive technology is handed them in the rows'
 * order (`aria-owns` of their parent) and focus goes by it (`reading-order`).
 */
export function expectRowsReadInOrder(canvas: Element): void {
  const slots = [...canvas.children] as HTMLElement[];
  const rows = slots.map((slot) => Number(slot.dataset.index)).sort((a, b) => a - b);
  const owned = (canvas.getAttribute('aria-owns') ?? '').split(' ');
  expect(owned.map((id) => Number(document.getElementById(id)?.dataset.index))).toEqual(rows);
  for (const slot of slots)
    expect((slot.style as unknown as { readingOrder: string }).readingOrder).toBe(slot.dataset.index);
}
