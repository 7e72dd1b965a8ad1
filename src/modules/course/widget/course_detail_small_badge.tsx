/*
 * Draws an optional icon and a text side by side as a small bordered inline mark whose three
 * colours all come from the caller. The text style is spread last into the inline style, so a
 * property it shares with the lines before it would replace them.
 */
import type { ReactNode } from 'react';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';

export interface CourseDetailSmallBadgeProps {
  readonly text: string;
  readonly icon?: ReactNode;
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly borderColor: string;
}

/** The small mark of curriculum rows and completion conditions; the caller's colours carry the meaning. */
export function CourseDetailSmallBadge({
  text,
  icon,
  textColor,
  backgroundColor,
  borderColor,
}: CourseDetailSmallBadgeProps) {
  return (
    <span
      data-testid="course-small-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '2px 4px',
        borderRadius: 2,
        border: `0.5px solid ${borderColor}`,
        background: backgroundColor,
        ...textCss(AppTypography.subtitle4, { color: textColor }),
      }}
    >
      {icon}
      {text}
    </span>
  );
}
