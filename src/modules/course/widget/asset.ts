import { assetUrl } from '@/gen/asset_files';

/** The address of a bundled picture. */
export const asset = (path: string): string => assetUrl(path) ?? path;
