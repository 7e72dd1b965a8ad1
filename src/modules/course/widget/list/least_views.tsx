// Small views of the course lists that their neighbours would own: the essential switch, the layout
// button and the card placeholder.
import * as Switch from '@radix-ui/react-switch';
import { tr } from '@/modules/common/locale/i18n';
import { LayoutMode } from '@/modules/widget/hooks/hooks';
import { asset } from '../asset';
import styles from './course_list.module.css';

export function EssentialCourseToggleSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <label className={styles.switchLabel}>
      <span>{tr('Essential')}</span>
      <Switch.Root
        checked={value}
        onCheckedChange={onChanged}
        aria-label={tr('Essential')}
        style={{
          width: 32,
          height: 18,
          borderRadius: 9,
          border: 'none',
          padding: 0,
          position: 'relative',
          background: value ? 'var(--color-brand, #2e84ff)' : '#cccccc',
          cursor: 'pointer',
        }}
      >
        <Switch.Thumb
          style={{
            display: 'block',
            width: 14,
            height: 14,
            borderRadius: 7,
            background: '#ffffff',
            transform: `translateX(${value ? 16 : 2}px)`,
            transition: 'transform 150ms',
          }}
        />
      </Switch.Root>
    </label>
  );
}

export const LAYOUT_ICONS: Record<LayoutMode, string> = {
  [LayoutMode.slide]: 'assets/svg/slide_icon.svg',
  [LayoutMode.grid]: 'assets/svg/grid_icon.svg',
  [LayoutMode.list]: 'assets/svg/list_icon.svg',
};

export function LayoutSelectBottomSheetButton({
  onTap,
  layoutMode,
}: {
  onTap: () => void;
  layoutMode: LayoutMode;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr('common.select_view_type')}
      data-layout={layoutMode}
      onClick={onTap}
    >
      <img src={asset(LAYOUT_ICONS[layoutMode])} alt="" width={20} height={20} />
    </button>
  );
}

/** The grey placeholder of one course card. */
export function CourseSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden>
      <div className={styles.skeletonImage} />
      <div className={styles.skeletonLine} />
      <div className={styles.skeletonLine} style={{ width: '70%' }} />
      <div className={styles.skeletonLine} style={{ width: '40%' }} />
    </div>
  );
}
