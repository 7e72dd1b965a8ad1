// Addresses of the bundled SVG assets the player draws.
const svgAssets = import.meta.glob<string>('/assets/svg/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function klipoSvg(path: string): string | undefined {
  return svgAssets[`/${path.replace(/^\/+/, '')}`];
}
