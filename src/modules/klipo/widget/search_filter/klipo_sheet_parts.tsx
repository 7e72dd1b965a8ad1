// The views the category and tag selection sheets share: the frame with its title row, the search
// field, the band of selected chips, the checkbox and the loading, error and empty states.
import { useContext, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { DialogSlots } from '@/modules/widget/dialog/base_alert_dialog';
import { useControllerText, type TextController } from '@/modules/widget/hooks/hooks';
import styles from './klipo_search_filter.module.css';

/** The sheet's frame: handle, title with a close icon (which answers nothing), divider, then the rest. */
export function KlipoSheetFrame({
  title,
  onClose,
  testId,
  children,
}: {
  title: string;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}) {
  const { Title, Description } = useContext(DialogSlots);
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.handleArea}>
        <div className={styles.handle} aria-hidden />
      </div>
      <div className={styles.titleRow}>
        <Title className={styles.title}>{title}</Title>
        <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={onClose}>
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <Description className={styles.visuallyHidden}>{title}</Description>
      <div className={styles.divider} />
      {children}
    </div>
  );
}

/** The sheets' keyword field: grey box, search icon, one line; its owner listens to the controller. */
export function KlipoSheetSearchField({
  controller,
  hintText,
}: {
  controller: TextController;
  hintText: string;
}) {
  const text = useControllerText(controller);
  return (
    <label className={styles.searchField}>
      <span className={styles.searchIcon} aria-hidden>
        {Assets.svg.search.svg({ width: 20, height: 20 })}
      </span>
      <input
        type="search"
        className={styles.searchInput}
        placeholder={hintText}
        aria-label={hintText}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
    </label>
  );
}

/** Nothing at all without chips; else a grey band in which the chips flow in lines. */
export function KlipoSheetSelectedChipsArea({ chips }: { chips: readonly ReactNode[] }) {
  if (chips.length === 0) return null;
  return (
    <div className={styles.chipsArea} data-testid="klipo-sheet-chips">
      {chips}
    </div>
  );
}

/** A selected item as a chip; the whole chip is one tap target (it removes the item). */
export function KlipoSheetSelectedChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={`${label} ${tr('Close')}`}
      data-testid="klipo-sheet-chip"
      onClick={onTap}
    >
      <span className={styles.chipLabel}>{label}</span>
      <span className={styles.chipClose} aria-hidden>
        {Assets.svg.close.svg({ width: 16, height: 16 })}
      </span>
    </button>
  );
}

/** The 20 × 20 box before a row's label; the row takes the taps. */
export function KlipoSheetCheckbox({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  const classes = [
    styles.checkbox,
    checked ? styles.checkboxTicked : '',
    disabled ? styles.checkboxDisabled : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} aria-hidden>
      {checked && (
        <svg width="14" height="14" viewBox="0 0 14 14" fill="none">
          <path d="M3 7.2 5.8 10 11 4.5" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}

/** A failed load: "error.try_again_later" above a "Retry" text button. */
export function KlipoSheetError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.message} role="alert" data-testid="klipo-sheet-error">
      <span>{tr('error.try_again_later')}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}

export function KlipoSheetLoading() {
  return (
    <div className={styles.message} role="status" aria-label={tr('common.loading')}>
      <span className={styles.spinner} />
    </div>
  );
}

export function KlipoSheetNoResults() {
  return (
    <div className={styles.message} data-testid="klipo-sheet-no-results">
      {tr('common.no_search_results')}
    </div>
  );
}

/** The full-width confirm button at the foot of a sheet. */
export function KlipoSheetFooter({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.footerButton} disabled={!enabled} onClick={onPressed}>
        {tr('core.klipo.video.category.select_complete')}
      </button>
    </div>
  );
}
