/** The address of a bundled picture. */
export { assetSrc as asset } from '@/gen/asset_files';
