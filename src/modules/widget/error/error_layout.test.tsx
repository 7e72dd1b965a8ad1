/*
 * Checks the path from a failure to what the user sees: small factories build failures,
 * ErrorLayoutCreator turns them into content, and the views or the error dialog render it.
 * Expected texts are mostly translation keys, because tr is expected to hand back its key here.
 * The overlay store and the router mock are shared by the whole file, so the store is emptied
 * after each test and the mock is reset before its calls are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { AppTheme } from '../theme/theme_provider';
import { DialogHost } from '../dialog/dialog_host';
import { overlayStore } from '../dialog/show_dialog';
import { ErrorLayoutCreator, type ErrorLayoutProps, type ErrorTitles } from './error_layout_creator';
import {
  ErrorLayout,
  ZrErrorItem,
  ZrErrorLayout,
  ListViewFirstPageErrorWidget,
  showErrorDialog,
} from './error_layout';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const router = vi.hoisted(() => ({ nPop: vi.fn() }));
vi.mock('@/modules/common/router/router_helper', () => ({ nPop: router.nPop, RouterHelper: router }));

const request = { method: 'GET', path: '/courses', baseUrl: '', headers: {}, extra: {} };
/**
 * 'badResponse' is not among the network codes, so these failures are told apart by status alone;
 * a 500 falls through to the general text.
 */
const answered = (status: number, data: unknown = {}) =>
  new HttpFailure('badResponse', `status ${status}`, request, { status, headers: {}, data });
/**
 * There is no response, hence no status to match. ECONNABORTED yields the kind 'timeout', which is
 * itself a network code; with 'unknown' only the cause can mark the failure as a network one.
 */
const unanswered = (init: { code?: string; cause?: unknown }) =>
  new HttpFailure(init.code === 'ECONNABORTED' ? 'timeout' : 'unknown', 'no answer', request, undefined, {
    cause: init.cause,
  });

// The reset drops entries without calling their close, so promises of dialogs left open stay
// pending. It notifies subscribers, hence act around it.
afterEach(() => act(() => overlayStore.resetForTest()));

describe('ErrorLayoutCreator.fromError', () => {
  // Shared by all rows because it is only compared by identity and never called.
  const retry = vi.fn();
  const titles = { title: 'Own title', subtitle: 'Own text' };

  // The last column tells whose retry is expected: the caller's own function, none, or an action
  // set by the status rule. Rows with titles fix the precedence: a network failure keeps its own
  // title even when titles are given, while a 500 takes them. An empty titles object still counts
  // as given, so the title becomes '' instead of the general text.
  it.each<
    [string, unknown, { titles?: ErrorTitles }, Partial<ErrorLayoutProps>, 'caller' | 'none' | 'other']
  >([
    ['403', answered(403), {}, { title: 'error.no_permission', subtitle: 'error.contact_admin' }, 'other'],
    [
      '429',
      answered(429, { errorCode: 9000017 }),
      {},
      { title: '', subtitle: 'error.too_many_requests' },
      'none',
    ],
    [
      'receive time-out',
      unanswered({ code: 'ECONNABORTED' }),
      {},
      { title: 'the_network_is_disconnected', subtitle: 'error.try_again_later' },
      'caller',
    ],
    [
      'socket failure under the failure',
      unanswered({ cause: new TypeError('Failed to fetch') }),
      {},
      { title: 'the_network_is_disconnected' },
      'caller',
    ],
    [
      'time-out error under the failure',
      unanswered({ cause: { name: 'TimeoutError' } }),
      { titles },
      { title: 'the_network_is_disconnected' },
      'caller',
    ],
    [
      '500',
      answered(500, '<html>'),
      {},
      { title: 'error.service_unavailable', subtitle: 'error.try_again_later' },
      'caller',
    ],
    ['500 with titles', answered(500), { titles }, titles, 'caller'],
    ['parse error', new SyntaxError('bad json'), {}, { title: 'error.service_unavailable' }, 'caller'],
    [
      'parse error with titles',
      new SyntaxError('bad json'),
      { titles: {} },
      { title: '', subtitle: undefined },
      'caller',
    ],
  ])('%s', (_name, error, extra, expected, action) => {
    const props = new ErrorLayoutCreator().fromError(error, { retry, ...extra });
    // toMatchObject compares just the listed fields, so the retry needs its own checks below.
    expect(props).toMatchObject(expected);
    if (action === 'caller') expect(props.retry).toBe(retry);
    if (action === 'none') expect(props.retry).toBeUndefined();
    if (action === 'other') expect(props.retry).not.toBe(retry);
  });

  it('401 ignores the caller retry: it asks the host to log in again and then closes the module', async () => {
    const order: string[] = [];
    // Both spies write to one array, which proves the order of the calls and not merely that they
    // happened.
    vi.spyOn(BriskMethodChannel, 'retryLogin').mockImplementation(async () => void order.push('retryLogin'));
    vi.spyOn(BriskMethodChannel, 'dispose').mockImplementation(() => void order.push('dispose'));
    const retry = vi.fn();
    const props = new ErrorLayoutCreator().fromError(answered(401), { retry });
    expect(props).toMatchObject({ title: 'auth.session_expired', subtitle: 'auth.login_again' });
    props.retry!();
    // The retry returns at once and leaves the log-in running, so the result has to be waited for.
    await waitFor(() => expect(order).toEqual(['retryLogin', 'dispose']));
    expect(retry).not.toHaveBeenCalled();
  });

  it('401 without a host still closes, after the failed log-in call', async () => {
    const dispose = vi.spyOn(BriskMethodChannel, 'dispose').mockImplementation(() => undefined);
    new ErrorLayoutCreator().fromError(answered(401)).retry!();
    // dispose sits in a finally block, so it is reached whether the log-in call resolves or
    // rejects.
    await waitFor(() => expect(dispose).toHaveBeenCalledOnce());
  });

  it('403 leaves the page with the host-aware pop', () => {
    // The mock is shared by the file; without the reset, earlier calls would count towards the
    // single one expected.
    router.nPop.mockReset();
    // No pop option is given, so the default nPop is used.
    new ErrorLayoutCreator().fromError(answered(403)).retry!();
    expect(router.nPop).toHaveBeenCalledOnce();
  });
});

describe('error views', () => {
  it('a layout with buttons and retry shows them and then one OK, however often it is rebuilt', async () => {
    const retry = vi.fn();
    // The same props object, with its buttons array, serves both renders: a view that appended OK
    // to that array would show Home, OK, OK after the second.
    const props = { title: 'T', subtitle: 'S', retry, buttons: [{ text: 'Home' }] };
    const { rerender } = render(<ErrorLayout props={props} />);
    rerender(<ErrorLayout props={props} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'OK']);
    await userEvent.click(screen.getByText('OK'));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('a 429 layout hides the empty title and has no button', () => {
    // The 429 content has an empty title and no retry, even if a caller passes one.
    render(<ErrorLayout props={new ErrorLayoutCreator().fromError(answered(429))} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('error.too_many_requests')).toBeInTheDocument();
  });

  // The retry decides the dialog: with it a confirm dialog shows OK before Retry, without it a
  // one-button dialog shows OK although no button text is given.
  it.each([
    [{ title: 'T', retry: () => undefined }, ['OK', 'Retry']],
    [{ title: 'T' }, ['OK']],
  ])('showErrorDialog(%j) shows %j', (props, labels) => {
    // showErrorDialog only adds an entry to the overlay store; a host has to draw it. With none
    // registered, showDialog would load one asynchronously, too late for the synchronous query
    // below.
    render(
      <AppTheme theme="light">
        <DialogHost />
      </AppTheme>,
    );
    // The promise settles only when the dialog closes, which never happens here, so awaiting it
    // would hang the test.
    act(() => void showErrorDialog(props));
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it('ZrErrorLayout in dark keeps its grey box; ZrErrorItem uses the given retry view', async () => {
    const retry = vi.fn();
    render(<ZrErrorLayout props={{ message: 'm', onRetry: retry, retryView: <i>ignored</i> }} isDark />);
    expect(screen.getByText('m').style.color).toBe('var(--color-text-inverse)');
    expect(screen.queryByText('ignored')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
    // The first view is still in the document. Its 'Try again' does not clash with the 'try_again'
    // looked up below, as string matches are exact.
    render(<ZrErrorItem props={{ retryView: <i>own</i> }} />);
    expect(screen.getByText('own')).toBeInTheDocument();
    expect(screen.getByText('try_again').style.color).toBe('var(--color-text-primary)');
  });

  it('the paged-list error view shows the error text of the failure', () => {
    // fromError would give a 400 the general service text; this view is expected to show one
    // specific to the answer.
    render(
      <ListViewFirstPageErrorWidget
        error={answered(400, { errorCode: 1000009 })}
        onTryAgain={() => undefined}
      />,
    );
    expect(screen.getByText('error.password.not_match')).toBeInTheDocument();
  });
});
