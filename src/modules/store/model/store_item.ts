/*
 * Models one saved entry as a union told apart by `type`, so that one list can mix four record
 * kinds and still narrow each one. The factories pair a record with its tag, and the two readers
 * pull out the parts that the kinds share, so callers need not branch on the kind.
 */
import type {
  FavoriteDetailDTO,
  HighlightDetailDTO,
  MemoDetailDTO,
  OpinionDetailDTO,
  StoreInfoDTO,
  StoreType,
} from './store_details';

/** One entry of a saved-items list, holding exactly one kind of record. */
export type StoreItem =
  | { readonly type: 'Favorite'; readonly favorite: FavoriteDetailDTO }
  | { readonly type: 'Highlight'; readonly highlight: HighlightDetailDTO }
  | { readonly type: 'Memo'; readonly memo: MemoDetailDTO }
  | { readonly type: 'Opinion'; readonly opinion: OpinionDetailDTO };

/**
 * Shares its name with the type: types and values live in separate namespaces, so a single import
 * gives both.
 */
export const StoreItem = {
  favorite: (favorite: FavoriteDetailDTO): StoreItem => ({ type: 'Favorite', favorite }),
  highlight: (highlight: HighlightDetailDTO): StoreItem => ({ type: 'Highlight', highlight }),
  memo: (memo: MemoDetailDTO): StoreItem => ({ type: 'Memo', memo }),
  opinion: (opinion: OpinionDetailDTO): StoreItem => ({ type: 'Opinion', opinion }),
};

/** The saved entry of the held record. */
export function storeOf(item: StoreItem): StoreInfoDTO {
  switch (item.type) {
    case 'Favorite':
      return item.favorite.store;
    case 'Highlight':
      return item.highlight.store;
    case 'Memo':
      return item.memo.store;
    case 'Opinion':
      return item.opinion.store;
    default:
      // Every declared kind has returned by now, so `item` is narrowed to `never` here and needs
      // the cast to name its tag.
      throw new Error(`Unknown StoreType: StoreType.${(item as { type: StoreType }).type}`);
  }
}

/** The course, curriculum and page that place the item, whatever its kind. */
export function placeOf(item: StoreItem) {
  // Opinion is the remainder and is not tested by name, so a new kind needs its own branch here.
  const record =
    item.type === 'Favorite'
      ? item.favorite
      : item.type === 'Highlight'
        ? item.highlight
        : item.type === 'Memo'
          ? item.memo
          : item.opinion;
  return { course: record.course, curriculum: record.curriculum, page: record.page };
}
