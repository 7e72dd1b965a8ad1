import {
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { TreeNodeData } from './tree_node_data';
import { TreeNode, type RowAnimation } from './tree_node';
import styles from './tree_view.module.css';

export interface TreeViewProps {
  readonly nodes: readonly TreeNodeData[];
  /** Receives the tree's scroll element. */
  readonly controller?: RefObject<HTMLDivElement | null>;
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

const ANIMATION_MS = 300;
/** Longer lists draw only the rows in view. */
export const VIRTUAL_ROWS_FROM = 60;

interface Row {
  readonly node: TreeNodeData;
  readonly parent: TreeNodeData;
  readonly depth: number;
  readonly open: boolean;
  readonly animation: RowAnimation;
}

let nextKey = 0;
const keys = new WeakMap<TreeNodeData, number>();
function keyOf(node: TreeNodeData): number {
  let key = keys.get(node);
  if (key === undefined) {
    key = nextKey++;
    keys.set(node, key);
  }
  return key;
}

/**
 * An expandable tree. Whether a node shows its children is its view's own state, taken from
 * `expanded` when the node is first drawn and changed only by opening or closing it here.
 */
export function TreeView(props: TreeViewProps) {
  const { nodes, controller, selectedId, itemHeight } = props;
  const [root] = useState(() => TreeNodeData.root());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(new WeakMap<TreeNodeData, boolean>());
  const opening = useRef(new Set<TreeNodeData>());
  const closing = useRef(new Set<TreeNodeData>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const isShown = (node: TreeNodeData): boolean => {
    let value = shown.current.get(node);
    if (value === undefined) {
      value = node.expanded === true;
      shown.current.set(node, value);
    }
    return value;
  };

  const rows: Row[] = [];
  const visit = (
    list: readonly TreeNodeData[],
    parent: TreeNodeData,
    depth: number,
    animation: RowAnimation,
  ) => {
    for (const node of list) {
      const open = node.children.length > 0 && isShown(node);
      rows.push({ node, parent, depth, open, animation });
      if (node.children.length === 0) continue;
      if (closing.current.has(node)) visit(node.children, node, depth + 1, 'closing');
      else if (open) visit(node.children, node, depth + 1, opening.current.has(node) ? 'opening' : animation);
    }
  };
  visit(nodes, root, 0, undefined);

  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ANIMATION_MS);
    timers.current.add(timer);
  };

  const virtual = rows.length >= VIRTUAL_ROWS_FROM;
  // Long lists only fade rows in: animating row heights would re-measure every row on every frame.
  const virtualNow = useRef(virtual);
  virtualNow.current = virtual;

  const { onExpand } = props;
  const toggle = useCallback(
    (node: TreeNodeData) => {
      onExpand(node);
      if (node.expanded === undefined) return;
      shown.current.set(node, node.expanded);
      if (virtualNow.current) {
        opening.current.delete(node);
        closing.current.delete(node);
      } else if (node.expanded) {
        closing.current.delete(node);
        opening.current.add(node);
        later(() => opening.current.delete(node));
      } else {
        opening.current.delete(node);
        closing.current.add(node);
        later(() => {
          closing.current.delete(node);
          rebuild();
        });
      }
      // A large branch renders in slices rather than in one long task.
      startTransition(rebuild);
    },
    [onExpand],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    enabled: virtual,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemHeight + 1,
    getItemKey: (index) => keyOf(rows[index]!.node),
    overscan: 12,
  });

  // A chosen node far down a long list: bring its row into view when the tree opens.
  const selectedIndex = selectedId === undefined ? -1 : rows.findIndex((row) => row.node.id === selectedId);
  const scrolledOnce = useRef(false);
  useEffect(() => {
    if (scrolledOnce.current) return;
    scrolledOnce.current = true;
    if (selectedIndex < 0) return;
    if (virtual) virtualizer.scrollToIndex(selectedIndex, { align: 'center' });
    else
      scrollRef.current
        ?.querySelector(`[data-index="${selectedIndex}"]`)
        ?.scrollIntoView?.({ block: 'center' });
  }, [virtual, selectedIndex, virtualizer]);

  const setScroll = (element: HTMLDivElement | null) => {
    scrollRef.current = element;
    if (controller) controller.current = element;
  };

  const drawRow = (row: Row) => (
    <TreeNode
      {...props}
      node={row.node}
      parent={row.parent}
      depth={row.depth}
      open={row.open}
      animation={virtual ? undefined : row.animation}
      onToggle={toggle}
    />
  );

  if (!virtual) {
    return (
      <div ref={setScroll} className={styles.scroll}>
        {rows.map((row, index) => (
          <div key={keyOf(row.node)} data-index={index}>
            {drawRow(row)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={setScroll} className={styles.scroll}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.virtualRow}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {drawRow(rows[item.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
