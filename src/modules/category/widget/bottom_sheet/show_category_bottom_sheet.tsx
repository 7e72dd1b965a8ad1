/*
 * Shows a category tree in a sheet where one tap on a node's content reports that node and closes
 * the sheet. The open call passes its options unchanged to the sheet component, which hands the
 * tree one scroll ref and the chosen id; that id decides both the row's background and its text
 * style. Opening or closing a branch changes the caller's own node objects, so their open state
 * outlives the sheet.
 */
import { useContext, useRef, type RefObject } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { DialogSlots } from '@/modules/widget/dialog/base_alert_dialog';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import type { TreeNodeData } from '../../tree/tree_node_data';
import { CategoryTreeWidget } from '../category_tree_widget';
import { TreeNodeWidget } from './tree_node_widget';
import styles from './show_category_bottom_sheet.module.css';

export interface CategoryBottomSheetOptions {
  readonly categories: readonly TreeNodeData[];
  readonly onSelected: (node: TreeNodeData) => void;
  /**
   * Drawn above the categories, for instance a root node titled "All".
   */
  readonly topNodes: readonly TreeNodeData[];
  readonly controller?: RefObject<HTMLDivElement | null>;
  readonly title: string;
  /**
   * Compared with each node's id; a value that matches none highlights nothing.
   */
  readonly selectedId?: string;
}

export const BRAND_LIGHT = 'var(--color-bg-brand-light)';
export const BG_DEFAULT = 'var(--color-bg-default)';

/** Flips a node's open state when it has one; an unset state stays unset. */
export function flipExpanded(node: TreeNodeData): void {
  // The change must be made in place and at once: the tree reads `expanded` again right after this
  // callback returns.
  if (node.expanded !== undefined) node.expanded = !node.expanded;
}

/** The sheet's content: handle, title row with a close icon, the tree, an empty strip at the foot. */
export function CategoryBottomSheet({
  categories,
  onSelected,
  topNodes,
  controller,
  title,
  selectedId,
}: CategoryBottomSheetOptions) {
  const close = usePop();
  const { Title } = useContext(DialogSlots);
  const ownController = useRef<HTMLDivElement | null>(null);
  // The sheet's own ref is created even when a controller is passed, because hooks must run in the
  // same order on every render.
  const scroll = controller ?? ownController;
  return (
    <div className={styles.content} data-testid="category-sheet">
      <div className={styles.handle}>
        <BottomSheetHandle />
      </div>
      <div className={styles.titleRow}>
        <Title className={styles.title}>{title}</Title>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('category.close_sheet')}
          onClick={() => close()}
        >
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <div className={styles.tree}>
        <CategoryTreeWidget
          nodes={categories}
          topNodes={topNodes}
          controller={scroll}
          selectedId={selectedId}
          onExpand={flipExpanded}
          onTap={(node) => {
            // The choice is reported before closing, so an onSelected that throws leaves the sheet
            // open.
            onSelected(node);
            close();
          }}
          indent={0}
          indentByLevel
          contentBuilder={(node) => (
            <TreeNodeWidget node={node} selectedId={selectedId} controller={scroll} />
          )}
          dividerBuilder={() => <div className={styles.divider} />}
          itemHeight={50}
          backgroundColorBuilder={(node) => (node.id === selectedId ? BRAND_LIGHT : BG_DEFAULT)}
          toggleOnContentTap={false}
        />
      </div>
      <div className={styles.bottomStrip} />
    </div>
  );
}

/**
 * Opens the category sheet and returns at once; the chosen node reaches the caller only through
 * `onSelected`.
 */
export function showCategoryBottomSheet(options: CategoryBottomSheetOptions): void {
  void showSheet(<CategoryBottomSheet {...options} />, { panelClassName: styles.panel });
}
