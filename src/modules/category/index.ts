// What other features use of the categories feature.
export {
  TreeNodeData,
  ROOT_ID,
  depthTitle,
  traverseFirstWhere,
  type TreeNodeInit,
} from './tree/tree_node_data';
export { CategoryType } from './type/type';
export type { CategoryVO } from './model/category';
export { fetchCategoriesProvider, categoryKeys } from './provider/fetch_categories_provider';
export { showCategoryBottomSheet } from './widget/bottom_sheet/show_category_bottom_sheet';
