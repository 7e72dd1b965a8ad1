import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { TreeNodeData } from './tree_node_data';
import { TreeNode, type TreeRowOptions } from './tree_node';
import { useRowVirtualizer } from './use_row_virtualizer';
import styles from './tree_view.module.css';

export interface TreeViewProps extends TreeRowOptions {
  readonly nodes: readonly TreeNodeData[];
  /** Receives the tree's scroll element. */
  readonly controller?: RefObject<HTMLDivElement | null>;
}

const ANIMATION_MS = 300;
/** Longer lists draw only the rows in view. */
export const VIRTUAL_ROWS_FROM = 60;

type RowAnimation = 'opening' | 'closing' | undefined;

interface Row {
  readonly node: TreeNodeData;
  readonly parent: TreeNodeData;
  readonly depth: number;
  readonly open: boolean;
  readonly animation: RowAnimation;
}

// Rows whose node and props are unchanged are not drawn again when the list scrolls or another node opens.
const MemoTreeNode = memo(TreeNode);

/** The measured height of a row with its divider, by row height. */
const rowExtents = new Map<number, number>();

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
  const { controller, selectedId, itemHeight } = props;
  const [root] = useState(() => TreeNodeData.root());
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(new WeakMap<TreeNodeData, boolean>());
  const opening = useRef(new Set<TreeNodeData>());
  const closing = useRef(new Set<TreeNodeData>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The rows change with the caller's props (a list changed in place shows on its next render) or with
  // an open or close here; scrolling re-renders with neither and reuses them.
  const rows = useMemo(() => {
    void version;
    const isShown = (node: TreeNodeData): boolean => {
      let value = shown.current.get(node);
      if (value === undefined) {
        value = node.expanded === true;
        shown.current.set(node, value);
      }
      return value;
    };
    const list: Row[] = [];
    const visit = (
      level: readonly TreeNodeData[],
      parent: TreeNodeData,
      depth: number,
      animation: RowAnimation,
    ) => {
      for (const node of level) {
        const open = node.children.length > 0 && isShown(node);
        list.push({ node, parent, depth, open, animation });
        if (node.children.length === 0) continue;
        if (closing.current.has(node)) visit(node.children, node, depth + 1, 'closing');
        else if (open)
          visit(node.children, node, depth + 1, opening.current.has(node) ? 'opening' : animation);
      }
    };
    visit(props.nodes, root, 0, undefined);
    return list;
  }, [props, version, root]);

  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ANIMATION_MS);
    timers.current.add(timer);
  };

  const virtual = rows.length >= VIRTUAL_ROWS_FROM;
  // Long lists open and close at once: rows drawn for an animation there would only add work per frame.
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

  // Every row is as high as the first one drawn (the row and its divider): one read for the first
  // tree of a row height, none for the rows that follow or for the trees opened after it.
  const [extent, setExtent] = useState(() => rowExtents.get(itemHeight) ?? itemHeight + 1);
  const known = rowExtents.get(itemHeight);
  if (known !== undefined && known !== extent) setExtent(known);
  const firstRow = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (rowExtents.has(itemHeight) || !firstRow.current) return;
    const measured = firstRow.current.offsetHeight;
    if (measured <= 0) return;
    rowExtents.set(itemHeight, measured);
    setExtent(measured);
  }, [itemHeight, rows]);

  // A chosen node far down a long list: its row is in view when the tree opens. Rows of a known height
  // give its place at once; the first render already draws the rows around it.
  const selectedIndex = selectedId === undefined ? -1 : rows.findIndex((row) => row.node.id === selectedId);
  const centred = (viewport: number) => Math.max(0, selectedIndex * extent - (viewport - extent) / 2);
  const scrolledOnce = useRef(false);
  useLayoutEffect(() => {
    if (scrolledOnce.current) return;
    scrolledOnce.current = true;
    const element = scrollRef.current;
    if (selectedIndex < 0 || !element) return;
    if (virtual) element.scrollTop = centred(element.clientHeight);
    else element.querySelector(`[data-index="${selectedIndex}"]`)?.scrollIntoView?.({ block: 'center' });
  });

  // A new key function makes the virtualizer place every row again: only when the rows change.
  const getItemKey = useCallback((index: number) => keyOf(rows[index]!.node), [rows]);
  const virtualizer = useRowVirtualizer({
    count: rows.length,
    enabled: virtual,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => extent,
    getItemKey,
    // Switching to the virtual list keeps the place the list was scrolled to and its viewport; before
    // the list is on the screen, the window stands in for its viewport.
    initialOffset: () =>
      scrollRef.current?.scrollTop ?? (selectedIndex < 0 ? 0 : centred(window.innerHeight)),
    initialRect: {
      width: 0,
      get height() {
        return scrollRef.current?.clientHeight ?? window.innerHeight;
      },
    },
    overscan: 4,
  });
  const placedWith = useRef(extent);
  useLayoutEffect(() => {
    if (placedWith.current === extent) return;
    placedWith.current = extent;
    virtualizer.measure();
  }, [virtualizer, extent]);

  // The rows just added are laid out in the task that added them (reading the offset lays them out),
  // so the next frame only paints: their layout and paint are two tasks, not one.
  useLayoutEffect(() => {
    void scrollRef.current?.scrollTop;
  });

  const setScroll = (element: HTMLDivElement | null) => {
    scrollRef.current = element;
    if (controller) controller.current = element;
  };

  const { indent, indentByLevel } = props;
  const drawRow = (row: Row) => (
    <MemoTreeNode {...props} node={row.node} parent={row.parent} open={row.open} onToggle={toggle} />
  );
  const rowClass = (row: Row, placed: boolean) => {
    const animation = virtual ? undefined : row.animation;
    if (placed) return `${styles.item} ${styles.virtualRow}`;
    return animation ? `${styles.item} ${styles[animation]}` : styles.item;
  };

  // One element tree for short and long lists, so rows keep their elements (and the list its scroll
  // position) when the tree grows past the virtual list's threshold or shrinks below it.
  const items = virtual
    ? virtualizer.getVirtualItems().map((item) => ({ index: item.index, start: item.start }))
    : rows.map((_row, index) => ({ index, start: undefined }));
  return (
    <div ref={setScroll} className={styles.scroll}>
      <div
        className={virtual ? styles.virtualList : undefined}
        style={virtual ? { height: virtualizer.getTotalSize() } : undefined}
      >
        {items.map(({ index, start }) => {
          const row = rows[index]!;
          // The row's own box: placed in a long list, shifted right by its depth unless indented by level.
          return (
            <div
              key={keyOf(row.node)}
              ref={index === items[0]!.index ? firstRow : undefined}
              data-index={index}
              className={rowClass(row, start !== undefined)}
              // A 2D shift: a row is no layer of its own, so rows coming and going add no layers.
              style={{
                marginLeft: indentByLevel ? 0 : row.depth * indent,
                transform: start === undefined ? undefined : `translateY(${start}px)`,
              }}
            >
              {drawRow(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
