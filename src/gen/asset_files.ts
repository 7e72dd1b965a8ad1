// The bundled addresses of the module's drawn assets, and lazy loaders of the vector sources.
const urls: Record<string, string> = {
  ...import.meta.glob<string>('/assets/svg/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
  ...import.meta.glob<string>('/assets/images/*.png', { query: '?url', import: 'default', eager: true }),
  ...import.meta.glob<string>('/assets/lottie/*.json', { query: '?url', import: 'default', eager: true }),
  ...import.meta.glob<string>('/assets/*.webp', { query: '?url', import: 'default', eager: true }),
};

const svgSources: Record<string, () => Promise<string>> = import.meta.glob<string>('/assets/svg/*.svg', {
  query: '?raw',
  import: 'default',
});

const key = (path: string) => `/${path.replace(/^\/+/, '')}`;

/** The served address of an asset path such as "assets/svg/alert.svg"; undefined when it is not bundled. */
export function assetUrl(path: string): string | undefined {
  return urls[key(path)];
}

/**
 * The served address of a bundled asset, for an image source or a style. Every picture the module draws
 * takes its address from here: a bare relative path is not carried by the build, and the server answers
 * it with the HTML page.
 */
export function assetSrc(path: string): string {
  return assetUrl(path) ?? path;
}

/** The text of a bundled SVG; fails for a path that is not bundled. */
export async function loadSvgText(path: string): Promise<string> {
  const load = svgSources[key(path)];
  if (!load) throw new Error(`Unable to load asset: "${path}"`);
  return load();
}
