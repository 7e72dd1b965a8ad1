/**
 * The two crop shapes, as a type and as a run-time list.
 */
export type ImageShape = 'rectangle' | 'circle';

export const IMAGE_SHAPES: readonly ImageShape[] = ['rectangle', 'circle'];
