import { isAnimated } from '@/modules/common/utils/helpers';

/** The server's image sizes; the server decides the pixels. */
export enum ResizeOption {
  ss = 'ss',
  s = 's',
  m = 'm',
  l = 'l',
}

/** The address actually loaded: animated images unchanged, else the caller's or the server's resize address. */
export function getResizeUrl(
  imageUrl: string,
  resize: ResizeOption = ResizeOption.s,
  onResizeUrl?: ((url: string) => string) | null,
): string {
  // One parse serves both the animation check and the resize address.
  let url: URL | null = null;
  try {
    url = new URL(imageUrl);
  } catch {
    // checked on the raw text
  }
  if (isAnimated(url ? url.pathname : imageUrl)) return imageUrl;
  if (onResizeUrl) return onResizeUrl(imageUrl);
  if (!url) return '';
  url.pathname = `/resize${url.pathname}`;
  url.searchParams.set('size', resize);
  return url.toString();
}
