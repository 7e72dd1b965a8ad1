import { tr } from '@/modules/common/locale/i18n';
import { RouterHelper } from '@/modules/common/router/router_helper';
import styles from './page_frame.module.css';

/**
 * What a pushed page shows while its code loads: the app bar with a working back button and grey
 * blocks where the content comes, so the tap answers in the next frame instead of a blank page.
 */
export function PageFrame() {
  return (
    <div className={styles.frame} data-testid="page-frame" aria-busy="true">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Back')}
          onClick={() => RouterHelper.nPop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#222222" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.block} style={{ height: 180 }} />
        <div className={styles.line} style={{ width: '70%' }} />
        <div className={styles.line} style={{ width: '45%' }} />
        <div className={styles.block} style={{ height: 96 }} />
        <div className={styles.block} style={{ height: 96 }} />
      </div>
    </div>
  );
}
