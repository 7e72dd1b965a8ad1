/*
 * Renders an alert block with a title, an optional description and one button; missing title and
 * button texts fall back to translated defaults, and what the button does is left to the caller.
 */
import { tr } from '@/modules/common/locale/i18n';
import styles from './shorts.module.css';

export interface ShortVideoErrorProps {
  readonly onAction: () => void;
  readonly title?: string;
  readonly description?: string;
  readonly buttonText?: string;
}

/** The error block of a play item and of the feed page. */
export function ShortVideoError({ onAction, title, description, buttonText }: ShortVideoErrorProps) {
  return (
    <div className={styles.error} role="alert">
      <h2 className={styles.errorTitle}>{title ?? tr('error.occurred')}</h2>
      {description !== undefined && <p className={styles.errorDescription}>{description}</p>}
      <button
        type="button"
        className={styles.errorButton}
        onClick={(event) => {
          // Stops the click from bubbling to handlers on enclosing elements.
          event.stopPropagation();
          onAction();
        }}
      >
        {buttonText ?? tr('Retry')}
      </button>
    </div>
  );
}
