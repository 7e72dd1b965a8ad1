export { Assets, plainAssetPaths } from './assets.gen';
export {
  SvgGenImage,
  AssetGenImage,
  LottieGenImage,
  svgGen,
  assetGen,
  lottieGen,
  preloadPictures,
  drawPicturesAhead,
  pictureAt,
  sheetPictureAt,
  type PictureAtSize,
} from './gen_image';
export { BrandSvgExtension, BrandSvgPicture, brandSvg } from './brand_svg';
