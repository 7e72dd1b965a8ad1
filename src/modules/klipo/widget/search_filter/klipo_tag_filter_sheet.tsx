// The tag selection sheet of the search page and the video edit page: every tag of the feature, a
// keyword filter, the picked tags as removable chips and a confirm button; at most five picks.
import { useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { tr } from '@/modules/common/locale/i18n';
import { showToast } from '@/modules/common/ui/toast_store';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { FetchVideoTagsRequest } from '../../api/request/klipo_requests';
import type { KlipoClient } from '../../api/klipo_client';
import type { KlipoTag } from '../../model/klipo_video';
import { klipoClientProvider } from '../../provider/klipo_client_provider';
import {
  KlipoSheetCheckbox,
  KlipoSheetError,
  KlipoSheetFooter,
  KlipoSheetFrame,
  KlipoSheetLoading,
  KlipoSheetNoResults,
  KlipoSheetSearchField,
  KlipoSheetSelectedChip,
  KlipoSheetSelectedChipsArea,
} from './klipo_sheet_parts';
import { useSheetKeyword, useSheetLoad } from './klipo_sheet_state';
import styles from './klipo_search_filter.module.css';

export const KLIPO_TAG_PAGE_SIZE = 1000;
export const KLIPO_TAG_MAX_PAGES = 100;
export const KLIPO_MAX_SELECTABLE_TAGS = 5;
export { KLIPO_SHEET_DEBOUNCE_MS } from './klipo_sheet_state';
const ROW_HEIGHT = 53;

/**
 * Every tag, page after page of 1000, until a page holds fewer (at most 100 pages). Any failing page
 * fails the whole load: a partial list would look complete.
 */
export async function loadAllKlipoTags(client: KlipoClient = klipoClientProvider()): Promise<KlipoTag[]> {
  const all: KlipoTag[] = [];
  for (let page = 0; page < KLIPO_TAG_MAX_PAGES; page++) {
    const answer = await client.fetchVideoTags(
      new FetchVideoTagsRequest({ page, size: KLIPO_TAG_PAGE_SIZE }),
    );
    all.push(...answer.data.items);
    if (answer.data.items.length < KLIPO_TAG_PAGE_SIZE) break;
  }
  return all;
}

/** The tags whose name holds the keyword, ignoring case; an empty keyword keeps them all. */
export function filterKlipoTags(tags: readonly KlipoTag[], keyword: string): readonly KlipoTag[] {
  if (keyword === '') return tags;
  const wanted = keyword.toLowerCase();
  return tags.filter((tag) => tag.name.toLowerCase().includes(wanted));
}

export interface KlipoTagFilterSheetProps {
  readonly initialSelected: readonly KlipoTag[];
  readonly maxSelectable?: number;
}

export function KlipoTagFilterSheet({
  initialSelected,
  maxSelectable = KLIPO_MAX_SELECTABLE_TAGS,
}: KlipoTagFilterSheetProps) {
  const close = usePop();
  const [selected, setSelected] = useState<readonly KlipoTag[]>(() => [...initialSelected]);
  const { data: tags, error, reload } = useSheetLoad(loadAllKlipoTags, 'tag');
  const [keyword, controller] = useSheetKeyword();

  const maxReached = selected.length >= maxSelectable;
  const selectedIds = useMemo(() => new Set(selected.map((tag) => tag.id)), [selected]);

  const toggle = (tag: KlipoTag) => {
    const isSelected = selectedIds.has(tag.id);
    if (!isSelected && maxReached) {
      showToast(tr('core.klipo.video.tag.max_reached', { max: String(maxSelectable) }));
      return;
    }
    setSelected((current) => (isSelected ? current.filter((item) => item.id !== tag.id) : [...current, tag]));
  };

  const filtered = useMemo(() => (tags ? filterKlipoTags(tags, keyword) : []), [tags, keyword]);

  let body;
  if (error != null) body = <KlipoSheetError onRetry={reload} />;
  else if (tags === null) body = <KlipoSheetLoading />;
  else if (filtered.length === 0) body = <KlipoSheetNoResults />;
  else body = <TagList tags={filtered} selectedIds={selectedIds} maxReached={maxReached} onToggle={toggle} />;

  return (
    <KlipoSheetFrame title={tr('Tag')} onClose={() => close()} testId="klipo-tag-sheet">
      <KlipoSheetSearchField controller={controller} hintText={tr('Search')} />
      <KlipoSheetSelectedChipsArea
        chips={selected.map((tag) => (
          <KlipoSheetSelectedChip key={tag.id} label={tag.name} onTap={() => toggle(tag)} />
        ))}
      />
      {body}
      <KlipoSheetFooter enabled onPressed={() => close([...selected])} />
    </KlipoSheetFrame>
  );
}

/** Only the rows in view are drawn: the list may hold thousands of tags. */
function TagList({
  tags,
  selectedIds,
  maxReached,
  onToggle,
}: {
  tags: readonly KlipoTag[];
  selectedIds: ReadonlySet<string>;
  maxReached: boolean;
  onToggle: (tag: KlipoTag) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: tags.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    getItemKey: (index) => tags[index].id,
  });
  return (
    <div ref={scroller} className={styles.body} data-testid="klipo-tag-list">
      <div className={styles.virtualCanvas} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const tag = tags[row.index];
          const selected = selectedIds.has(tag.id);
          const disabled = !selected && maxReached;
          return (
            <div
              key={row.key}
              className={styles.virtualRow}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <button
                type="button"
                role="checkbox"
                aria-checked={selected}
                aria-disabled={disabled}
                data-testid={`klipo-tag-${tag.id}`}
                className={styles.row}
                // Also when disabled: the tap tells why nothing more can be picked.
                onClick={() => onToggle(tag)}
              >
                <KlipoSheetCheckbox checked={selected} disabled={disabled} />
                <span
                  className={styles.rowLabel}
                  style={{ fontWeight: selected ? 600 : 400, color: disabled ? '#BABABA' : '#222222' }}
                >
                  #{tag.name}
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the tag sheet over everything. Resolves with the picked tags (an empty list included), or
 * with undefined when the sheet is dismissed.
 */
export function showKlipoTagFilterSheet(selected: readonly KlipoTag[]): Promise<KlipoTag[] | undefined> {
  return showSheet<KlipoTag[]>(
    <KlipoTagFilterSheet initialSelected={selected} maxSelectable={KLIPO_MAX_SELECTABLE_TAGS} />,
  );
}
