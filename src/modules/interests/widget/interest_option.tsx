/*
 * Draws an interest as a toggle button whose look follows from its checked flag and from isFull.
 * The button keeps no state of its own; the parent changes the interest and passes it in again.
 */
import type { Interest } from '../model/interest';
import { Assets } from '@/gen/assets.gen';
import styles from './interest_option.module.css';

export interface InterestOptionProps {
  readonly interest: Interest;
  readonly isFull: boolean;
  /**
   * Called for a full pill too, since the button is never disabled; the receiver decides what such
   * a tap does.
   */
  readonly onTap: (interest: Interest) => void;
}

/** One interest as a pill: chosen, not chosen, or not chosen while the choice is full. */
export function InterestOption({ interest, isFull, onTap }: InterestOptionProps) {
  // A missing flag counts as not chosen.
  const checked = interest.checked === true;
  const look = checked ? styles.checked : isFull ? styles.full : '';
  return (
    <button
      type="button"
      className={`${styles.option} ${look}`}
      aria-pressed={checked}
      data-full={!checked && isFull ? 'true' : undefined}
      onClick={() => onTap(interest)}
    >
      {(checked ? Assets.svg.checkCirChecked : Assets.svg.checkCir).svg({ width: 18, height: 18 })}
      {interest.name}
    </button>
  );
}
