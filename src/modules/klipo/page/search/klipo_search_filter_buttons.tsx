// The two filter pills of the search page's video tab; each opens its selection sheet and takes the
// list the sheet answers (an empty one too). A dismissed sheet changes nothing.
import type { ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import type { KlipoTag, KlipoVideoCategoryRef } from '../../model/klipo_video';
import { showKlipoCategorySearchFilterSheet, showKlipoTagFilterSheet } from '../../widget/search_filter';
import styles from './klipo_search_page.module.css';

/** No category: "Category"; one: its name; more: "Category" and the count. */
export function categoryFilterLabel(selected: readonly KlipoVideoCategoryRef[]): string {
  if (selected.length === 0) return tr('Category');
  if (selected.length === 1) return selected[0].name;
  return `${tr('Category')} ${selected.length}`;
}

/** "Tag", and the count once tags are picked. */
export function tagFilterLabel(selected: readonly KlipoTag[]): string {
  return selected.length === 0 ? tr('Tag') : `${tr('Tag')} ${selected.length}`;
}

function FilterPill({
  active,
  label,
  name,
  testId,
  onTap,
}: {
  active: boolean;
  label: ReactNode;
  name: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={name}
      data-testid={testId}
      data-active={active}
      className={`${styles.filterButton} ${active ? styles.filterButtonActive : ''}`}
      onClick={onTap}
    >
      <span className={styles.filterLabel}>{label}</span>
      <span className={styles.filterArrow} style={{ opacity: active ? 1 : 0.6 }} aria-hidden>
        {Assets.svg.arrowDown.svg({ width: 16, height: 16 })}
      </span>
    </button>
  );
}

export function KlipoCategoryFilterButton({
  selected,
  onChanged,
}: {
  selected: readonly KlipoVideoCategoryRef[];
  onChanged: (categories: KlipoVideoCategoryRef[]) => void;
}) {
  return (
    <FilterPill
      active={selected.length > 0}
      label={categoryFilterLabel(selected)}
      name={tr('Category')}
      testId="klipo-category-filter"
      onTap={async () => {
        const answer = await showKlipoCategorySearchFilterSheet(selected);
        if (answer !== undefined) onChanged(answer);
      }}
    />
  );
}

export function KlipoTagFilterButton({
  selected,
  onChanged,
}: {
  selected: readonly KlipoTag[];
  onChanged: (tags: KlipoTag[]) => void;
}) {
  return (
    <FilterPill
      active={selected.length > 0}
      label={tagFilterLabel(selected)}
      name={tr('Tag')}
      testId="klipo-tag-filter"
      onTap={async () => {
        const answer = await showKlipoTagFilterSheet(selected);
        if (answer !== undefined) onChanged(answer);
      }}
    />
  );
}
