// What other features use of the category feature.
export { TreeNodeData, type TreeNodeInit } from './tree/tree_node_data';
export { CategoryType } from './type/type';
export type { CategoryVO } from './model/category';
export { fetchCategoriesProvider, categoryKeys } from './provider/fetch_categories_provider';
