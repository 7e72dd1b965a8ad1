// Small stateless controls of list headers: a button cycling through values by their icons, and the
// icon-and-label face of sort buttons.
import type { ReactNode } from 'react';
import { nextItem } from '@/modules/common/utils/helpers';

export interface ReplaceButtonItem<T> {
  readonly value: T;
  readonly icon: ReactNode;
}

/** Shows the current value's icon; a tap offers the next value, the first after the last. */
export function ReplaceButton<T>({
  items,
  value,
  onChanged,
  label,
  className,
  data,
}: {
  items: readonly ReplaceButtonItem<T>[];
  value: T;
  onChanged: (value: T) => void;
  label?: string;
  className?: string;
  /** Extra data attributes of the button. */
  data?: Record<`data-${string}`, string>;
}) {
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      data-value={String(value)}
      {...data}
      onClick={() => onChanged(nextItem(items, index).value)}
      style={{ background: 'none', border: 'none', padding: 4, lineHeight: 0, cursor: 'pointer' }}
    >
      {items[index]?.icon}
    </button>
  );
}

/** The face of a sort button: the icon, a 4-point gap, and the label shrinking down to 12 points to fit. */
export function SortOrderButton({
  label,
  icon,
  fontSize = 14,
}: {
  label: string;
  icon: ReactNode;
  fontSize?: number;
}) {
  // Fit by length: about one em per character of a CJK label, half an em for Latin ones.
  const room = 120;
  const units = [...label].reduce((sum, ch) => sum + (/[\u3000-\u9fff\uac00-\ud7af]/.test(ch) ? 1 : 0.55), 0);
  const size = Math.max(12, Math.min(fontSize, units > 0 ? Math.floor(room / units) : fontSize));
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
        minWidth: 0,
      }}
    >
      {icon}
      <span style={{ fontSize: size, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </span>
    </span>
  );
}
