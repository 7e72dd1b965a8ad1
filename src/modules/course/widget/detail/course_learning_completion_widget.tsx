import { tr } from '@/modules/common/locale/i18n';
import { asset } from '../asset';

/** The mark a thumbnail lays over a completed course: always the fixed brand blue, not the theme's. */
export function CourseLearningCompletionWidget() {
  return (
    <div
      data-testid="course-completed-overlay"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '8px 12px',
        borderRadius: 8,
        background: '#2e84ff',
        color: 'var(--color-text-inverse, #ffffff)',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <img src={asset('assets/svg/check_round.svg')} alt="" width={24} height={24} />
      <span>{tr('Completed')}</span>
    </div>
  );
}
