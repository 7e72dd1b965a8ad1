// Small views of the course lists that their neighbours would own: the essential switch, the layout
// button and the card placeholder.
import { tr } from '@/modules/common/locale/i18n';
import { LayoutMode } from '@/modules/widget/hooks/hooks';
import { ReplaceButton } from '@/modules/widget/view/replace_button';
import { asset } from '../asset';
import styles from './course_list.module.css';

export function EssentialCourseToggleSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // A plain switch button (what the switch library draws): the library and its shared primitives
  // would load with the home's first screen.
  const state = value ? 'checked' : 'unchecked';
  return (
    <label className={styles.switchLabel}>
      <span>{tr('Essential')}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        data-state={state}
        onClick={() => onChanged(!value)}
        aria-label={tr('Essential')}
        style={{
          width: 38,
          height: 20,
          borderRadius: 20,
          border: 'none',
          padding: 1,
          position: 'relative',
          background: value ? 'var(--color-brand, #2e84ff)' : '#cccccc',
          cursor: 'pointer',
        }}
      >
        <span
          data-state={state}
          style={{
            display: 'block',
            width: 18,
            height: 18,
            borderRadius: 9,
            background: '#ffffff',
            transform: `translateX(${value ? 18 : 0}px)`,
            transition: 'transform 200ms',
          }}
        />
      </button>
    </label>
  );
}

export const LAYOUT_ICONS: Record<LayoutMode, string> = {
  [LayoutMode.slide]: asset('assets/svg/slide_icon.svg'),
  [LayoutMode.grid]: asset('assets/svg/grid_icon.svg'),
  [LayoutMode.list]: asset('assets/svg/list_icon.svg'),
};

/** The current layout's icon; a tap offers the next layout (the list header opens its sheet instead). */
export function LayoutSelectBottomSheetButton({
  onChanged,
  layoutMode,
}: {
  onChanged: (next: LayoutMode) => void;
  layoutMode: LayoutMode;
}) {
  return (
    <ReplaceButton
      items={[LayoutMode.slide, LayoutMode.grid, LayoutMode.list].map((value) => ({
        value,
        icon: <img src={LAYOUT_ICONS[value]} alt="" width={20} height={20} />,
      }))}
      value={layoutMode}
      onChanged={onChanged}
      label={tr('common.select_view_type')}
      className={styles.iconButton}
      data={{ 'data-layout': layoutMode }}
    />
  );
}

/** The grey placeholder of one course card: a card's size, its cover and three text lines. */
export function CourseSkeleton() {
  return (
    <div className={styles.skeleton} style={{ gap: 0 }} aria-hidden>
      <div className={styles.skeletonImage} style={{ borderRadius: 8 }} />
      <div
        className={styles.skeletonLine}
        style={{ width: 110, height: 19, borderRadius: 4, marginTop: 8 }}
      />
      <div
        className={styles.skeletonLine}
        style={{ width: 110, height: 18, borderRadius: 4, marginTop: 4 }}
      />
      <div className={styles.skeletonLine} style={{ width: 74, height: 19, borderRadius: 4, marginTop: 4 }} />
    </div>
  );
}
