// The uploading dialog's flow, shared by both copies: convert (with the host's progress), then upload
// file by file; a failure of either stage offers a retry. An upload retry resumes at the failed file,
// so files already sent and their callbacks are not repeated; the host's conversion folder is cleared
// once, when the dialog closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/modules/common/logger';
import { isDuplicatedRequestError } from '@/modules/common/network/request_id';
import {
  clearTranscoder,
  conversionKind,
  convertFiles,
  onConversionEvent,
  type ConversionKind,
} from './conversion';
import type { LocalFile } from './local_file';
import { sizeOfLocalFile } from './upload_runner';
import {
  initialTranscodingState,
  initialUploadingState,
  type TranscodingState,
  type UploadingState,
} from './upload_states';

export interface UploadRun<R> {
  readonly files: readonly LocalFile[];
  readonly startAt: number;
  readonly onProgress: (sent: number, number: number, count: number) => void;
  readonly onComplete: (result: R, file: LocalFile) => void;
}

export interface UploadingFlowOptions<R> {
  readonly files: readonly LocalFile[];
  /** The copy's multi-file command. */
  readonly upload: (run: UploadRun<R>) => Promise<readonly R[]>;
  /** The caller's per-file callback. */
  readonly onItem: (result: R, file: LocalFile) => void;
  readonly onCompleted?: () => void;
  /** Closes the dialog with its result (false after a successful upload, nothing on cancel). */
  readonly close: (result?: boolean) => void;
}

export type UploadingStage = 'converting' | 'conversionFailed' | 'uploading' | 'uploadFailed';

export interface UploadingFlow {
  readonly stage: UploadingStage;
  readonly kind: ConversionKind;
  readonly transcoding: TranscodingState;
  readonly uploading: UploadingState;
  readonly retryConversion: () => void;
  readonly retryUpload: () => void;
  readonly cancel: () => void;
}

export function useUploadingFlow<R>(options: UploadingFlowOptions<R>): UploadingFlow {
  const latest = useRef(options);
  latest.current = options;
  const [kind] = useState(() => conversionKind(options.files));
  const [transcoding, setTranscoding] = useState<TranscodingState>(initialTranscodingState);
  const [uploading, setUploading] = useState<UploadingState>(initialUploadingState);
  const [stage, setStage] = useState<UploadingStage>('converting');
  const files = useRef<readonly LocalFile[]>(options.files);
  const uploaded = useRef(0);
  const started = useRef(false);
  const closed = useRef(false);
  const conversionError = useRef(false);

  const close = useCallback((result?: boolean) => {
    if (closed.current) return;
    closed.current = true;
    clearTranscoder();
    latest.current.close(result);
  }, []);

  const upload = useCallback(async () => {
    const list = files.current;
    setStage('uploading');
    setUploading({ ...initialUploadingState, totalFileCount: list.length });
    try {
      const sizes = await Promise.all(list.map(sizeOfLocalFile));
      setUploading({
        sentByte: 0,
        totalByte: sizes.reduce((sum, size) => sum + size, 0),
        transferredFileCount: 0,
        totalFileCount: list.length,
      });
      await latest.current.upload({
        files: list,
        startAt: uploaded.current,
        onProgress: (sent, number) =>
          setUploading((state) => ({ ...state, sentByte: sent, transferredFileCount: number })),
        onComplete: (result, file) => {
          uploaded.current += 1;
          latest.current.onItem(result, file);
        },
      });
    } catch (error) {
      // A second send of the same request: the first one is still running, leave its progress.
      if (isDuplicatedRequestError(error)) return;
      logger.error(error);
      setUploading((state) => ({
        ...state,
        isError: true,
        transferredFileCount: Math.min(uploaded.current + 1, list.length),
      }));
      setStage('uploadFailed');
      return;
    }
    latest.current.onCompleted?.();
    close(false);
  }, [close]);

  const convert = useCallback(async () => {
    conversionError.current = false;
    setTranscoding(initialTranscodingState);
    setStage('converting');
    try {
      files.current = await convertFiles(latest.current.files);
    } catch (error) {
      // A call that fails outright is a failed conversion too, not an endless progress view.
      logger.error(error);
      setTranscoding((state) => ({ ...state, isError: true }));
      setStage('conversionFailed');
      return;
    }
    setTranscoding((state) => ({ ...state, isDone: true }));
    // The host's "error" event may come before its answer: the failure view stays until a retry.
    if (!conversionError.current) await upload();
  }, [upload]);

  useEffect(
    () =>
      onConversionEvent((event) => {
        if (event.kind === 'error') {
          logger.error(`Conversion failed: ${String(event.event)}`);
          conversionError.current = true;
          setTranscoding((state) => ({ ...state, isError: true }));
          setStage((current) => (current === 'converting' ? 'conversionFailed' : current));
        } else {
          setTranscoding((state) => ({ ...state, percent: event.percent }));
        }
      }),
    [],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void convert();
  }, [convert]);

  return {
    stage,
    kind,
    transcoding,
    uploading,
    retryConversion: () => void convert(),
    retryUpload: () => void upload(),
    cancel: () => close(undefined),
  };
}
