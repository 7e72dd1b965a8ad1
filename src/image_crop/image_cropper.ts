import type { Point } from './default_rect_validator';
import type { ImageFormat } from './format';
import type { RgbaImage } from './image_detail';
import type { ImageShape } from './shape';

export interface ImageCropRequest {
  image: RgbaImage;
  topLeft: Point;
  bottomRight: Point;
  outputFormat: ImageFormat;
  shape: ImageShape;
}

/** The cropping operation: encoded bytes of the cut, or a failure. */
export type ImageCropper = (request: ImageCropRequest) => Promise<Uint8Array>;
