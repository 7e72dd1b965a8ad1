/*
 * Tests the opinion detail page against a mock site, from the small pure rules up to whole renders
 * with comments, refetches and sending. Each test opens its own site and installs the event
 * readers, because the page hears of likes and saves through the opinion bus, which those readers
 * feed from global events. Most checks count the requests the site recorded, so they show what was
 * asked for as well as what is on screen.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import i18next from 'i18next';
import en from '../../../../lib/l10n/en.json';
import {
  mockAllIsIntersecting,
  setupIntersectionMocking,
  resetIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { vi } from 'vitest';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { memberKeys } from '@/modules/member';
import { installOpinionEventReaders } from '../opinion_event_readers';
import { newQueryClient } from '../../../../test/member_test_utils';
import { openOpinionSite } from '../testing/opinion_test_env';
import { moreActionsFor, opinionReportLocation } from '../widget/opinion_more_button';
import { OpinionDetailPage, stickerBandHeight } from './opinion_detail_page';

const i18n = i18next.createInstance();
// `initAsync: false` has the texts ready before the first render, so queries by English label work
// at once.
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  pluralSeparator: '.',
  interpolation: { escapeValue: false },
  initAsync: false,
});

let site: Awaited<ReturnType<typeof openOpinionSite>>;
// The request log starts empty with each new site, which the exact request counts below depend on.
beforeEach(async () => {
  site = await openOpinionSite();
  setupIntersectionMocking(vi.fn);
  // Without the readers a relayed like or store event would never reach the opinion bus, and the
  // refetch test would wait in vain.
  installOpinionEventReaders();
});
afterEach(() => {
  site.close();
  resetIntersectionMocking();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

function renderDetail(id: string, courseName = '') {
  const client = newQueryClient();
  // The member is put in the cache before the render, so a component that reads this key finds it
  // on its first pass.
  client.setQueryData(memberKeys.me(), { name: 'Solo', username: 'solo-learner' });
  const view = render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <OpinionDetailPage id={id} courseName={courseName} />
        <DialogHost />
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

/**
 * Compares the whole path, so `/opinions/op-4/like` does not count as a fetch of `/opinions/op-4`.
 * Method and query string are ignored.
 */
const fetches = (path: string) => site.requests.filter((r) => r.url.pathname === path).length;

describe('more menu and band rules', () => {
  // Equal names give the author's own actions and different names the actions against another
  // member. An empty author gives none, even in the last row, where both names are empty and
  // therefore equal.
  it.each([
    ['me', 'me', ['edit', 'delete']],
    ['me', 'kim', ['report', 'block']],
    ['me', '', []],
    ['', '', []],
  ])('member %j, author %j: %j', (me, author, actions) => {
    expect(moreActionsFor(me, author)).toEqual(actions);
  });

  it('writes report locations with the opinion id or its bare key', () => {
    // Ids are escaped, so the slash in `c/1` cannot split the path into another segment. With null
    // the key stays in the query without an equals sign.
    expect(opinionReportLocation('c/1', 'comment', 'kim@x', 'op-1')).toBe(
      '/opinion/report/comment/c%2F1?opinionId=op-1&violatorId=kim%40x',
    );
    expect(opinionReportLocation('op-1', 'opinion', 'kim', null)).toBe(
      '/opinion/report/opinion/op-1?opinionId&violatorId=kim',
    );
  });

  // In the last row 80 - 20 = 60 is too small for a keyboard, so the band is 250 - 20 = 230. The
  // middle row keeps its 320.
  it.each([
    [0, 0, 250],
    [320, 0, 320],
    [80, 20, 230],
  ])('keyboard %s, inset %s: band %s', (keyboard, inset, height) => {
    expect(stickerBandHeight(keyboard, inset)).toBe(height);
  });
});

describe('OpinionDetailPage', () => {
  it('titles the page with the course once loaded and pages the comments on to the total', async () => {
    renderDetail('op-1');
    // No course name was given, so the general title stands until the opinion brings its own.
    expect(screen.getByRole('heading')).toHaveTextContent('Opinions');
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('Course 2'));
    const list = await screen.findByTestId('comment-list');
    await waitFor(() => expect(screen.getByTestId('comment-heading')).toHaveTextContent('25'));
    expect(within(list).getAllByTestId(/comment-(item|secret)/)).toHaveLength(10);
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(within(list).getAllByTestId(/comment-(item|secret)/)).toHaveLength(20));
    // The end of the list has to leave the view and enter it again to ask for the next page. With
    // 25 comments the pages add up to 10, 20 and 25.
    act(() => mockAllIsIntersecting(false));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(within(list).getAllByTestId(/comment-(item|secret)/)).toHaveLength(25));
  });

  it('keeps a given course name, and shows another member secret comment without its text', async () => {
    renderDetail('op-1', 'Given course');
    expect(screen.getByRole('heading')).toHaveTextContent('Given course');
    const secret = await screen.findAllByTestId('comment-secret');
    expect(secret[0]).toHaveTextContent('This comment is secret.');
    expect(secret[0]).not.toHaveTextContent('Comment 2');
    // Checked again after the comments are there: the loaded opinion must not replace the given
    // name.
    expect(screen.getByRole('heading')).toHaveTextContent('Given course');
  });

  it('shows a missing opinion with its text and a retry that asks again', async () => {
    renderDetail('err-3020-msg');
    expect(await screen.findByText('The author deleted this opinion.')).toBeInTheDocument();
    // The lesson button needs the loaded opinion's course, so it is missing while there is only an
    // error.
    expect(screen.queryByRole('button', { name: 'Go to lesson' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(fetches('/opinions/err-3020-msg')).toBe(2));
  });

  it('refetches on a like event of this opinion only; a double like tap sends one request', async () => {
    // Without a host the shell routes the locally fired events; here the test does.
    const relay = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
    onTestFinished(() => relay.cancel());
    renderDetail('op-4');
    const like = await screen.findByTestId('opinion-like');
    expect(fetches('/opinions/op-4')).toBe(1);
    // Both clicks come before the first request can finish, so the second falls to the tap guard.
    // One like request and one refetch are expected.
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() => expect(fetches('/opinions/op-4')).toBe(2));
    expect(site.requests.filter((r) => r.url.pathname === '/opinions/op-4/like')).toHaveLength(1);
    // Events arrive in order: once the second event for this opinion has refetched, an earlier one for
    // another opinion would have refetched before it.
    await handleGlobalSendEvent(
      {},
      { type: 'likeOpinion', payload: { Op_Id: 'op-5', isLiked: true, likedCount: 1 } },
    );
    await handleGlobalSendEvent(
      {},
      { type: 'storeOpinion', payload: { Op_Id: 'op-4', stored: true, stored_count: 1 } },
    );
    // First waits for the refetch caused by the store event, then demands the exact count: one
    // load, one for the like, one for the store. A refetch for op-5 would make it four.
    await waitFor(() => expect(fetches('/opinions/op-4')).toBeGreaterThanOrEqual(3));
    expect(fetches('/opinions/op-4')).toBe(3);
  });

  it('a mention from the list goes into the field; a failed send keeps the text', async () => {
    renderDetail('op-1');
    const authors = await screen.findAllByTestId('comment-author');
    fireEvent.click(authors[0]);
    const field = screen.getByRole('textbox', { name: 'Comment' });
    // The mention passes through page state into the editor, so it shows up a moment after the
    // click.
    await waitFor(() => expect(screen.getAllByTestId('editor-mention')).toHaveLength(1));
    const shown = (field as HTMLTextAreaElement).value;
    // `#fail` is five characters, so the selection end sits right after the typed text. The marker
    // makes the mock site refuse the comment.
    fireEvent.change(field, { target: { value: `${shown}#fail`, selectionEnd: shown.length + 5 } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The open dialog hides the page from the accessibility tree, hence `hidden: true`.
    expect(
      (screen.getByRole('textbox', { name: 'Comment', hidden: true }) as HTMLTextAreaElement).value,
    ).toBe(`${shown}#fail`);
    expect(screen.getAllByTestId('editor-mention')).toHaveLength(1);
    const body = site.requests.find((r) => r.method === 'POST')?.body as {
      content: string;
      mentions: string[];
    };
    // On sending, the visible mention turns into a span with the member's name and mail, while the
    // typed rest follows unchanged.
    expect(body.content).toMatch(
      /^<span class="hash_tag" data-name=".+" data-mb_mail=".+">.+<\/span> #fail$/,
    );
    // The mention travels inside the content alone; the separate list stays empty.
    expect(body.mentions).toEqual([]);
  });
});
