export interface HasPagination<T> {
  items: T[];
  totalCount: number;
}
