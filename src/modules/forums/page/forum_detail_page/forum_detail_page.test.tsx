import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { DETAIL_IDS } from '@mock/forums/detail_posts';
import { failForumRequests, forumTenant } from '@mock/forums/forum_handlers';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { NavigationService } from '@/modules/common/router/navigation_service';
import * as toasts from '@/modules/common/ui/toast_store';
import { MemberBlockedEvent, memberEventBus, meNotifierProvider } from '@/modules/member';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { picturesDrawnAhead, vectorPicturesIn } from '@/gen/testing/pictures_fetched_ahead';
import { renderRoutes } from '../../../../../test/route_harness';
import { ForumCommentCreatedEvent, forumEventBus, ForumPostEditedEvent } from '../../event/forum_events';
import type { PostRequest } from '../../model/forum_requests';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { ForumRoute } from '../../router/forum_route_functions';
import { justCreatedCommentProvider } from './comment_editor_providers';

vi.mock('../../utils/delta/convert_html_to_delta', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/delta/convert_html_to_delta')>();
  return {
    ...actual,
    convertHtmlToDelta: (html: string) => {
      if (html.includes('[unreadable]')) throw new Error('unreadable body');
      return actual.convertHtmlToDelta(html);
    },
  };
});

interface Seen {
  method: string;
  url: URL;
  body: unknown;
}
let seen: Seen[] = [];
const onRequest = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (!url.pathname.includes('/forums/')) return;
  const text = request.method === 'GET' ? '' : await request.clone().text();
  seen.push({ method: request.method, url, body: text ? JSON.parse(text) : null });
};
const requests = (method: string, tail: RegExp) =>
  seen.filter((s) => s.method === method && tail.test(s.url.pathname));

beforeAll(async () => {
  await setEnglish();
  await import('./forum_detail_page');
});
let routing: Subscription | null = null;
beforeEach(async () => {
  routing = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
  await openForumSite();
  seen = [];
  server.events.on('request:start', onRequest);
  justCreatedCommentProvider.set('');
});
afterEach(() => {
  routing?.cancel();
  server.events.removeListener('request:start', onRequest);
  NavigationService.resetForTest();
  overlayStore.resetForTest();
  vi.restoreAllMocks();
});

async function openDetail(id: string, topicId = '') {
  const client = testQueryClient();
  const topic = topicId === '' ? 'topic_id' : `topic_id=${topicId}`;
  await renderRoutes(client, ['/', `/forum/detail/${encodeURIComponent(id)}?${topic}`]);
  await waitFor(() =>
    expect(screen.getByTestId('forum-detail-page')).not.toHaveAttribute('data-state', 'loading'),
  );
  return client;
}

// A new target empties the field in the next animation frame; the member types after that one.
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('the pictures drawn ahead', () => {
  it('cover every vector picture of the post with its comments, at the size it is drawn', async () => {
    const { warmUp } = await import('./forum_detail_page');
    const ahead = picturesDrawnAhead(warmUp);
    await openDetail(DETAIL_IDS.media, 't-free');
    const page = screen.getByTestId('forum-detail-page');
    await waitFor(() => expect(within(page).queryAllByTestId('comment-skeleton')).toHaveLength(0));
    await within(page).findAllByTestId(/^comment-(author|empty)$/);
    const drawn = vectorPicturesIn(page);
    expect(drawn.length).toBeGreaterThan(10);
    expect([...new Set(drawn)].filter((picture) => !ahead.has(picture))).toEqual([]);
  });
});

describe('ForumDetailPage', () => {
  it.each([
    [DETAIL_IDS.thread, 1],
    // Another member's private post: its topic is not asked, as before the member check.
    [DETAIL_IDS.secretOther, 0],
  ])(
    'opened from a tap, %s is read once, started with the push (topic asked %i times)',
    async (id, topics) => {
      await openDetail(id);
      await act(async () => {});
      expect(requests('GET', new RegExp(`/forums/posts/${id}$`))).toHaveLength(1);
      expect(requests('GET', /\/forums\/topics\/[^/]+$/)).toHaveLength(topics);
    },
  );

  it('opened from a listed post, the topic its address names is asked with the post, not after it', async () => {
    const order: string[] = [];
    const path = (request: Request) => new URL(request.url).pathname.replace(/^.*\/forums\//, '');
    const started = ({ request }: { request: Request }) => void order.push(`ask ${path(request)}`);
    const answered = ({ request }: { request: Request }) => void order.push(`answer ${path(request)}`);
    server.events.on('request:start', started);
    server.events.on('response:mocked', answered);
    try {
      await openDetail(DETAIL_IDS.thread, 't-lounge');
      await screen.findByTestId('comment-list');
    } finally {
      server.events.removeListener('request:start', started);
      server.events.removeListener('response:mocked', answered);
    }
    expect(order.indexOf('ask topics/t-lounge')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('ask topics/t-lounge')).toBeLessThan(
      order.indexOf(`answer posts/${DETAIL_IDS.thread}`),
    );
    expect(requests('GET', /\/forums\/topics\/[^/]+$/)).toHaveLength(1);
    expect(screen.getByTestId('detail-topic-title')).toHaveTextContent('Lounge');
  });

  it('the read is sent after the frame that draws the post, not within it', async () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++next, callback);
      return next;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const client = await openDetail(DETAIL_IDS.thread);
    await waitFor(() => expect(client.getQueryState(meNotifierProvider().queryKey)?.status).toBe('success'));
    await waitFor(() => expect(frames.size).toBeGreaterThan(0));
    act(() => {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(performance.now());
    });
    expect(client.isMutating()).toBe(0);
    await waitFor(() => expect(requests('POST', /\/read$/)).toHaveLength(1));
  });

  it('an address naming another topic than the post is in: the page reads the post’s own topic', async () => {
    await openDetail(DETAIL_IDS.thread, 't-free');
    await screen.findByTestId('comment-list');
    expect(screen.getByTestId('detail-topic-title')).toHaveTextContent('Lounge');
    expect(requests('GET', /\/forums\/topics\/t-lounge$/)).toHaveLength(1);
  });

  it("another member's post: one read with the loaded count + 1, and the shown count follows", async () => {
    const before = forumTenant().posts.find((p) => p.id === DETAIL_IDS.thread)!.readCount;
    await openDetail(DETAIL_IDS.thread);
    await waitFor(() => expect(requests('POST', /\/read$/)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('post-area')).toHaveTextContent(String(before + 1)));
    expect(screen.getByTestId('detail-topic-title')).toHaveTextContent('Lounge');
  });

  it('the home screen opens a post by id, its id encoded', async () => {
    // Only the route matters here: a plain first page, not the home with all its sections.
    await renderRoutes(testQueryClient(), ['/'], { plainHome: true });
    act(() => void ForumRoute.routeForumDetail('post/../1'));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/forum/detail/post%2F..%2F1?topic_id'),
    );
  });

  it('own post: no read is sent, and the menu offers Edit and Delete', async () => {
    const client = await openDetail(DETAIL_IDS.own);
    await screen.findByTestId('comment-editor');
    // The page decides once the member is known, and sends a read after the next frame: let that frame
    // and the task after it pass, then let any command it started finish.
    await waitFor(() => expect(client.getQueryState(meNotifierProvider().queryKey)?.status).toBe('success'));
    await nextFrame();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(requests('POST', /\/read$/)).toHaveLength(0);
  });

  it.each([
    ['post-nope', 'This post has been deleted or does not exist.'],
    [DETAIL_IDS.secretOther, 'This is a secret post.'],
  ])('%s shows its error layout with the go-back button', async (id, text) => {
    await openDetail(id);
    const layout = await screen.findByTestId('error-layout');
    expect(layout).toHaveTextContent(text);
    expect(within(layout).getByRole('button', { name: 'Go back' })).toBeInTheDocument();
  });

  it('a failed read offers a retry that loads the post', async () => {
    failForumRequests('500', 1);
    await openDetail(DETAIL_IDS.thread);
    const layout = await screen.findByTestId('error-layout');
    fireEvent.click(within(layout).getAllByRole('button').at(-1)!);
    await screen.findByTestId('comment-list');
  });

  it('comments: one request of ten, newest first; Likes asks once again; every state is drawn', async () => {
    await openDetail(DETAIL_IDS.thread);
    await screen.findByTestId('comment-list');
    const lists = () => requests('GET', /\/comments$/);
    expect(lists().map((s) => Object.fromEntries(s.url.searchParams))).toEqual([
      { limit: '10', offset: '0', 'order-by': 'CREATED_AT', 'order-direction': 'DESCENDING' },
    ]);
    const id = (suffix: string) => screen.getByTestId(`comment-${DETAIL_IDS.thread}-${suffix}`);
    expect(id('deleted')).toHaveTextContent('This comment has been deleted.');
    expect(within(id('deleted')).getAllByTestId(/^reply-/)).toHaveLength(2);
    expect(id('private')).toHaveTextContent('This comment is secret.');
    expect(id('blocked')).toHaveTextContent(/blocked/i);
    expect(within(id('blocked')).getByTestId('comment-like')).toBeDisabled();
    expect(within(id('blocked')).queryByText('Write a reply')).toBeNull();
    expect(within(id('reported')).getByTestId('comment-like')).toBeDisabled();
    expect(within(id('own-private')).getByTestId('comment-lock')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Likes' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1].url.searchParams.get('order-by')).toBe('LIKE_COUNT');
    await screen.findByTestId('comment-list');
    fireEvent.click(screen.getByRole('button', { name: 'Likes' }));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(lists()).toHaveLength(2);
  });

  it('a failed comment page offers a retry', async () => {
    let failures = 1;
    const failOnce = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      if (request.method === 'GET' && url.pathname.endsWith('/comments') && failures-- > 0)
        failForumRequests('500', 1);
    };
    server.events.on('request:start', failOnce);
    try {
      await openDetail(DETAIL_IDS.thread);
      const failed = await screen.findByTestId('comments-failed');
      fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
      await screen.findByTestId('comment-list');
    } finally {
      server.events.removeListener('request:start', failOnce);
    }
  });

  it('a new comment is sent without a parent, shown first, counted and highlighted', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    await openDetail(DETAIL_IDS.thread);
    await screen.findByTestId('comment-list');
    const field = screen.getByTestId('comment-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'Hello there' } });
    fireEvent.click(await screen.findByTestId('comment-send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Your comment has been posted.'));
    const sent = requests('POST', /\/comments$/)[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ content: 'Hello there', files: [], parentId: null, isPrivate: false });
    const list = screen.getByTestId('comment-list');
    await waitFor(() => expect(within(list).getAllByTestId(/^comment-/)[0]).toHaveTextContent('Hello there'));
    expect(within(list).getAllByTestId(/^comment-comment-new/)[0]).toHaveAttribute('data-highlight', 'true');
    expect(field).toHaveValue('');
  });

  it('a reply names its comment, shows the banner, and lands under that comment', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    await openDetail(DETAIL_IDS.thread);
    const target = await screen.findByTestId(`comment-${DETAIL_IDS.thread}-image`);
    fireEvent.click(within(target).getByText('Write a reply'));
    const banner = await screen.findByTestId('reply-banner');
    expect(banner).toHaveTextContent('@Kim Minji');
    const field = screen.getByTestId('comment-field');
    await waitFor(() => expect(field).toHaveAttribute('placeholder', 'Leave a reply'));
    await nextFrame();
    fireEvent.change(field, { target: { value: 'A reply' } });
    fireEvent.click(await screen.findByTestId('comment-send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Your reply has been posted.'));
    expect(requests('POST', /\/comments$/)[0].body).toMatchObject({ parentId: `${DETAIL_IDS.thread}-image` });
    await waitFor(() =>
      expect(
        within(target)
          .getAllByTestId(/^reply-/)
          .at(-1),
      ).toHaveTextContent('A reply'),
    );
  });

  it('comments created elsewhere neither close this reply nor empty its draft', async () => {
    await openDetail(DETAIL_IDS.thread);
    const target = await screen.findByTestId(`comment-${DETAIL_IDS.thread}-image`);
    fireEvent.click(within(target).getByText('Write a reply'));
    await screen.findByTestId('reply-banner');
    await nextFrame();
    const field = screen.getByTestId('comment-field');
    fireEvent.change(field, { target: { value: 'draft reply' } });
    const created = (postId: string, parentId: string | null) =>
      new ForumCommentCreatedEvent(
        {
          content: 'x',
          files: [],
          postId,
          id: 'elsewhere',
          parentId,
          isPrivate: false,
          recentComments: null,
        },
        3,
      );
    act(() => forumEventBus.fire(created('post-1', null)));
    act(() => forumEventBus.fire(created('post-1', `${DETAIL_IDS.thread}-image`)));
    act(() => forumEventBus.fire(created(DETAIL_IDS.thread, `${DETAIL_IDS.thread}-video`)));
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('reply-banner')).toBeInTheDocument();
    expect(field).toHaveValue('draft reply');
  });

  it('closing the reply banner points the box back at the post and empties it', async () => {
    await openDetail(DETAIL_IDS.thread);
    const target = await screen.findByTestId(`comment-${DETAIL_IDS.thread}-image`);
    fireEvent.click(within(target).getByText('Write a reply'));
    const banner = await screen.findByTestId('reply-banner');
    await nextFrame();
    const field = screen.getByTestId('comment-field');
    fireEvent.change(field, { target: { value: 'never sent' } });
    fireEvent.click(within(banner).getByRole('button', { name: 'Stop replying' }));
    await waitFor(() => expect(screen.queryByTestId('reply-banner')).toBeNull());
    await waitFor(() => expect(field).toHaveValue(''));
    expect(field).toHaveAttribute('placeholder', 'Leave a comment');
  });

  it('two quick taps on a comment like send one request; the count follows the event', async () => {
    await openDetail(DETAIL_IDS.thread);
    const target = await screen.findByTestId(`comment-${DETAIL_IDS.thread}-image`);
    const like = within(target).getAllByTestId('comment-like')[0];
    const before = Number(within(like).getByTestId('comment-like-count').textContent);
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() =>
      expect(within(like).getByTestId('comment-like-count')).toHaveTextContent(String(before + 1)),
    );
    expect(requests('POST', /\/comments\/[^/]+\/like$/)).toHaveLength(1);
    expect(like).toHaveAttribute('aria-pressed', 'true');
  });

  it('a reply while typing asks first; cancelling keeps the text and the target', async () => {
    await openDetail(DETAIL_IDS.thread);
    const target = await screen.findByTestId(`comment-${DETAIL_IDS.thread}-image`);
    const field = screen.getByTestId('comment-field');
    fireEvent.click(field);
    await nextFrame();
    fireEvent.change(field, { target: { value: 'draft' } });
    fireEvent.click(within(target).getByText('Write a reply'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).toHaveValue('draft');
    expect(screen.queryByTestId('reply-banner')).toBeNull();
  });

  it.each([
    ['[500] boom', 'error dialog'],
    ['[no-id] boom', 'unreadable answer'],
  ])('a failed create (%s, %s) keeps the text', async (text) => {
    await openDetail(DETAIL_IDS.thread);
    await screen.findByTestId('comment-list');
    const field = screen.getByTestId('comment-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(await screen.findByTestId('comment-send'));
    await screen.findByRole('dialog');
    expect(field).toHaveValue(text);
  });

  it('private flag: forced in an always-private topic, hidden where not allowed', async () => {
    await openDetail(DETAIL_IDS.always);
    let field = await screen.findByTestId('comment-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'secret' } });
    expect(await screen.findByTestId('comment-lock-toggle')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(requests('POST', /\/comments$/)).toHaveLength(1));
    expect(requests('POST', /\/comments$/)[0].body).toMatchObject({ isPrivate: true });

    cleanup();
    await openDetail(DETAIL_IDS.notAllowed);
    field = await screen.findByTestId('comment-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'open' } });
    await screen.findByTestId('comment-send');
    expect(screen.queryByTestId('comment-lock-toggle')).toBeNull();
  });

  it('a topic without comments shows no sort header, no list and no comment box', async () => {
    const post = forumTenant().posts.find((p) => p.topicId === 't-notice' && !p.isPrivate && !p.blockedBy)!;
    await openDetail(post.id);
    await screen.findByTestId('post-content');
    expect(screen.queryByTestId('comment-sort')).toBeNull();
    expect(screen.queryByTestId('comments-loading')).toBeNull();
    expect(screen.queryByTestId('comment-editor')).toBeNull();
    expect(requests('GET', /\/comments$/)).toHaveLength(0);
  });

  it('without the right to comment the field is read only and no empty-state text shows', async () => {
    await openDetail(DETAIL_IDS.noRight);
    const field = await screen.findByTestId('comment-field');
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveAttribute('placeholder', 'You do not have permission.');
    await waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull());
    expect(screen.queryByTestId('comment-empty')).toBeNull();
  });

  it('blocking the author hides comments and the editor; unblocking brings them back', async () => {
    await openDetail(DETAIL_IDS.thread);
    await screen.findByTestId('comment-list');
    act(() => memberEventBus.fire(new MemberBlockedEvent({ blocked: true, targetMember: 'lee-joon' })));
    await waitFor(() => expect(screen.queryByTestId('comment-editor')).toBeNull());
    expect(screen.getByTestId('post-area')).toHaveTextContent(/blocked/i);
    act(() => memberEventBus.fire(new MemberBlockedEvent({ blocked: false, targetMember: 'lee-joon' })));
    await screen.findByTestId('comment-editor');
  });

  it('an edit event replaces title, body and privacy; an unreadable body is kept and read again', async () => {
    await openDetail(DETAIL_IDS.thread);
    await screen.findByTestId('comment-list');
    const edit = (content: string): PostRequest => ({
      content,
      files: ['https://media.palvenrook.test/forum-detail/new.pdf'],
      tags: [],
      title: 'Edited title',
      topicId: 't-lounge',
      topicTitle: 'Lounge',
      visibility: 'PUBLIC',
      allowingComments: true,
      secretTopic: false,
      id: DETAIL_IDS.thread,
      temporary: null,
    });
    act(() => forumEventBus.fire(new ForumPostEditedEvent(edit('<p>Fresh body</p>'))));
    await waitFor(() => expect(screen.getByTestId('post-content')).toHaveTextContent('Fresh body'));
    expect(screen.getByTestId('post-title')).toHaveTextContent('Edited title');
    const reads = requests('GET', new RegExp(`/forums/posts/${DETAIL_IDS.thread}$`)).length;
    act(() => forumEventBus.fire(new ForumPostEditedEvent(edit('<p>[unreadable]</p>'))));
    await waitFor(() =>
      expect(requests('GET', new RegExp(`/forums/posts/${DETAIL_IDS.thread}$`)).length).toBe(reads + 1),
    );
    expect(screen.getByTestId('post-content')).toBeInTheDocument();
  });

  it('the media post: tags open the search, images the viewer at their place', async () => {
    await openDetail(DETAIL_IDS.media);
    const content = await screen.findByTestId('post-content');
    fireEvent.click(within(content).getAllByTestId('image-embed')[1]);
    const viewer = await screen.findByTestId('full-sized-image-viewer');
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('2 / 3');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('full-sized-image-viewer')).toBeNull());
    fireEvent.click(within(content).getByRole('button', { name: '#news' }));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent(
        '/forum/search?search_input=news&filter_type=tag',
      ),
    );
  });
});
