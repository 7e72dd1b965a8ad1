/*
 * Draws a node's title in the style of its state and, for the chosen node, scrolls it into view
 * after mounting.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { TreeNodeData } from '../../tree/tree_node_data';
import styles from './show_category_bottom_sheet.module.css';

export interface TreeNodeWidgetProps {
  readonly node: TreeNodeData;
  readonly selectedId?: string;
  readonly controller?: RefObject<HTMLDivElement | null>;
}

/** A row text of the category sheet; the chosen row scrolls itself into view once drawn. */
export function TreeNodeWidget({ node, selectedId }: TreeNodeWidgetProps) {
  const chosen = node.id === selectedId;
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!chosen) return;
    // With 'nearest' a row already fully in view does not move the list.
    const frame = requestAnimationFrame(() => ref.current?.scrollIntoView?.({ block: 'nearest' }));
    // Drops the pending scroll if the row unmounts or loses the choice before the frame runs.
    return () => cancelAnimationFrame(frame);
  }, [chosen]);
  // Being chosen wins over the level, so a chosen top-level node does not get the root style.
  const style = chosen ? styles.selectedItem : node.level === 1 ? styles.rootItem : styles.bottomSheetItem;
  return (
    <span ref={ref} className={`${styles.itemText} ${style}`} aria-current={chosen || undefined}>
      {node.title}
    </span>
  );
}
