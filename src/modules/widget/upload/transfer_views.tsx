// The pieces the transfer dialogs draw: the turning indicator, the big texts, the button row.
import type { ReactNode } from 'react';
import { Assets } from '@/gen/assets.gen';
import { BrandSvgExtension } from '@/gen/brand_svg';
import { tr } from '@/modules/common/locale/i18n';
import { cssColor } from '@/modules/widget/theme/app_colors';
import styles from './transfer_dialog.module.css';

/**
 * Lets the dialogs take the class names from the same module as the pieces they style.
 */
export { styles as transferStyles };

export function TurningIndicator() {
  return (
    <span className={styles.turning} data-testid="turning-indicator">
      {BrandSvgExtension.brandSvg(Assets.svg.uploadingProgressIndicator, { width: 60, height: 60 })}
    </span>
  );
}

export function AlertMark() {
  return BrandSvgExtension.brandSvg(Assets.svg.alert, { width: 48, height: 48 });
}

/**
 * Draws the value as given, without rounding or clamping, so the caller passes a whole number from
 * 0 to 100.
 */
export function Percent({ value }: { value: number }) {
  return (
    <p className={styles.big} style={{ color: cssColor('textBrand') }} data-testid="transfer-percent">
      {value}%
    </p>
  );
}

export interface RowButton {
  /**
   * A translation key, passed to tr when drawn. It is also the React key, so the buttons of one
   * row need different texts.
   */
  readonly text: string;
  readonly onTap: () => void;
  /**
   * Any CSS background value; it goes straight into the inline style.
   */
  readonly background: string;
}

/** Two equal buttons along the card's bottom edge. */
export function ButtonRow({ buttons }: { buttons: readonly RowButton[] }) {
  return (
    <div className={styles.buttons}>
      {buttons.map((button) => (
        <button
          key={button.text}
          type="button"
          style={{ background: button.background }}
          onClick={button.onTap}
        >
          {tr(button.text)}
        </button>
      ))}
    </div>
  );
}

export function Card({
  children,
  label,
  compact,
}: {
  children: ReactNode;
  /**
   * The dialog's accessible name, used as it stands: unlike a button's text it must already be
   * translated.
   */
  label: string;
  compact?: boolean;
}) {
  return (
    <div
      className={compact ? `${styles.card} ${styles.compact}` : styles.card}
      role="alertdialog"
      aria-label={label}
    >
      {children}
    </div>
  );
}
