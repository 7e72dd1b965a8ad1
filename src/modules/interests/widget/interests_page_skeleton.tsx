/*
 * A fixed placeholder without props or state: two heading bars, then four categories with a title
 * bar and two rows of three and two pills. It is marked busy for assistive technology while it
 * stands in for the page.
 */
import styles from './interests_page_skeleton.module.css';

/** Shimmering placeholders in the page's shape while its data loads. */
export function InterestsPageSkeleton() {
  // The index serves as key because the four entries never change order or number.
  return (
    <div className={styles.skeleton} data-testid="interests-skeleton" aria-busy="true">
      <div className={styles.bar} style={{ width: '70%', height: 32 }} />
      <div className={styles.bar} style={{ width: '55%' }} />
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.category}>
          <div className={styles.bar} style={{ width: '35%' }} />
          <div className={styles.row}>
            <div className={styles.pill} />
            <div className={styles.pill} />
            <div className={styles.pill} />
          </div>
          <div className={styles.row}>
            <div className={styles.pill} />
            <div className={styles.pill} />
          </div>
        </div>
      ))}
    </div>
  );
}
