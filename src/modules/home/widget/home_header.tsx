// The home's app bar and search box, drawn by the page and by the frame the start shows while the page's
// code loads, so the two line up to the pixel. Kept light: the frame is part of the first screen's script.
import type { ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import styles from './home_header.module.css';

const CABINET = (
  <svg
    width="24"
    height="24"
    viewBox="0 0 24 24"
    fill="none"
    stroke="#222222"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d="M3 6a2 2 0 0 1 2 -2h14a2 2 0 0 1 2 2a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2" />
    <path d="M5 8v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2 -2v-10" />
    <path d="M10 12l4 0" />
  </svg>
);

export interface HomeHeaderProps {
  readonly logo?: ReactNode;
  /** The notifications button's content (the unread badge on the page). */
  readonly bell: ReactNode;
  readonly onNotifications?: () => void;
  readonly onCabinet?: () => void;
  readonly onSearch?: () => void;
}

export function HomeHeader({ logo, bell, onNotifications, onCabinet, onSearch }: HomeHeaderProps) {
  return (
    <>
      <header className={styles.appBar}>
        <div className={styles.logo}>{logo}</div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('a11y.notifications')}
          onClick={onNotifications}
        >
          {bell}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('a11y.saved_items')}
          data-testid={onCabinet && 'home-cabinet'}
          onClick={onCabinet}
        >
          {CABINET}
        </button>
      </header>
      <div className={styles.search}>
        <button
          type="button"
          className={styles.searchButton}
          data-testid={onSearch && 'home-search'}
          onClick={onSearch}
        >
          {tr('What course are you looking for?')}
        </button>
      </div>
    </>
  );
}

/**
 * What a start on the home shows while the home's code loads: its header as the page draws it, not yet
 * answering taps (the page replaces it within moments). Its paint comes before any of the home's code
 * is asked for.
 */
export function HomeFrame() {
  return (
    <div className={styles.frame} data-testid="home-frame" aria-busy="true" inert>
      <HomeHeader
        bell={
          <span className={styles.frameBell}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
              />
            </svg>
          </span>
        }
      />
    </div>
  );
}
