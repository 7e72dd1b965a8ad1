export { Crop, type CropProps } from './crop';
export { CropController, CropControllerNotAttached, type CropControllerDelegate } from './controller';
export { CropFailure, CropSuccess, type CropResult, type CropStatus } from './crop_result';
export {
  CropEditorViewState,
  PreparingCropEditorViewState,
  ReadyCropEditorViewState,
} from './crop_editor_view_state';
export { Calculator, HorizontalCalculator, VerticalCalculator, MIN_CROP_SIZE } from './calculator';
export { defaultFormatDetector, imageFormatDetector } from './default_format_detector';
export { defaultImageParser, imageImageParser } from './image_image_parser';
export { ImageImageCropper, defaultRectCropper, defaultCircleCropper } from './image_image_cropper';
export { defaultRectValidator } from './default_rect_validator';
export type { ImageFormat } from './format';
export type { ImageShape } from './shape';
export type { ImageDetail, RgbaImage } from './image_detail';
export type { ImageCropper } from './image_cropper';
export { InvalidInputFormatException } from './parser_errors';
export { InvalidRectException, NegativeSizeException } from './cropper_errors';
