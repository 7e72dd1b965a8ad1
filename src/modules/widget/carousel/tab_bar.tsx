/*
 * Draws two controls that keep no state of their own: a row of tabs and a small pie showing
 * progress. The tab row compares each position with the index passed in and reports taps by
 * position, so the selection moves only when the owner passes a new index. The pie turns a
 * fraction into an SVG sector.
 */
import type { CSSProperties } from 'react';
import styles from './tab_bar.module.css';

export interface ZrTabBarProps {
  index: number;
  labels: readonly string[];
  labelStyle?: CSSProperties;
  fontSize?: number;
  isScrollable?: boolean;
  padding?: CSSProperties['padding'];
  indicatorPadding?: CSSProperties['padding'];
  onTap?: (index: number) => void;
}

/** Tabs in the common look; the owner keeps the selected index. */
export function ZrTabBar({
  index,
  labels,
  labelStyle,
  fontSize,
  isScrollable = false,
  padding,
  indicatorPadding,
  onTap,
}: ZrTabBarProps) {
  return (
    <div className={styles.bar}>
      <div role="tablist" className={isScrollable ? styles.scrollable : styles.fixed} style={{ padding }}>
        {labels.map((label, i) => {
          // An index outside the labels selects no tab, and then no indicator is drawn.
          const selected = i === index;
          return (
            <button
              key={i}
              role="tab"
              type="button"
              aria-selected={selected}
              className={styles.tab}
              style={{
                ...(labelStyle ?? { fontSize: fontSize ?? 16, fontWeight: 500 }),
                color: selected ? 'var(--color-text-primary, #222222)' : 'rgb(135, 135, 135)',
              }}
              onClick={() => onTap?.(i)}
            >
              <span className={styles.label}>{label}</span>
              {selected && <span className={styles.indicator} style={{ margin: indicatorPadding }} />}
            </button>
          );
        })}
      </div>
      <div className={styles.line} />
    </div>
  );
}

export function PieIndicator({ progress, color }: { progress: number; color: string }) {
  // Progress outside the range is clamped: 1.4 draws as full, -0.2 as no sector.
  const p = Math.min(1, Math.max(0, progress));
  const size = 12;
  const c = size / 2;
  const r = (size - 1) / 2;
  // Zero points to twelve o'clock and the angle grows clockwise, since y grows downwards in SVG.
  // At p = 0.25 the angle is 0, so the arc ends at x = 6 + 5.5 = 11.5, y = 6.
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  // Past half a turn the arc must take the longer way round. A full turn would end where it starts
  // and draw no arc, so p = 1 is drawn as a circle instead.
  const large = p > 0.5 ? 1 : 0;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-valuenow={p}>
      <circle cx={c} cy={c} r={c} fill="#E5E5E5" />
      {p >= 1 ? (
        <circle data-part="sector" cx={c} cy={c} r={r} fill={color} />
      ) : p > 0 ? (
        <path
          data-part="sector"
          d={`M ${c} ${c} L ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${x} ${y} Z`}
          fill={color}
        />
      ) : null}
    </svg>
  );
}
