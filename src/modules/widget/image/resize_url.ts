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
  let path = imageUrl;
  try {
    path = new URL(imageUrl).pathname;
  } catch {
    // fall through: checked on the raw text
  }
  if (isAnimated(path)) return imageUrl;
  if (onResizeUrl) return onResizeUrl(imageUrl);
  let url: URL;
  try {
    url = new URL(imageUrl);
  } catch {
    return '';
  }
  url.pathname = `/resize${url.pathname}`;
  url.searchParams.set('size', resize);
  return url.toString();
}
