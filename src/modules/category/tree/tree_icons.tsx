// Drawn inline until the shared asset catalogue lands; each carries its asset name.
interface IconProps {
  /**
   * Sets width and height alike; the viewBox stays fixed, so the drawing scales with it.
   */
  readonly size?: number;
  readonly color?: string;
}

/**
 * The path runs from (3,2) down to (3,7), then right to (9,7), forming a corner.
 */
export function AngleBracketIcon({ size = 12, color = 'currentColor' }: IconProps) {
  return (
    <svg data-asset="assets/svg/angle_bracket.svg" width={size} height={size} viewBox="0 0 12 12" aria-hidden>
      <path d="M3 2v5h6" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The open state picks both the asset name and the path: open draws a tip at y 11, below its ends
 * at 6, and closed draws one at y 5, above its ends at 10.
 */
export function TreeArrowIcon({
  open,
  size = 16,
  color = 'currentColor',
}: IconProps & { readonly open: boolean }) {
  return (
    <svg
      data-asset={open ? 'assets/svg/tree_arrow_down.svg' : 'assets/svg/tree_arrow_up.svg'}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden
    >
      <path
        d={open ? 'M3 6l5 5 5-5' : 'M3 10l5-5 5 5'}
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg data-asset="assets/svg/close.svg" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
