/*
 * Turns encoded bytes into upright RGBA pixels. The format is given or sniffed, decodeAs tries the
 * in-house BMP and ICO readers before the platform codecs, and the EXIF turn is applied last.
 * Failures surface as exceptions, not as null.
 */
import { decodeBmp } from './bmp_codec';
import { sniffImageFormat } from './default_format_detector';
import {
  orientationTurn,
  readExifOrientation,
  rotateImage,
  withoutExifOrientation,
} from './exif_orientation';
import type { ImageFormat } from './format';
import { decodeIcoBitmap, largestIcoEntry } from './ico_codec';
import type { ImageDetail, RgbaImage } from './image_detail';
import { InvalidInputFormatException, NoImageException } from './parser_errors';
import { hasPlatformCodecs, platformDecode } from './platform_codec';

async function decodeAs(bytes: Uint8Array, format: ImageFormat): Promise<RgbaImage> {
  // Each decoder reads only its own format: bytes of another format are a decoding failure.
  if (sniffImageFormat(bytes) !== format) throw new InvalidInputFormatException();
  if (format === 'bmp') {
    // A null answer is not final: the bytes go on to the platform decoder below.
    const own = decodeBmp(bytes);
    if (own) return own;
  }
  if (format === 'ico') {
    const own = decodeIcoBitmap(bytes);
    if (own) return own;
    const entry = largestIcoEntry(bytes);
    // A PNG entry is a complete PNG file, so its slice goes through decodeAs again, signature
    // check included.
    if (entry?.isPng) return decodeAs(bytes.subarray(entry.offset, entry.offset + entry.size), 'png');
    if (!entry) throw new InvalidInputFormatException();
  }
  if (!hasPlatformCodecs()) throw new Error('No image decoder on this platform');
  try {
    // The tag is removed here so that the platform cannot turn the pixels as well;
    // imageImageParser reads it from the original bytes and turns them once.
    return await platformDecode(withoutExifOrientation(bytes), format);
  } catch {
    throw new InvalidInputFormatException();
  }
}

/** Decodes the bytes upright. Without a format the decoder is chosen from the content. */
export async function imageImageParser(bytes: Uint8Array, inputFormat?: ImageFormat): Promise<ImageDetail> {
  const format = inputFormat ?? sniffImageFormat(bytes);
  if (!format) throw new NoImageException();
  const decoded = await decodeAs(bytes, format);
  if (decoded.width === 0 || decoded.height === 0) throw new NoImageException();
  const image = rotateImage(decoded, orientationTurn(readExifOrientation(bytes)));
  return { image, width: image.width, height: image.height };
}

export const defaultImageParser = imageImageParser;
