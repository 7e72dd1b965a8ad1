// Addresses of the SVG assets bundled with the module, by their path from the project root.
const svgAssets = import.meta.glob<string>('/assets/svg/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function svgAssetUrl(path: string): string | undefined {
  return svgAssets[`/${path.replace(/^\/+/, '')}`];
}
