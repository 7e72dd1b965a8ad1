/** The crop rectangle lies outside the image. */
export class InvalidRectException extends Error {
  override readonly name = 'InvalidRectException';
  constructor() {
    super('The crop rectangle lies outside the image');
  }
}

/** The crop rectangle is turned inside out. */
export class NegativeSizeException extends Error {
  override readonly name = 'NegativeSizeException';
  constructor() {
    super('The crop rectangle has a negative size');
  }
}
