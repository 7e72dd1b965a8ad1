// What other features use of the category feature.
export {
  TreeNodeData,
  ROOT_ID,
  traverseFirstWhere,
  depthTitle,
  type TreeNodeInit,
} from './tree/tree_node_data';
