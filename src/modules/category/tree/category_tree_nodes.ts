import type { CategoryVO } from '../model/category';
import { TreeNodeData } from './tree_node_data';

/** Tree nodes for a category list; parents start closed, leaves have no open state. */
export function categoryTreeNodes(
  categories: readonly CategoryVO[],
  parent?: { readonly id: string; readonly title: string; readonly level: number },
): TreeNodeData[] {
  return categories.map((category) => {
    const node = new TreeNodeData({
      title: category.name,
      level: (parent?.level ?? 0) + 1,
      id: category.id,
      data: category,
      parentId: parent?.id,
      parentTitle: parent?.title,
    });
    node.children = categoryTreeNodes(category.children ?? [], node);
    if (node.children.length > 0) node.expanded = false;
    return node;
  });
}
