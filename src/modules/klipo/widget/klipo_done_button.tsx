// The app bar's text action of the video forms: brand and bold while it can act, grey otherwise.
import { tr } from '@/modules/common/locale/i18n';
import { cssColor } from '@/modules/widget/theme/app_colors';

export function KlipoDoneButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        fontSize: 15,
        fontWeight: enabled ? 700 : 500,
        color: enabled ? cssColor('textBrand') : '#D8D8D8',
        padding: '0 4px',
      }}
    >
      {tr('common.done')}
    </button>
  );
}
