import { tr } from '@/app/locale/i18n';
import { logger } from '@/modules/common/logger';
import { isHttpFailure, type HttpFailure } from '@/modules/common/network/http_failure';
import { isDuplicatedRequestError } from '@/modules/common/network/request_id';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { showDialog } from '@/modules/widget/dialog/show_dialog';

/** Anything that runs an action with an argument: a TanStack `useMutation` result fits. */
export interface Mutation<A, R> {
  mutateAsync: (argument: A) => Promise<R>;
}

export interface RetryOptions {
  useErrorDialog?: boolean;
}

export interface MutateOptions<A, R> {
  isLoading?: (loading: boolean) => void;
  onError?: (error: HttpFailure) => void;
  onSuccess?: (argument: A, result: R | undefined) => void;
  retryOption?: RetryOptions;
}

export type MutateOutcome<R> =
  | { status: 'success'; data: R }
  | { status: 'failure'; error: HttpFailure }
  | { status: 'duplicate'; error: HttpFailure };

/** Runs one user action; HTTP failures are treated here, any other failure reaches the caller. */
export async function mutate<A, R>(
  mutation: Mutation<A, R>,
  argument: A,
  options: MutateOptions<A, R> = {},
): Promise<MutateOutcome<R>> {
  const { isLoading, onError, onSuccess, retryOption } = options;
  isLoading?.(true);
  try {
    let data: R;
    try {
      data = await mutation.mutateAsync(argument);
    } catch (error) {
      logger.error(error);
      if (!isHttpFailure(error)) throw error;
      if (isDuplicatedRequestError(error)) return { status: 'duplicate', error };
      if (retryOption?.useErrorDialog) {
        showDialog((close) => (
          <div>
            <p>{getErrorMessage(error)}</p>
            <button
              type="button"
              onClick={() => {
                close();
                void mutate(mutation, argument, options);
              }}
            >
              {tr('Retry')}
            </button>
          </div>
        ));
      }
      onError?.(error);
      return { status: 'failure', error };
    }
    onSuccess?.(argument, data);
    return { status: 'success', data };
  } finally {
    isLoading?.(false);
  }
}
