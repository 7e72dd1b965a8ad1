// A forum image asked from the server at a fixed pixel size: the address keeps its path and gets the
// "size" parameter in pixels (GIFs are never resized).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isGif } from '@/modules/common/utils/helpers';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { ResizeOption } from '@/modules/widget/image/resize_url';

const PIXELS: Record<ResizeOption, number> = {
  [ResizeOption.ss]: 120,
  [ResizeOption.s]: 360,
  [ResizeOption.m]: 640,
  [ResizeOption.l]: 1024,
};

/** The address of the image at the option's pixel size; "" when the address does not parse. */
export function resizeThumbnail(url: string, option: ResizeOption): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return '';
  }
  if (isGif(url) || isGif(address.pathname)) return url;
  address.searchParams.set('size', String(PIXELS[option]));
  return address.toString();
}

export interface ForumCacheImageProps {
  readonly url: string;
  readonly option: ResizeOption;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly errorView?: (url: string, error: unknown) => ReactNode;
}

export function ForumCacheImage({ url, option, width, height, fit, errorView }: ForumCacheImageProps) {
  // Worked out once, when the view is made.
  const [address] = useState(() => resizeThumbnail(url, option));
  return <CachedImage imageUrl={address} width={width} height={height} fit={fit} errorWidget={errorView} />;
}
