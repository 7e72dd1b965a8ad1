/*
 * Draws a button whose look and tap behaviour follow from `enabled` and `loading`. The two are
 * separate: being disabled fades the button, while loading swaps icon and label for a progress
 * mark and leaves the colours alone.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface FullWidthButtonProps {
  readonly height: number;
  readonly label: string;
  /**
   * Spread last over the button's own style, so it can override any of it, height and colour
   * included.
   */
  readonly labelStyle?: CSSProperties;
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly fillColor: string;
  readonly borderColor?: string;
  readonly onTap?: () => void;
  readonly leadingIcon?: ReactNode;
}

/** Screen-wide button with enabled, disabled and loading looks. */
export function FullWidthButton(props: FullWidthButtonProps) {
  const { height, label, labelStyle, enabled, loading, fillColor, borderColor, onTap, leadingIcon } = props;
  return (
    <button
      type="button"
      aria-disabled={!enabled || loading}
      aria-busy={loading}
      onClick={() => {
        // `aria-disabled` only informs assistive technology and the element still gets clicks, so
        // this check is what holds taps back.
        if (enabled && !loading) onTap?.();
      }}
      style={{
        width: '100vw',
        height,
        borderRadius: 8,
        border: `1px solid ${enabled ? (borderColor ?? fillColor) : 'transparent'}`,
        background: fillColor,
        opacity: enabled ? 1 : 0.2,
        color: '#fff',
        ...labelStyle,
      }}
    >
      {loading ? (
        <span role="progressbar">…</span>
      ) : (
        <>
          {leadingIcon}
          {label}
        </>
      )}
    </button>
  );
}
