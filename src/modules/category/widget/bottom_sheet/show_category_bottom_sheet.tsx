import { useEffect, useRef, useState, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { Drawer } from 'vaul';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { overlayStore } from '@/modules/widget/dialog/overlay_store';
import type { TreeNodeData } from '../../tree/tree_node_data';
import { CategoryTreeWidget } from '../category_tree_widget';
import { TreeNodeWidget } from './tree_node_widget';
import styles from './show_category_bottom_sheet.module.css';

export interface CategoryBottomSheetOptions {
  readonly categories: readonly TreeNodeData[];
  readonly onSelected: (node: TreeNodeData) => void;
  readonly topNodes: readonly TreeNodeData[];
  readonly controller?: RefObject<HTMLDivElement | null>;
  readonly title: string;
  readonly selectedId?: string;
}

const CLOSE_ANIMATION_MS = 500;

export const BRAND_LIGHT = 'var(--color-bg-brand-light)';
export const BG_DEFAULT = 'var(--color-bg-default)';

/** Flips a node's open state when it has one; an unset state stays unset. */
export function flipExpanded(node: TreeNodeData): void {
  if (node.expanded !== undefined) node.expanded = !node.expanded;
}

export function CategoryBottomSheet({
  categories,
  onSelected,
  topNodes,
  controller,
  title,
  selectedId,
  onClosed,
}: CategoryBottomSheetOptions & { readonly onClosed: () => void }) {
  // Mounted closed and opened right after: the sheet library reads the page's scroll offset when it
  // mounts, which then costs no layout of the sheet and its tree.
  const [open, setOpen] = useState(false);
  const opened = useRef(false);
  const ownController = useRef<HTMLDivElement | null>(null);
  const scroll = controller ?? ownController;
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      setOpen(true);
      return;
    }
    if (open) return;
    const timer = setTimeout(onClosed, CLOSE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [open, onClosed]);
  // Counted with the other overlays: a back press or leaving the page closes it.
  useEffect(() => {
    if (!open) return;
    return overlayStore.track('sheet', true, () => setOpen(false));
  }, [open]);
  return (
    <Drawer.Root open={open} onOpenChange={setOpen}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.content} aria-describedby={undefined} data-testid="category-sheet">
          <Drawer.Handle className={styles.handle} />
          <div className={styles.titleRow}>
            <Drawer.Title className={styles.title}>{title}</Drawer.Title>
            <button
              type="button"
              className={styles.close}
              aria-label={tr('category.close_sheet')}
              onClick={() => setOpen(false)}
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
                onSelected(node);
                setOpen(false);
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
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * Opens the category sheet and returns at once; the chosen node reaches the caller only through
 * `onSelected`.
 */
export function showCategoryBottomSheet(options: CategoryBottomSheetOptions): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const onClosed = () => {
    root.unmount();
    container.remove();
  };
  root.render(<CategoryBottomSheet {...options} onClosed={onClosed} />);
}
