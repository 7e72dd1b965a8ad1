// The category and tag selection sheets, for the search page and the video edit page.
export {
  KlipoCategoryFilterSheet,
  filterKlipoCategoryRefs,
  showKlipoCategorySearchFilterSheet,
  showKlipoVideoCategorySheet,
  type KlipoCategoryFilterSheetProps,
} from './klipo_category_filter_sheet';
export {
  KLIPO_MAX_SELECTABLE_TAGS,
  KLIPO_SHEET_DEBOUNCE_MS,
  KLIPO_TAG_MAX_PAGES,
  KLIPO_TAG_PAGE_SIZE,
  KlipoTagFilterSheet,
  filterKlipoTags,
  loadAllKlipoTags,
  showKlipoTagFilterSheet,
  type KlipoTagFilterSheetProps,
} from './klipo_tag_filter_sheet';
export {
  KlipoSheetSearchField,
  KlipoSheetSelectedChip,
  KlipoSheetSelectedChipsArea,
} from './klipo_sheet_parts';
