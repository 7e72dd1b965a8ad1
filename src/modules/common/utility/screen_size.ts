export const ScreenSize = {
  small: 'small',
  normal: 'normal',
  large: 'large',
  extraLarge: 'extraLarge',
} as const;
export type ScreenSize = (typeof ScreenSize)[keyof typeof ScreenSize];

/** The screen class by its shortest side in CSS pixels; exactly 900 is still large. */
export function getSize(
  width: number = typeof window === 'undefined' ? 0 : window.innerWidth,
  height: number = typeof window === 'undefined' ? 0 : window.innerHeight,
): ScreenSize {
  const shortest = Math.min(width, height);
  if (shortest > 900) return ScreenSize.extraLarge;
  if (shortest > 600) return ScreenSize.large;
  if (shortest > 300) return ScreenSize.normal;
  return ScreenSize.small;
}
