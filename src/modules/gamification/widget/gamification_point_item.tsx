/*
 * Draws one entry of a point history, with the reason line above and the date and signed amount
 * below. formatPoint turns the raw movement into text and a negative flag, and FormatPointText
 * picks red or the brand colour from that flag, so sign and colour come from the same value.
 */
import { numberFormat } from '@/modules/common/utils/helpers';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { Ppp } from '@/modules/widget/utils/date_utils';
import { pointReasonLine, type GamificationPointActivityData } from '../model/point_activity';
import styles from './point_history.module.css';

export const NEGATIVE_POINT_COLOR = '#f21a1a';

/** The sign and grouped amount of a movement; zero has no sign. */
export function formatPoint(point: number | null | undefined): { text: string; negative: boolean } {
  const value = point ?? 0;
  // The sign is put on separately because the amount is formatted from its absolute value: -1500
  // gives "-" and the formatted 1500. A missing movement counts as 0 and so gets no sign.
  const sign = value >= 1 ? '+' : value < 0 ? '-' : '';
  return { text: `${sign}${numberFormat(Math.abs(value))}`, negative: value < 0 };
}

export function FormatPointText({ point }: { point?: number | null }) {
  const { text, negative } = formatPoint(point);
  return (
    <span
      className={styles.point}
      data-testid="point-amount"
      data-negative={negative}
      style={{ color: negative ? NEGATIVE_POINT_COLOR : cssColor('textBrand') }}
    >
      {text}
    </span>
  );
}

export function GamificationPointItem({ activity }: { activity: GamificationPointActivityData }) {
  return (
    <div className={styles.item} data-testid="point-item">
      <p className={styles.reason} data-testid="point-reason">
        {pointReasonLine(activity)}
      </p>
      <div className={styles.line}>
        <span className={styles.date}>{Ppp(activity.createdAt)}</span>
        <FormatPointText point={activity.pointMovement} />
      </div>
    </div>
  );
}
