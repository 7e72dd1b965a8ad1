// The module's text assets, read like files of the app bundle by their path from the project root.
// Each file becomes its own lazily loaded chunk, so only what is read is fetched.
const textAssets: Record<string, () => Promise<string>> = {
  ...import.meta.glob<string>('/assets/json/*.json', { query: '?raw', import: 'default' }),
  ...import.meta.glob<string>('/lib/l10n/*.json', { query: '?raw', import: 'default' }),
};

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: "${path}"`);
    this.name = 'AssetNotFoundError';
  }
}

export async function readAssetText(path: string): Promise<string> {
  const load = textAssets[`/${path.replace(/^\/+/, '')}`];
  if (!load) throw new AssetNotFoundError(path);
  return load();
}

/** Starts reading an asset that will be asked for soon; the later read gets the same file. */
export function preloadAssetText(path: string): void {
  const load = textAssets[`/${path.replace(/^\/+/, '')}`];
  if (load) load().catch(() => undefined);
}
