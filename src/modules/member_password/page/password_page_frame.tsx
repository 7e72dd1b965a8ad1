/*
 * Gives the password pages one shared layout: the caller supplies the parts, while the back arrow
 * leaves through nPop without asking the caller.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { nPop } from '@/modules/common/router/router_helper';
import styles from './password_pages.module.css';

/** App bar with the back arrow, scrolling content and a fixed area below it. */
export function PasswordPageFrame({
  title,
  children,
  footer,
  overlay,
}: {
  readonly title: ReactNode;
  readonly children: ReactNode;
  /**
   * When this is absent its box is not rendered either, so no empty strip stays at the bottom.
   */
  readonly footer?: ReactNode;
  /**
   * Placed outside the content box without a wrapper, so it must bring its own positioning.
   */
  readonly overlay?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={t('common.back')} onClick={nPop}>
          ←
        </button>
        <div className={styles.title}>{title}</div>
      </header>
      {overlay}
      <div className={styles.content}>{children}</div>
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </main>
  );
}
