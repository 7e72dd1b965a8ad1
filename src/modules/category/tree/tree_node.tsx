import type { ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { ROOT_ID, type TreeNodeData } from './tree_node_data';
import styles from './tree_view.module.css';

/** What the tree hands each of its rows. */
export interface TreeRowOptions {
  readonly iconBuilder: (node: TreeNodeData) => ReactNode;
  readonly indent: number;
  readonly toggleOnContentTap: boolean;
  readonly selectedId?: string;
  /** Called before the node opens or closes; the caller changes `expanded`. */
  readonly onExpand: (node: TreeNodeData) => void;
  readonly onTap: (node: TreeNodeData) => void;
  readonly contentBuilder: (node: TreeNodeData) => ReactNode;
  readonly dividerBuilder: (node: TreeNodeData) => ReactNode;
  readonly itemHeight: number;
  readonly backgroundColorBuilder?: (node: TreeNodeData) => string | undefined;
  readonly indentByLevel?: boolean;
}

export interface TreeNodeProps extends TreeRowOptions {
  readonly node: TreeNodeData;
  readonly parent: TreeNodeData;
  readonly open: boolean;
  readonly onToggle: (node: TreeNodeData) => void;
}

/**
 * One node's row and divider, inside the box the tree places (and indents) it in; its children are
 * drawn by the tree as the rows that follow.
 */
export function TreeNode(props: TreeNodeProps): ReactNode {
  const { node, parent, open, indent, itemHeight, indentByLevel } = props;
  const expandable = node.children.length > 0;
  const paddingLeft = indentByLevel ? (node.level - 1) * indent + 20 : 20;
  const onContent = () => {
    if (props.toggleOnContentTap && expandable) props.onToggle(node);
    else props.onTap(node);
  };
  return (
    <div className={styles.clip}>
      <div
        className={styles.row}
        style={{
          height: itemHeight,
          paddingLeft,
          background: props.backgroundColorBuilder?.(node),
        }}
        data-testid={`tree-row-${node.id}`}
      >
        {/* Drawn by the style sheet: a row adds no image element (and no image request) of its own. */}
        {parent.id !== ROOT_ID && (
          <span className={styles.bracket} data-asset="assets/svg/angle_bracket.svg" aria-hidden />
        )}
        <div
          className={styles.content}
          role="button"
          tabIndex={0}
          data-testid={`tree-node-${node.id}`}
          onClick={onContent}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onContent();
            }
          }}
        >
          {props.contentBuilder(node)}
        </div>
        {expandable && (
          <button
            type="button"
            className={styles.trailing}
            aria-expanded={open}
            aria-label={tr(open ? 'category.collapse' : 'category.expand', { name: node.title })}
            data-testid={`tree-toggle-${node.id}`}
            onClick={() => props.onToggle(node)}
          >
            {props.iconBuilder(node)}
          </button>
        )}
      </div>
      {props.dividerBuilder(node)}
    </div>
  );
}
