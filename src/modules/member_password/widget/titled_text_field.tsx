/*
 * Renders a titled input whose text is held by the caller, and reports pointer presses that land
 * outside it. One document listener, added on mount and removed on unmount, does the reporting.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './password_widgets.module.css';

export interface TitledTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly title: string;
  readonly hint: string;
  readonly suffix?: ReactNode;
  readonly onTapOutside: () => void;
  readonly onSubmit?: () => void;
}

export function TitledTextField({
  value,
  onChange,
  title,
  hint,
  suffix,
  onTapOutside,
  onSubmit,
}: TitledTextFieldProps) {
  const box = useRef<HTMLLabelElement>(null);
  const tapOutside = useRef(onTapOutside);
  // Refreshed on every render because the listener is registered once; without the ref it would
  // keep calling the callback of the first render.
  tapOutside.current = onTapOutside;
  useEffect(() => {
    const listener = (event: PointerEvent) => {
      // The label encloses the title, the input and the suffix, so a press on any of these counts
      // as inside.
      if (box.current && !box.current.contains(event.target as Node)) tapOutside.current();
    };
    document.addEventListener('pointerdown', listener);
    return () => document.removeEventListener('pointerdown', listener);
  }, []);
  return (
    <label className={styles.titled} ref={box}>
      <span className={styles.fieldTitle}>{title}</span>
      <span className={styles.fieldBox}>
        <input
          value={value}
          placeholder={hint}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // Without onSubmit, Enter has no effect here.
            if (event.key === 'Enter') onSubmit?.();
          }}
        />
        {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
      </span>
    </label>
  );
}
