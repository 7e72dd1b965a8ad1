// The category selection sheet over the feature's category tree, in two variants: the search page's
// (one tap picks and closes, "All" clears, only categories with videos) and the video edit page's
// (checkboxes, a keyword search over every category, a confirm button).
import { useCallback, useMemo, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { TreeNodeData } from '@/modules/category';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import type { KlipoVideoCategory, KlipoVideoCategoryRef } from '../../model/klipo_video';
import { fetchKlipoVideoCategoriesProvider } from '../../provider/query/klipo_query_providers';
import {
  buildVideoCategoryRef,
  buildVideoCategoryTree,
  videoCategoriesById,
} from '../../util/video_category_tree';
import {
  KlipoSheetCheckbox,
  KlipoSheetError,
  KlipoSheetFooter,
  KlipoSheetFrame,
  KlipoSheetLoading,
  KlipoSheetNoResults,
  KlipoSheetSearchField,
} from './klipo_sheet_parts';
import { useSheetKeyword, useSheetLoad } from './klipo_sheet_state';
import styles from './klipo_search_filter.module.css';

const BRAND = 'var(--color-text-brand, #2E84FF)';

export interface KlipoCategoryFilterSheetProps {
  /**
   * Read only once, as the starting value of the sheet's own selection; a new list passed while
   * the sheet is open changes nothing.
   */
  readonly initialSelected: readonly KlipoVideoCategoryRef[];
  /** Pick one and close, with an "All" row; else checkboxes, keyword search and a footer. */
  readonly singleSelect: boolean;
  /** Only the categories that hold videos (the counts are asked as well). */
  readonly withCounts: boolean;
  /**
   * Left out, the frame shows the translated default category title; an empty string would be
   * kept, since only null and undefined fall back.
   */
  readonly title?: string;
}

/**
 * The categories whose own name holds the keyword (ignoring case), as references with their paths,
 * ordered by path.
 */
export function filterKlipoCategoryRefs(
  byId: ReadonlyMap<string, KlipoVideoCategory>,
  keyword: string,
): KlipoVideoCategoryRef[] {
  // Both sides are lowercased, so "data" finds "Big Data". An empty keyword would match every
  // category, but the sheet calls this only once the keyword is non-empty.
  const wanted = keyword.toLowerCase();
  const refs: KlipoVideoCategoryRef[] = [];
  for (const category of byId.values()) {
    if (category.name.toLowerCase().includes(wanted)) refs.push(buildVideoCategoryRef(category, byId));
  }
  // A reference with an empty path sorts under its plain name, the same fallback the search rows
  // use for their label.
  const key = (ref: KlipoVideoCategoryRef) => ref.namePath || ref.name;
  // The order is by code unit, not by locale: "Zoo" comes before "apple". Sorting in place is fine
  // because the array was built here, and equal keys keep the map's order.
  return refs.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/**
 * Both members are built from one answer of the server, so the id of a drawn tree node can be
 * looked up in the map that belongs to it.
 */
interface Loaded {
  readonly tree: readonly TreeNodeData[];
  readonly byId: ReadonlyMap<string, KlipoVideoCategory>;
}

export function KlipoCategoryFilterSheet({
  initialSelected,
  singleSelect,
  withCounts,
  title,
}: KlipoCategoryFilterSheetProps) {
  const close = usePop();
  const client = useQueryClient();
  // In the single-select variant this never changes after opening: a tap closes the sheet at once,
  // so the state only marks what was chosen before.
  const [selected, setSelected] = useState<readonly KlipoVideoCategoryRef[]>(() => [...initialSelected]);
  // Nodes with children start open; this holds the ones shut since.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  // Every opening and every retry asks the server again.
  const loadTree = useCallback(
    () =>
      client
        .fetchQuery({ ...fetchKlipoVideoCategoriesProvider(withCounts), staleTime: 0 })
        .then((categories): Loaded => ({
          tree: buildVideoCategoryTree(categories),
          byId: videoCategoriesById(categories),
        })),
    [client, withCounts],
  );
  // The hook loads again whenever the function it gets changes identity. Without the memo around
  // loadTree, each draw would start a new load, whose state changes would cause the next draw,
  // without end.
  const { data: loaded, error, reload } = useSheetLoad(loadTree, 'category');
  // The keyword arrives trimmed and only after typing has rested, so it lags behind the text in
  // the field. The hook runs in both variants because hooks can't be conditional; single select
  // just draws no field for it.
  const [keyword, controller] = useSheetKeyword();

  // Rows are matched by id, not by object, so references the caller kept from an earlier load
  // still tick the freshly loaded rows.
  const selectedIds = useMemo(() => new Set(selected.map((ref) => ref.id)), [selected]);

  const toggleCategory = (category: KlipoVideoCategory) => {
    // This check is what refuses a disabled category. Its row is only marked aria-disabled, so the
    // browser still delivers the click here.
    if (!category.enabled || !loaded) return;
    if (singleSelect) {
      // The current selection isn't consulted: tapping the category that is already chosen answers
      // it again, and clearing is left to the "All" row.
      close([buildVideoCategoryRef(category, loaded.byId)]);
      return;
    }
    // Toggles this one id and leaves parents and children alone. New picks go to the end, so the
    // answer is in picking order: from [A, B], tapping A gives [B], and tapping it again gives [B,
    // A].
    setSelected((current) =>
      current.some((ref) => ref.id === category.id)
        ? current.filter((ref) => ref.id !== category.id)
        : [...current, buildVideoCategoryRef(category, loaded.byId)],
    );
  };

  // Only whether `expanded` is set matters, as the sign that the node can fold. Its value isn't
  // read; the open or shut state lives in `collapsed`.
  const expand = (node: TreeNodeData) => {
    if (node.expanded === undefined) return;
    setCollapsed((current) => {
      // The set is copied because React compares state by identity; changing the current set in
      // place and returning it would not redraw the tree.
      const next = new Set(current);
      if (next.has(node.id)) next.delete(node.id);
      else next.add(node.id);
      return next;
    });
  };

  // The order of these cases matters. A reload clears both data and error, so Retry goes from the
  // error to the loading view, and the tree is touched only once it is there.
  let body;
  if (error != null) body = <KlipoSheetError onRetry={reload} />;
  else if (!loaded) body = <KlipoSheetLoading />;
  else if (loaded.tree.length === 0) body = <KlipoSheetNoResults />;
  else if (!singleSelect && keyword !== '') {
    // The search result replaces the tree without touching `collapsed`, so emptying the field
    // brings the tree back folded as it was.
    body = (
      <SearchList
        refs={filterKlipoCategoryRefs(loaded.byId, keyword)}
        byId={loaded.byId}
        selectedIds={selectedIds}
        onToggle={toggleCategory}
      />
    );
  } else {
    body = (
      <div className={styles.body} data-testid="klipo-category-tree">
        {singleSelect && <AllRow selected={selected.length === 0} onTap={() => close([])} />}
        <TreeRows
          nodes={loaded.tree}
          collapsed={collapsed}
          selectedIds={selectedIds}
          singleSelect={singleSelect}
          onToggle={(node) => {
            // The tree hands back its node, while toggling needs the category itself; a node whose
            // id isn't in the map is ignored.
            const category = loaded.byId.get(node.id);
            if (category) toggleCategory(category);
          }}
          onExpand={expand}
        />
      </div>
    );
  }

  // The close icon pops without a value, which leaves the caller's choice alone, unlike the empty
  // list from "All". The footer depends on the selection and not on the load, so a selection
  // brought in at opening can be confirmed even while the list is loading or has failed.
  return (
    <KlipoSheetFrame
      title={title ?? tr('core.klipo.video.category')}
      onClose={() => close()}
      testId="klipo-category-sheet"
    >
      {!singleSelect && <KlipoSheetSearchField controller={controller} hintText={tr('Search')} />}
      {body}
      {!singleSelect && (
        <KlipoSheetFooter enabled={selected.length > 0} onPressed={() => close([...selected])} />
      )}
    </KlipoSheetFrame>
  );
}

function AllRow({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`${styles.row} ${selected ? styles.rowSelected : ''}`}
      onClick={onTap}
      data-testid="klipo-category-all"
    >
      <span
        className={styles.rowLabel}
        style={{ color: selected ? '#2E84FF' : '#222222', fontWeight: selected ? 600 : 400 }}
      >
        {tr('All')}
      </span>
    </button>
  );
}

/**
 * Calls itself for each level of children. The fold state and the selection are held once by the
 * sheet and handed down, so folding a parent doesn't forget which of its descendants were shut.
 */
function TreeRows({
  nodes,
  collapsed,
  selectedIds,
  singleSelect,
  onToggle,
  onExpand,
}: {
  nodes: readonly TreeNodeData[];
  collapsed: ReadonlySet<string>;
  selectedIds: ReadonlySet<string>;
  singleSelect: boolean;
  onToggle: (node: TreeNodeData) => void;
  onExpand: (node: TreeNodeData) => void;
}) {
  return (
    <>
      {nodes.map((node) => {
        const category = node.data as KlipoVideoCategory | undefined;
        const hasChildren = node.children.length > 0;
        // A node is open unless its id was put in the set, and a leaf never counts as open.
        const expanded = hasChildren && !collapsed.has(node.id);
        const selected = selectedIds.has(node.id);
        // Each level indents by 16 pixels from a base of 20: level 1 gets 20, level 2 gets 36,
        // level 3 gets 52. The label and the fold icon are sibling buttons, so folding doesn't
        // also toggle the category. Children of a shut node stay mounted and are marked hidden.
        return (
          <div key={node.id} role="group" aria-label={node.title}>
            <div
              className={`${styles.row} ${singleSelect && selected ? styles.rowSelected : ''}`}
              style={{ paddingLeft: 20 + 16 * (node.level - 1), cursor: 'default' }}
            >
              <CategoryRowButton
                title={node.title}
                selected={selected}
                enabled={category?.enabled ?? true}
                isTopLevel={node.level === 1}
                singleSelect={singleSelect}
                nested={node.level > 1}
                testId={`klipo-category-${node.id}`}
                onTap={() => onToggle(node)}
              />
              {hasChildren && (
                <button
                  type="button"
                  className={styles.expand}
                  aria-expanded={expanded}
                  aria-label={`${node.title} ${expanded ? '−' : '+'}`}
                  onClick={() => onExpand(node)}
                >
                  {expanded ? <MinusIcon /> : <PlusIcon />}
                </button>
              )}
            </div>
            {hasChildren && (
              <div className={`${styles.children} ${expanded ? '' : styles.childrenClosed}`}>
                <div className={styles.childrenInner} hidden={!expanded}>
                  <TreeRows
                    nodes={node.children}
                    collapsed={collapsed}
                    selectedIds={selectedIds}
                    singleSelect={singleSelect}
                    onToggle={onToggle}
                    onExpand={onExpand}
                  />
                </div>
              </div>
            )}
          </div>
        );
      })}
    </>
  );
}

function SearchList({
  refs,
  byId,
  selectedIds,
  onToggle,
}: {
  refs: readonly KlipoVideoCategoryRef[];
  byId: ReadonlyMap<string, KlipoVideoCategory>;
  selectedIds: ReadonlySet<string>;
  onToggle: (category: KlipoVideoCategory) => void;
}) {
  // Reached when the keyword matches no category; an empty tree is handled earlier by the sheet.
  if (refs.length === 0) return <KlipoSheetNoResults />;
  return (
    <div className={styles.body} data-testid="klipo-category-search-list">
      {refs.map((ref) => {
        const category = byId.get(ref.id);
        // A category whose parent isn't in the map counts as top level, just like one without a
        // parent, and so gets the bold label. The list is flat: the path in the label stands in
        // for the indentation and the bracket.
        const parentId = category?.parentId ?? null;
        return (
          <div key={ref.id} className={styles.row} style={{ cursor: 'default' }}>
            <CategoryRowButton
              title={ref.namePath || ref.name}
              selected={selectedIds.has(ref.id)}
              enabled={category?.enabled ?? false}
              isTopLevel={parentId === null || !byId.has(parentId)}
              singleSelect={false}
              nested={false}
              testId={`klipo-category-${ref.id}`}
              onTap={category ? () => onToggle(category) : undefined}
            />
          </div>
        );
      })}
    </div>
  );
}

/** One row's content; the tap target spans the row up to the expand icon. */
function CategoryRowButton({
  title,
  selected,
  enabled,
  isTopLevel,
  singleSelect,
  nested,
  testId,
  onTap,
}: {
  title: string;
  selected: boolean;
  enabled: boolean;
  /**
   * Affects the label's colour and weight in the checkbox variant only.
   */
  isTopLevel: boolean;
  singleSelect: boolean;
  nested: boolean;
  testId: string;
  onTap?: () => void;
}) {
  // Disabled wins over everything, so a ticked but disabled row is still grey. Single select keeps
  // one dark colour because the row's background shows the choice; with checkboxes an unticked
  // label is black at the top level and grey below it.
  const color = !enabled
    ? '#BABABA'
    : singleSelect
      ? '#222222'
      : selected
        ? BRAND
        : isTopLevel
          ? '#000000'
          : '#878787';
  // Bold means "chosen" in single select but "top level" with checkboxes, where ticking a row
  // doesn't change its weight.
  const bold = singleSelect ? selected : isTopLevel;
  // The button is never given the `disabled` attribute, so taps on a greyed row still reach
  // `onTap` and the handler decides. Assistive technology hears a pressed button in single select
  // and a checkbox otherwise.
  return (
    <button
      type="button"
      className={styles.treeRowInner}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
      {...(singleSelect ? { 'aria-pressed': selected } : { role: 'checkbox', 'aria-checked': selected })}
      aria-disabled={!enabled}
      data-testid={testId}
      onClick={onTap}
    >
      {nested && (
        <span className={styles.bracket} aria-hidden>
          {Assets.svg.angleBracket.svg({ width: 12, height: 12 })}
        </span>
      )}
      {!singleSelect && <KlipoSheetCheckbox checked={selected} disabled={!enabled} />}
      <span className={styles.rowLabel} style={{ color, fontWeight: bold ? 600 : 400 }}>
        {title}
      </span>
    </button>
  );
}

/**
 * The strokes take the text colour of the surrounding button through currentColor; the minus is
 * the same path without the vertical line.
 */
function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <path d="M4 10h12M10 4v12" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function MinusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <path d="M4 10h12" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The search page's variant: a tap on a category answers it as a one-item list, "All" answers an
 * empty list; only categories with videos are offered. Undefined when dismissed.
 */
export function showKlipoCategorySearchFilterSheet(
  selected: readonly KlipoVideoCategoryRef[],
): Promise<KlipoVideoCategoryRef[] | undefined> {
  return showSheet<KlipoVideoCategoryRef[]>(
    <KlipoCategoryFilterSheet initialSelected={selected} singleSelect withCounts title={tr('Category')} />,
  );
}

/**
 * The video edit page's variant: checkboxes over every category and a keyword search; the footer
 * answers the picked list (never an empty one). Undefined when dismissed.
 */
export function showKlipoVideoCategorySheet(
  selected: readonly KlipoVideoCategoryRef[],
): Promise<KlipoVideoCategoryRef[] | undefined> {
  // No title is passed, so the sheet falls back to its default one.
  return showSheet<KlipoVideoCategoryRef[]>(
    <KlipoCategoryFilterSheet initialSelected={selected} singleSelect={false} withCounts={false} />,
  );
}
