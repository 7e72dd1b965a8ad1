/** The id of the root node that the tree views put above the top-level nodes. */
export const ROOT_ID = '';

export interface TreeNodeInit {
  title: string;
  expanded?: boolean;
  checked?: boolean;
  level: number;
  id: string;
  children?: TreeNodeData[];
  data?: unknown;
  parentId?: string;
  parentTitle?: string;
}

/** One node of a category tree. Mutable and compared by identity: views change `expanded` in place. */
export class TreeNodeData {
  title: string;
  expanded: boolean | undefined;
  checked: boolean | undefined;
  level: number;
  id: string;
  children: TreeNodeData[];
  data: unknown;
  parentId: string | undefined;
  parentTitle: string | undefined;

  constructor(init: TreeNodeInit) {
    this.title = init.title;
    this.expanded = init.expanded;
    this.checked = init.checked;
    this.level = init.level;
    this.id = init.id;
    this.children = init.children ?? [];
    this.data = init.data;
    this.parentId = init.parentId;
    this.parentTitle = init.parentTitle;
  }

  static root({ title = 'ROOT' }: { title?: string } = {}): TreeNodeData {
    return new TreeNodeData({ title, level: 1, id: ROOT_ID });
  }

  toString(): string {
    return (
      `TreeNodeData{title: ${this.title}, expanded: ${String(this.expanded)}, checked: ${String(this.checked)}, ` +
      `id: ${this.id}, childCount: ${this.children.length}, data: ${String(this.data)}, ` +
      `children: [${this.children.map((child) => child.toString()).join(', ')}], ` +
      `parentId: ${String(this.parentId)}, level: ${this.level}}`
    );
  }
}

function searchSubtree(node: TreeNodeData, test: (node: TreeNodeData) => boolean): TreeNodeData | undefined {
  if (test(node)) return node;
  for (const child of node.children) {
    const found = searchSubtree(child, test);
    if (found) return found;
  }
  return undefined;
}

/**
 * The first node of the forest that passes `test`, depth-first and pre-order; the node found is marked
 * open, nothing else changes.
 */
export function traverseFirstWhere(
  nodes: readonly TreeNodeData[],
  test: (node: TreeNodeData) => boolean,
): TreeNodeData | undefined {
  for (const node of nodes) {
    const found = searchSubtree(node, test);
    if (found) {
      found.expanded = true;
      return found;
    }
  }
  return undefined;
}

/** The node's label with its parent's title, e.g. "Science > Physics". */
export function depthTitle(node: TreeNodeData): string {
  if (node.parentTitle != null && node.parentId !== ROOT_ID) return `${node.parentTitle} > ${node.title}`;
  return node.title;
}
