import { cssColor } from '@/modules/widget/theme/app_colors';

/** A page or file counter: the current number in the brand colour, "/" and the total in grey. */
export function PageText({ current, total }: { current: number; total: number }) {
  return (
    <span style={{ fontSize: 14 }} data-testid="page-text">
      <span style={{ color: cssColor('textBrand') }}>{current}</span>
      <span style={{ color: '#969696' }}>
        {' / '}
        {total}
      </span>
    </span>
  );
}
