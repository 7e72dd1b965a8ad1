// What other features use of the short-video feature: the home strip and its tiles.
export { ShortCarouselItem, type ShortCarouselItemProps } from './widget/short_carousel_item';
export {
  ShortCarouselList,
  ShortCarouselSkeleton,
  ShortSkeleton,
  type ShortCarouselListProps,
} from './widget/short_carousel_list';
export { ShortDisplayUtils } from './util/short_display_utils';
export { fetchShortProvider } from './provider/fetch_short_provider';
export { shortsKeys } from './provider/shorts_keys';
