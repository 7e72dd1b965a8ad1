/**
 * Describes a crop's progress and its outcome, where `kind` tells encoded bytes from an error.
 */
export type CropStatus = 'ready' | 'cropping';

export type CropResult = { kind: 'success'; bytes: Uint8Array } | { kind: 'failure'; error: unknown };

export const CropSuccess = (bytes: Uint8Array): CropResult => ({ kind: 'success', bytes });
export const CropFailure = (error: unknown): CropResult => ({ kind: 'failure', error });
