/*
 * Shows one interest category as a titled section with a pill for each of its interests. It holds
 * no state: isFull and onTap go unchanged to the pills, and a tap comes back to the parent with
 * the interest that was tapped.
 */
import type { Interest } from '../model/interest';
import type { InterestCategory } from '../model/interest_category';
import { InterestOption } from './interest_option';
import styles from './category_box.module.css';

export interface InterestCategoryBoxProps {
  readonly category: InterestCategory;
  readonly isFull: boolean;
  readonly onTap: (interest: Interest) => void;
}

export function InterestCategoryBox({ category, isFull, onTap }: InterestCategoryBoxProps) {
  // An empty category renders nothing, so no heading stands without pills.
  if (category.interests.length === 0) return null;
  return (
    <section className={styles.box} aria-label={category.name}>
      <h2 className={styles.title}>{category.name}</h2>
      <div className={styles.options}>
        {category.interests.map((interest) => (
          <InterestOption key={interest.id} interest={interest} isFull={isFull} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
