/*
 * Builds a bottom sheet that lists options as a radio group and reports the tapped one through a
 * callback. The exported function wraps the list in an element and hands it to showSheet, which
 * queues it as an overlay; the list then closes itself through the function it gets from usePop.
 * The sheet keeps no selection state, so the mark comes purely from the value passed in when it
 * was opened.
 */
import { useContext, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { usePop } from './dialog_context';
import { DialogSlots } from './base_alert_dialog';
import { showSheet } from './show_dialog';
import styles from './dialog.module.css';

export interface SelectBottomSheetOption<T> {
  readonly value: T;
  readonly icon?: ReactNode;
  readonly text: string;
}

/** The drag handle at the top of the module's bottom sheets. */
export function BottomSheetHandle() {
  return <div className={styles.handle} aria-hidden />;
}

function OptionSheet<T>({
  options,
  onSelected,
  current,
  title,
}: {
  options: readonly SelectBottomSheetOption<T>[];
  onSelected: (option: SelectBottomSheetOption<T>) => void;
  current: T | undefined;
  /**
   * Without a title the sheet has no heading row and no close button; a visually hidden generic
   * title takes the heading's place.
   */
  title?: string;
}) {
  const close = usePop();
  const { Title, Description } = useContext(DialogSlots);
  return (
    <>
      <div className={styles.handleArea}>
        <BottomSheetHandle />
      </div>
      {title ? (
        <div className={styles.sheetTitleRow}>
          <Title className={styles.sheetTitle}>{title}</Title>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('Close')}
            onClick={() => close()}
          >
            {Assets.svg.close.svg({ width: 24, height: 24 })}
          </button>
        </div>
      ) : (
        <Title className={styles.visuallyHidden}>{tr('common.select')}</Title>
      )}
      <Description className={styles.visuallyHidden}>{title ?? tr('common.select')}</Description>
      <div className={styles.options} role="radiogroup" aria-label={title ?? tr('common.select')}>
        {options.map((option, i) => {
          // Object.is compares objects by identity, so an equal copy of the current value is not
          // marked, while NaN matches NaN.
          const selected = Object.is(option.value, current);
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.option}
              onClick={() => {
                // The callback runs while the sheet is still open; the close comes only after it
                // has returned.
                onSelected(option);
                close();
              }}
            >
              {option.icon}
              <span>{option.text}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}

/** A sheet to choose one option; a tap calls onSelected (also for the current option) and closes. */
export function showSelectBottomSheetOptions<T>(
  options: readonly SelectBottomSheetOption<T>[],
  onSelected: (option: SelectBottomSheetOption<T>) => void,
  current: T | undefined,
  extra: { title?: string } = {},
): Promise<unknown> {
  // No sheet options are passed, so barrierDismissible falls back to true: a tap outside or a back
  // press ends the sheet without onSelected being called.
  return showSheet(
    <OptionSheet options={options} onSelected={onSelected} current={current} title={extra.title} />,
  );
}
