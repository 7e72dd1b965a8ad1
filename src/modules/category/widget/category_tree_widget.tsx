import type { ReactNode, RefObject } from 'react';
import { Assets } from '@/gen/assets.gen';
import { TreeView } from '../tree/tree_view';
import type { TreeNodeData } from '../tree/tree_node_data';
import styles from './category_tree_widget.module.css';

export interface CategoryTreeWidgetProps {
  readonly nodes: readonly TreeNodeData[];
  readonly controller?: RefObject<HTMLDivElement | null>;
  readonly onTap: (node: TreeNodeData) => void;
  readonly onExpand: (node: TreeNodeData) => void;
  /** Shown before `nodes`, e.g. an "All" node. */
  readonly topNodes: readonly TreeNodeData[];
  readonly selectedId?: string;
  readonly indent: number;
  readonly contentBuilder: (node: TreeNodeData) => ReactNode;
  readonly dividerBuilder: (node: TreeNodeData) => ReactNode;
  readonly itemHeight: number;
  readonly backgroundColorBuilder?: (node: TreeNodeData) => string | undefined;
  readonly toggleOnContentTap: boolean;
  readonly indentByLevel?: boolean;
}

const openArrow = (
  <span className={`${styles.arrow} ${styles.open}`} data-asset={Assets.svg.treeArrowDown.path} aria-hidden />
);
const closedArrow = <span className={styles.arrow} data-asset={Assets.svg.treeArrowUp.path} aria-hidden />;

/** The open or closed arrow, drawn by the style sheet (no image element per row). */
export function categoryArrow(node: TreeNodeData): ReactNode {
  return node.expanded === true ? openArrow : closedArrow;
}

/** The category tree with the fixed open and closed arrows. */
export function CategoryTreeWidget({ nodes, topNodes, ...rest }: CategoryTreeWidgetProps) {
  return <TreeView {...rest} nodes={[...topNodes, ...nodes]} iconBuilder={categoryArrow} />;
}
