// What other features use of the short-video feature.
export { ShortCarouselItem, type ShortCarouselItemProps } from './widget/short_carousel_item';
