import { useEffect, useMemo, useState } from 'react';
import { useAppColors } from '@/modules/widget/theme/theme_provider';
import { assetUrl, loadSvgText } from './asset_files';
import { svgGen, type SvgGenImage } from './gen_image';
import styles from './brand_svg.module.css';

const BUILT_IN_BLUE = 0xff2e84ff;

/** Recoloured SVG sources by "path:#RRGGBB"; lives for the process. */
export const brandCache = new Map<string, string>();

/** "#" and the brand colour's red, green and blue as six upper-case hex digits. */
export function brandHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Repaints only the two exact spellings of the built-in blue. */
export function recolourBrandSvg(source: string, hex: string): string {
  return source.replaceAll('#2E84FF', hex).replaceAll('#2e84ff', hex);
}

function svgDataUrl(source: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

export interface BrandSvgOptions {
  readonly altPath?: string;
  readonly width?: number;
  readonly height?: number;
  readonly alt?: string;
}

function Picture({ src, width, height, alt, path }: { src: string; path: string } & BrandSvgOptions) {
  return (
    <img
      src={src}
      width={width}
      height={height}
      alt={alt ?? ''}
      className={styles.picture}
      data-asset={path}
      draggable={false}
    />
  );
}

/** A vector picture whose brand blue follows the brand colour of the theme it is drawn in. */
export function BrandSvgPicture({ path, altPath, width, height, alt }: BrandSvgOptions & { path: string }) {
  // One load per view, started at creation whether or not it is needed.
  const load = useMemo(() => loadSvgText(path), [path]);
  const brand = useAppColors().bgBrand;
  const [loaded, setLoaded] = useState<{ text: string } | null>(null);
  useEffect(() => {
    let live = true;
    load.then(
      (text) => live && setLoaded({ text }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);

  if (brand === BUILT_IN_BLUE) {
    return <Picture src={assetUrl(path) ?? path} path={path} width={width} height={height} alt={alt} />;
  }
  if (altPath) {
    return (
      <Picture src={assetUrl(altPath) ?? altPath} path={altPath} width={width} height={height} alt={alt} />
    );
  }
  const hex = brandHex(brand);
  const key = `${path}:${hex}`;
  let recoloured = brandCache.get(key);
  if (recoloured === undefined && loaded) {
    recoloured = recolourBrandSvg(loaded.text, hex);
    brandCache.set(key, recoloured);
  }
  if (recoloured === undefined) {
    return <span data-asset={path} aria-hidden style={{ display: 'inline-block', width, height }} />;
  }
  return <Picture src={svgDataUrl(recoloured)} path={path} width={width} height={height} alt={alt} />;
}

export const BrandSvgExtension = {
  brandSvg(handle: SvgGenImage, options: BrandSvgOptions = {}) {
    return <BrandSvgPicture path={handle.path} {...options} />;
  },
};

/** Shorthand for a brand picture of a catalogue path. */
export function brandSvg(path: string, options: BrandSvgOptions = {}) {
  return BrandSvgExtension.brandSvg(svgGen(path), options);
}
