// The two stages' states of the uploading dialog, kept by each copy's own notifiers.
export interface TranscodingState {
  readonly percent: number;
  readonly isError?: boolean;
  readonly isDone?: boolean;
}

export const initialTranscodingState: TranscodingState = { percent: 0 };

export interface UploadingState {
  readonly sentByte: number;
  readonly totalByte: number;
  readonly transferredFileCount: number;
  readonly totalFileCount: number;
  readonly isError?: boolean;
}

export const initialUploadingState: UploadingState = {
  sentByte: 0,
  totalByte: 0,
  transferredFileCount: 0,
  totalFileCount: 0,
};

/** Whole percent of the bytes sent; 0 when there is nothing to send. */
export function uploadingPercent(state: UploadingState): number {
  const value = Math.floor((state.sentByte / state.totalByte) * 100);
  return Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;
}
