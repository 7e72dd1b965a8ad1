// Toasts of the detail page stand above the comment box, which they would otherwise cover.
export const ABOVE_EDITOR = { margin: { bottom: 80 } } as const;
