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

export function categoryArrow(node: TreeNodeData): ReactNode {
  return (
    <span className={styles.arrow}>
      {(node.expanded === true ? Assets.svg.treeArrowDown : Assets.svg.treeArrowUp).svg({
        width: 16,
        height: 16,
      })}
    </span>
  );
}

/** The category tree with the fixed open and closed arrows. */
export function CategoryTreeWidget({ nodes, topNodes, ...rest }: CategoryTreeWidgetProps) {
  return <TreeView {...rest} nodes={[...topNodes, ...nodes]} iconBuilder={categoryArrow} />;
}
