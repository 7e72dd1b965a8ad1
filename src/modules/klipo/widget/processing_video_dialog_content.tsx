// The "registering" box the edit page lays over itself while a save runs.
import { tr } from '@/modules/common/locale/i18n';
import { KlipoSpinner } from './klipo_common_views';

export function ProcessingVideoDialogContent() {
  return (
    <div
      role="status"
      data-testid="processing-video"
      style={{
        background: '#ffffff',
        borderRadius: 12,
        padding: '24px 32px',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <KlipoSpinner />
      <span style={{ fontSize: 15, fontWeight: 500, color: '#222222' }}>
        {tr('core.klipo.video.registering')}
      </span>
    </div>
  );
}
