/*
 * Draws its children on the given background between two thin grey lines, with no side borders.
 */
import type { ReactNode } from 'react';

const BORDER = '1px solid rgb(229, 229, 230)';

export function TopBottomBorderedContainer({
  children,
  backgroundColor,
}: {
  readonly children: ReactNode;
  readonly backgroundColor: string;
}) {
  return <div style={{ backgroundColor, borderTop: BORDER, borderBottom: BORDER }}>{children}</div>;
}
