/*
 * Draws a button whose look is derived from its props on each render, with no state of its own.
 * The enabled flag sets the fill's opacity, the border and the native disabled attribute, while
 * loading swaps the icon and label for a spinner and leaves the button focusable.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import styles from './full_width_button.module.css';

export interface FullWidthButtonProps {
  readonly height: number;
  readonly label: string;
  /** Absent: the title2 style in white. */
  readonly labelStyle?: CSSProperties;
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly fillColor: string;
  /** Absent: the fill colour. */
  readonly borderColor?: string;
  readonly onTap?: () => void;
  readonly leadingIcon?: ReactNode;
}

/** The screen-wide rounded button with enabled, disabled and loading looks. */
export function FullWidthButton(props: FullWidthButtonProps) {
  const { height, label, enabled, loading, fillColor, onTap, leadingIcon } = props;
  const labelStyle = props.labelStyle ?? textCss(AppTypography.title2, { color: '#ffffff' });
  // The cast is needed because CSSProperties has no custom properties such as --fwb-fill.
  const style = {
    height,
    '--fwb-fill': fillColor,
    '--fwb-fill-opacity': enabled ? 1 : 0.2,
    borderColor: enabled ? (props.borderColor ?? fillColor) : 'transparent',
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={() => {
        // A loading button is not natively disabled, so this check is what keeps a second tap from
        // calling onTap.
        if (enabled && !loading) onTap?.();
      }}
    >
      {loading ? (
        <span
          className={styles.spinner}
          role="progressbar"
          aria-label={label}
          data-testid="full-width-spinner"
        />
      ) : (
        <>
          {leadingIcon}
          <span className={styles.label} style={labelStyle}>
            {label}
          </span>
        </>
      )}
    </button>
  );
}
