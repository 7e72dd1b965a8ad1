// Drawn inline until the shared asset catalogue lands; each carries its asset name.
export function InfoIcon() {
  return (
    <svg data-asset="assets/svg/i.svg" width="16" height="16" viewBox="0 0 16 16" aria-hidden>
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M8 7v4.5M8 4.6v.2" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One look selects both the stroke colour and the asset name, so a new look needs an entry in
 * ASSET and a colour in CheckCircleIcon.
 */
export type CheckLook = 'plain' | 'brand' | 'checked';

const ASSET: Record<CheckLook, string> = {
  plain: 'assets/svg/check_cir.svg',
  brand: 'assets/svg/check_cir_blue.svg',
  checked: 'assets/svg/check_cir_checked.svg',
};

/**
 * The viewBox stays at 18 by 18, so size only scales the drawing and the paths need no change.
 */
export function CheckCircleIcon({ look, size = 18 }: { readonly look: CheckLook; readonly size?: number }) {
  // The checked look is white and needs a filled ground behind it to be seen. The hex values
  // inside var() apply only where the theme does not define the variable.
  const color =
    look === 'plain'
      ? 'var(--text-disabled, #b5b8bd)'
      : look === 'brand'
        ? 'var(--text-brand, #e4002b)'
        : '#fff';
  return (
    <svg data-asset={ASSET[look]} width={size} height={size} viewBox="0 0 18 18" aria-hidden>
      <circle cx="9" cy="9" r="8" fill="none" stroke={color} strokeWidth="1.4" />
      <path d="M5.5 9.2l2.3 2.3 4.7-4.8" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
