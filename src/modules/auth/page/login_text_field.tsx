/*
 * Renders a controlled login input whose text lives with the caller. Both typing and the clear
 * button report the new text first through onValueChange, then through the optional onChanged, so
 * a caller that ignores onValueChange sees its old value stay in the field.
 */
import type { ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './login_page.module.css';

export interface LoginTextFieldProps {
  readonly value: string;
  readonly onValueChange: (value: string) => void;
  readonly hint: string;
  readonly obscure?: boolean;
  readonly keyboardAction: 'next' | 'done';
  readonly onChanged?: (value: string) => void;
  readonly onSubmit?: () => void;
  readonly name: string;
}

/** One line, no autocorrection, a clear button while it holds text. */
export function LoginTextField({
  value,
  onValueChange,
  hint,
  obscure = false,
  keyboardAction,
  onChanged,
  onSubmit,
  name,
}: LoginTextFieldProps) {
  const { t } = useTranslation();
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    onValueChange(event.target.value);
    onChanged?.(event.target.value);
  };
  return (
    <div className={styles.field}>
      <input
        name={name}
        type={obscure ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete={obscure ? 'current-password' : 'username'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={keyboardAction}
        onChange={change}
        onKeyDown={(event) => {
          // Enter submits for either keyboardAction; that prop only sets the hint shown on the
          // key.
          if (event.key === 'Enter') onSubmit?.();
        }}
      />
      {value ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={t('common.clear')}
          onClick={() => {
            // Clearing reports an empty text just as typing would. The button disappears once the
            // caller passes that empty value back.
            onValueChange('');
            onChanged?.('');
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
