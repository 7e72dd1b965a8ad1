/*
 * Draws a search field whose text lives in the caller's controller. Typing writes to the
 * controller, and the hook reads the text back for the input's value and for the choice of showing
 * the clear button. Two effects add the delayed focus and the report of presses outside the area,
 * and both undo their work on cleanup.
 */
import { useEffect, useRef } from 'react';
import { assetSrc } from '@/gen/asset_files';
import { tr } from '@/modules/common/locale/i18n';
import { useControllerText, type TextController } from '@/modules/widget/hooks/hooks';
import styles from './search.module.css';

export const AUTOFOCUS_DELAY_MS = 500;

export interface CommonSearchAreaProps {
  controller: TextController;
  readOnly?: boolean;
  autofocus?: boolean;
  hintText?: string;
  onTapOutside?: () => void;
  /**
   * Used only when readOnly is true; an editable field ignores it.
   */
  onTap?: () => void;
}

/** The search field in the common look; its owner listens to the controller. */
export function CommonSearchArea({
  controller,
  readOnly = false,
  autofocus = false,
  hintText,
  onTapOutside,
  onTap,
}: CommonSearchAreaProps) {
  const input = useRef<HTMLInputElement>(null);
  const text = useControllerText(controller);

  useEffect(() => {
    if (!autofocus) return;
    // The input is looked up when the timer fires, and the cleanup cancels a pending timer, so a
    // field closed early never takes the focus.
    const timer = setTimeout(() => input.current?.focus(), AUTOFOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autofocus]);

  useEffect(() => {
    // A read-only field registers no document listener.
    if (readOnly || !onTapOutside) return;
    const handle = (event: PointerEvent) => {
      // The test is against the input's parent, the whole area, so pressing the icon or the clear
      // button does not count as outside.
      if (input.current && !input.current.parentElement?.contains(event.target as Node)) onTapOutside();
    };
    document.addEventListener('pointerdown', handle);
    return () => document.removeEventListener('pointerdown', handle);
  }, [readOnly, onTapOutside]);

  return (
    <div className={styles.area} style={{ height: readOnly ? 46 : 48 }}>
      <span className={styles.leading}>
        <img src={assetSrc('assets/svg/new_search.svg')} alt="" width={24} height={24} />
      </span>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        className={styles.input}
        placeholder={hintText ?? tr('Search')}
        aria-label={hintText ?? tr('Search')}
        value={text}
        readOnly={readOnly}
        onClick={readOnly ? onTap : undefined}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      {!readOnly && text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={tr('search.clear')}
          onClick={() => controller.clear()}
        >
          <img src={assetSrc('assets/svg/remove.svg')} alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}
