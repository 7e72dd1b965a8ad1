/*
 * Runs `mutate` against stub mutations that resolve or reject, and checks the outcome, the order
 * of the callbacks and which dialog opens. Dialogs are replaced by mocks: the standard one is
 * pushed to `shown.dialogs`, a built one is counted on the `showDialog` mock. Both are emptied
 * before each test, so the counts belong to one run. The last block checks which state `mergeData`
 * picks when its two inputs disagree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { mergeData } from './provider_helpers';

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factories use has to be
 * hoisted as well.
 */
const shown = vi.hoisted(() => ({ dialogs: [] as { retry?: () => void; title: string }[] }));
vi.mock('@/modules/widget/error/error_layout', () => ({
  ErrorLayoutCreator: class {
    fromError(_error: unknown, options: { retry?: () => void; titles?: { title?: string } | null }) {
      return { title: options.titles?.title ?? 'error.service_unavailable', retry: options.retry };
    }
  },
  showErrorDialog: (props: { retry?: () => void; title: string }) => shown.dialogs.push(props),
}));
// `overlayStore` is not in this mock. `mutate` reads it only in the close callback it hands to a
// dialog builder, so a test that calls that callback needs it added here.
vi.mock('@/modules/widget/dialog/show_dialog', () => ({ showDialog: vi.fn() }));

/**
 * Loaded after the mocks are registered, so the `showDialog` imported below is the same mock
 * function that `mutate` calls.
 */
const { mutate, MutationExt } = await import('./mutate');
const { showDialog } = await import('@/modules/widget/dialog/show_dialog');

/**
 * The body in `data` is what sets a duplicated request apart in these tests; the default empty one
 * makes an ordinary failure.
 */
function failure(status: number, data: unknown = {}): HttpFailure {
  return new HttpFailure(
    'badResponse',
    `status ${status}`,
    { method: 'POST', path: '/x', headers: {} } as never,
    { status, headers: {}, data },
  );
}

/**
 * Both sets of callbacks write to one array, so a test can compare their order with each other and
 * not just their counts. The `on.` prefix marks those of the `on` side effect.
 */
function recorder() {
  const calls: string[] = [];
  return {
    calls,
    options: {
      isLoading: (on: boolean) => calls.push(`loading:${on}`),
      onError: () => calls.push('onError'),
      onSuccess: (arg: unknown, result: unknown) => calls.push(`onSuccess:${String(arg)}:${String(result)}`),
      on: {
        onLoading: (on: boolean) => calls.push(`on.loading:${on}`),
        onError: () => calls.push('on.onError'),
        onSuccess: () => calls.push('on.onSuccess'),
      },
    },
  };
}

beforeEach(() => {
  // Emptied in place, because the mock factory and the tests hold this same array.
  shown.dialogs.length = 0;
  vi.mocked(showDialog).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('mutate', () => {
  it('runs the success callbacks between the loading switches and yields the result', async () => {
    const { calls, options } = recorder();
    const outcome = await mutate({ mutateAsync: async (n: number) => n * 2 }, 21, options);
    expect(outcome).toEqual({ status: 'success', data: 42 });
    // The switches go off in the `finally` of `mutate`, hence after both success callbacks, and
    // the caller's own callback comes before its `on` twin each time.
    expect(calls).toEqual([
      'loading:true',
      'on.loading:true',
      'onSuccess:21:42',
      'on.onSuccess',
      'loading:false',
      'on.loading:false',
    ]);
  });

  it('with the error dialog: dialog, then onError, then the loading switches off; the outcome is a failure', async () => {
    const { calls, options } = recorder();
    const error = failure(500);
    const outcome = await mutate({ mutateAsync: () => Promise.reject(error) }, 1, {
      ...options,
      // Notes how many dialogs exist at each switch: 0 when loading starts and 1 when it ends
      // shows that the dialog was asked for while loading was still on.
      isLoading: (on) => calls.push(`loading:${on}:dialogs=${shown.dialogs.length}`),
      retryOption: { useErrorDialog: true },
    });
    expect(outcome).toEqual({ status: 'failure', error });
    expect(shown.dialogs).toHaveLength(1);
    expect(calls).toEqual([
      'loading:true:dialogs=0',
      'on.loading:true',
      'onError',
      'on.onError',
      'loading:false:dialogs=1',
      'on.loading:false',
    ]);
  });

  it('with onFailure: neither the dialog nor the caller onError; on.onError still runs', async () => {
    const { calls, options } = recorder();
    const onFailure = vi.fn();
    await mutate({ mutateAsync: () => Promise.reject(failure(500)) }, 1, {
      ...options,
      retryOption: { useErrorDialog: true, onFailure },
    });
    // `onFailure` ends the failure handling early, ahead of the dialog and the caller's `onError`.
    // `on.onError` is called by `mutate` itself afterwards, so it does not depend on that branch.
    expect(onFailure).toHaveBeenCalledOnce();
    expect(shown.dialogs).toHaveLength(0);
    expect(calls).not.toContain('onError');
    expect(calls).toContain('on.onError');
  });

  it('with a dialog builder: its dialog instead of the standard one, and no caller onError', async () => {
    const { calls, options } = recorder();
    await mutate({ mutateAsync: () => Promise.reject(failure(500)) }, 1, {
      ...options,
      retryOption: { useErrorDialog: true, dialogBuilder: () => null },
    });
    // The builder is tried before `useErrorDialog`, so the flag has no effect here. Its null
    // result is still passed to `showDialog`, which gives the one call.
    expect(showDialog).toHaveBeenCalledOnce();
    expect(shown.dialogs).toHaveLength(0);
    expect(calls).not.toContain('onError');
  });

  it.each([
    ['error code 9000017', { errorCode: 9000017 }],
    ['error code as text', { errorCode: '9000017' }],
    ['the message', { message: 'Duplicated request' }],
  ])('a duplicated request (%s) is silent and reported as a duplicate', async (_name, body) => {
    const { calls, options } = recorder();
    const outcome = await mutate({ mutateAsync: () => Promise.reject(failure(429, body)) }, 1, {
      ...options,
      retryOption: { useErrorDialog: true },
    });
    // All three bodies come with the same status, 429. The duplicate check returns before any
    // failure handling, so even `on.onError` stays silent and just the loading switches are
    // recorded.
    expect(outcome.status).toBe('duplicate');
    expect(shown.dialogs).toHaveLength(0);
    expect(calls).toEqual(['loading:true', 'on.loading:true', 'loading:false', 'on.loading:false']);
  });

  it('a failure that is not an HTTP failure is rethrown after the loading switches off', async () => {
    const { calls, options } = recorder();
    const parse = new TypeError('bad record');
    // The caller gets the very same error object. The `finally` has run by the time the promise
    // rejects, so both switches are already off when the calls are compared.
    await expect(mutate({ mutateAsync: () => Promise.reject(parse) }, 1, options)).rejects.toBe(parse);
    expect(calls).toEqual(['loading:true', 'on.loading:true', 'loading:false', 'on.loading:false']);
  });

  it('the retry of the dialog runs the whole runner again, loading first', async () => {
    const { calls, options } = recorder();
    let attempt = 0;
    const mutation = {
      mutateAsync: async () => {
        attempt++;
        if (attempt === 1) throw failure(503);
        return 'ok';
      },
    };
    await mutate(mutation, 'a', { ...options, retryOption: { useErrorDialog: true } });
    // Drops the entries of the failed first run, so `calls[0]` below is the first thing the retry
    // does.
    calls.length = 0;
    shown.dialogs[0].retry?.();
    // The dialog's retry returns nothing to await, so the test polls until the second run has
    // succeeded.
    await vi.waitFor(() => expect(calls).toContain('on.onSuccess'));
    expect(calls[0]).toBe('loading:true');
    expect(attempt).toBe(2);
  });

  // The same failing mutation goes through both entries: `MutationExt.mutation` fills in
  // `useErrorDialog: true` when no retry options are given, while plain `mutate` leaves them
  // undefined.
  it.each([
    ['mutate without options shows no dialog', (m: Parameters<typeof mutate>[0]) => mutate(m, 1), 0],
    [
      'MutationExt.mutation without options shows the dialog',
      (m: Parameters<typeof mutate>[0]) => MutationExt.mutation(m, 1),
      1,
    ],
  ])('%s', async (_name, run, dialogs) => {
    await run({ mutateAsync: () => Promise.reject(failure(500)) });
    expect(shown.dialogs).toHaveLength(dialogs);
  });
});

describe('mergeData', () => {
  const error = new Error('x');
  // Errors win over loading, and loading wins over data. In the refreshing case both sides already
  // hold a value, yet `isFetching` on one of them is enough to give loading.
  it.each([
    ['failed and loading', { error }, { isPending: true }, 'error'],
    ['data and failed', { data: 1 }, { error }, 'error'],
    ['data and loading', { data: 1 }, { isPending: true }, 'loading'],
    ['data and refreshing', { data: 1 }, { data: 2, isFetching: true }, 'loading'],
    ['two data values', { data: 1 }, { data: 2 }, 'data'],
  ])('%s', (_name, first, second, status) => {
    const merged = mergeData(first, second, (a: number, b: number) => a + b);
    expect(merged.status).toBe(status);
    // The conditions narrow the union for the type checker; a wrong status has already failed the
    // line above. With two values, 1 + 2 gives 3.
    if (merged.status === 'data') expect(merged.data).toBe(3);
    if (merged.status === 'error') expect(merged.error).toBe(error);
  });
});
