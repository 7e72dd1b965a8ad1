/** The bytes do not decode in the stated format. */
export class InvalidInputFormatException extends Error {
  override readonly name = 'InvalidInputFormatException';
  constructor(message = 'The image could not be decoded') {
    super(message);
  }
}

/** The bytes decode to no image at all. */
export class NoImageException extends Error {
  override readonly name = 'NoImageException';
  constructor(message = 'The bytes hold no image') {
    super(message);
  }
}
