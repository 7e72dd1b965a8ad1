// What other features use of the categories feature.
export {
  TreeNodeData,
  ROOT_ID,
  depthTitle,
  traverseFirstWhere,
  type TreeNodeInit,
} from './tree/tree_node_data';
