import { numberFormat } from '@/modules/common/utils/helpers';

export interface ProfileUnitTextProps {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

/** A value over its label; taps pass through to the view around it. */
export function ProfileUnitText({ label, value, color }: ProfileUnitTextProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color, paddingBottom: 8 }}>
      <span style={{ fontSize: 24 }}>{numberFormat(value)}</span>
      <span style={{ fontSize: 12 }}>{label}</span>
    </div>
  );
}
