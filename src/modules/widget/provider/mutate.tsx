import { useEffect, useRef, type ReactNode } from 'react';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import { isHttpFailure, type HttpFailure } from '@/modules/common/network/http_failure';
import { isDuplicatedRequestError } from '@/modules/common/network/request_id';
import { overlayStore, showDialog } from '@/modules/widget/dialog/show_dialog';
import { showLoadingDialog } from '@/modules/widget/toast/toast';
import { showErrorDialog } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator, type ErrorTitles } from '@/modules/widget/error/error_layout_creator';

/** Anything that runs an action with an argument: a TanStack `useMutation` result fits. */
export interface Mutation<A, R> {
  mutateAsync: (argument: A) => Promise<R>;
}

export type Retry = () => Promise<MutateOutcome<unknown>>;

export interface RetryOptions {
  useErrorDialog?: boolean;
  onFailure?: (error: HttpFailure, retry: Retry) => void;
  titles?: ErrorTitles | null;
  dialogBuilder?: (error: HttpFailure, retry: Retry, close: () => void) => ReactNode;
}

export interface MutateSideEffect<A, R> {
  onLoading?: (loading: boolean) => void;
  onError?: (error: HttpFailure) => void;
  onSuccess?: (argument: A, result: R | undefined) => void;
}

export interface MutateOptions<A, R> {
  isLoading?: (loading: boolean) => void;
  on?: MutateSideEffect<A, R>;
  onError?: (error: HttpFailure) => void;
  onSuccess?: (argument: A, result: R | undefined) => void;
  retryOption?: RetryOptions;
}

/**
 * The final state of one run. A duplicated request is its own outcome: it is neither a success nor a
 * failure that should be shown, and callers must not mistake it for either.
 */
export type MutateOutcome<R> =
  | { status: 'success'; data: R }
  | { status: 'failure'; error: HttpFailure }
  | { status: 'duplicate'; error: HttpFailure };

export async function mutate<A, R>(
  mutation: Mutation<A, R>,
  argument: A,
  options: MutateOptions<A, R> = {},
): Promise<MutateOutcome<R>> {
  const { isLoading, on, onError, onSuccess, retryOption } = options;
  const retry: Retry = () => mutate(mutation, argument, options);
  isLoading?.(true);
  on?.onLoading?.(true);
  try {
    let data: R;
    try {
      data = await mutation.mutateAsync(argument);
    } catch (error) {
      logger.error(error);
      if (!isHttpFailure(error)) throw error;
      if (isDuplicatedRequestError(error)) return { status: 'duplicate', error };
      treatFailure(error, retry, onError, retryOption);
      on?.onError?.(error);
      return { status: 'failure', error };
    }
    onSuccess?.(argument, data);
    on?.onSuccess?.(argument, data);
    return { status: 'success', data };
  } finally {
    isLoading?.(false);
    on?.onLoading?.(false);
  }
}

function treatFailure(
  error: HttpFailure,
  retry: Retry,
  onError: ((error: HttpFailure) => void) | undefined,
  retryOption: RetryOptions | undefined,
): void {
  if (retryOption?.onFailure) {
    retryOption.onFailure(error, retry);
    return;
  }
  if (retryOption?.dialogBuilder) {
    const build = retryOption.dialogBuilder;
    void showDialog(build(error, retry, () => overlayStore.closeTop()));
    return;
  }
  if (retryOption?.useErrorDialog) {
    void showErrorDialog(
      new ErrorLayoutCreator().fromError(error, {
        titles: retryOption.titles ?? undefined,
        retry: () => void retry(),
      }),
    );
  }
  onError?.(error);
}

/** `mutate` with the error dialog on unless the caller passes its own retry options. */
export const MutationExt = {
  mutation<A, R>(mutation: Mutation<A, R>, argument: A, options: MutateOptions<A, R> = {}) {
    return mutate(mutation, argument, {
      ...options,
      retryOption: options.retryOption ?? { useErrorDialog: true },
    });
  },
};

interface MutationView<R> {
  data?: R;
  error?: unknown;
}

/** Passes each new value and each new shown-worthy HTTP error of a mutation to the view. */
export function useListenMutateWhen<R>(
  mutation: MutationView<R>,
  onData: (data: R) => void,
  onError: (error: HttpFailure) => void,
): void {
  const handlers = useRef({ onData, onError });
  useEffect(() => {
    handlers.current = { onData, onError };
  });
  const { data, error } = mutation;
  useEffect(() => {
    if (error == null || isDuplicatedRequestError(error)) return;
    if (isHttpFailure(error)) handlers.current.onError(error);
    else logger.error(error);
  }, [error]);
  useEffect(() => {
    if (data != null) handlers.current.onData(data);
  }, [data]);
}

/** Switches the loading overlay with each change of any flag. */
export function useListenLoading(flags: readonly boolean[]): void {
  // The first values are where listening starts; only later changes switch the overlay.
  const previous = useRef<readonly boolean[] | null>(null);
  useEffect(() => {
    const before = previous.current;
    if (before) {
      flags.forEach((flag, index) => {
        if (before[index] !== flag) showLoadingDialog(flag);
      });
    }
    previous.current = [...flags];
  });
}

/** Invalidates `queryKey` once `future` yields a value; a failure passes through untouched. */
export async function invalidateOnSuccess<T>(
  future: Promise<T>,
  client: QueryClient,
  queryKey: QueryKey,
): Promise<T> {
  const value = await future;
  await client.invalidateQueries({ queryKey });
  return value;
}
