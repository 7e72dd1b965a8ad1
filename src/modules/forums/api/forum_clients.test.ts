// The request each client method sends, and how it reads the answer, against the simulated tenant.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { failForumRequests } from '@mock/forums/forum_handlers';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { openForumSite } from '../testing/forum_test_env';
import {
  commentClientProvider,
  forumClientProvider,
  reportClientProvider,
} from '../provider/forum_client_provider';

/**
 * One captured request, cut down to the strings the rows compare. The query keeps its leading
 * question mark and is empty when the URL has none; the body is raw text, so the order of JSON
 * keys counts in every comparison.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: string;
}

/**
 * Shared by the listener and the tests, and replaced with a new array before each test. A test
 * that sends several requests finds them here in the order they were recorded.
 */
let sent: Sent[] = [];
/**
 * The target array is picked before the body is awaited, so a body that finishes late is still
 * pushed to the array of the test that started the request. The entry appears only once the body
 * text has been read.
 */
const record = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // The path is kept percent-encoded and loses only a leading /client, so rows can state the paths
  // just as the clients write them. The body is read from a clone because a request body can be
  // consumed only once, and the mock handler may still need the original.
  sent.push({
    method: request.method,
    path: url.pathname.replace(/^\/client/, ''),
    query: url.search,
    body: await request.clone().text(),
  });
};

// Opening the site comes first: the listener is added afterwards, so requests made while opening
// are not recorded and cannot upset the count of one that the table expects.
beforeEach(async () => {
  await openForumSite();
  sent = [];
  server.events.on('request:start', record);
});

// Removal works by function identity, which is why the listener is a named constant. A listener
// left behind would be registered again by the next test and record each request twice.
afterEach(() => {
  server.events.removeListener('request:start', record);
});

/**
 * A function and not a constant, so the provider is asked while a test runs, after the site has
 * been opened, and not when the module loads.
 */
const forum = () => forumClientProvider();
/**
 * Used by the createPost row and by the rewards test. It holds all eleven keys, with an empty id
 * and a null temporary, so the row can show that such values are written to the body and not
 * dropped.
 */
const post = {
  content: '<p>x</p>',
  files: [],
  tags: [],
  title: 'T',
  topicId: 't-free',
  topicTitle: 'Free talk',
  visibility: 'PUBLIC' as const,
  allowingComments: true,
  secretTopic: false,
  id: '',
  temporary: null,
};

describe('the forum clients', () => {
  // Each row holds a test name, a call and the parts of the request to check. The call is wrapped
  // in a function because the table is built before beforeEach has run; calling directly would
  // send the request too early.
  it.each<[string, () => Promise<unknown>, Partial<Sent>]>([
    [
      'fetchTopics',
      () => forum().fetchTopics(),
      { method: 'GET', path: '/forums/topics', query: '?adminMode=false' },
    ],
    ['fetchTopic', () => forum().fetchTopic('t-free'), { method: 'GET', path: '/forums/topics/t-free' }],
    [
      'favoriteForumTopic',
      () => forum().favoriteForumTopic('t-free', { id: 't-free', isFavorite: true }),
      { method: 'POST', path: '/forums/topics/t-free/favorite', body: '{"isFavorite":true}' },
    ],
    [
      'fetchBookmarkedPosts',
      () => forum().fetchBookmarkedPosts(40),
      { method: 'GET', path: '/forums/posts/bookmarked', query: '?limit=20&offset=40' },
    ],
    [
      'fetchHashtags',
      () => forum().fetchHashtags(),
      { path: '/forums/posts/hash-tags', query: '?size=10000' },
    ],
    [
      'fetchPosts without author, tag or topic',
      () => forum().fetchPosts({ limit: 10, offset: 0, orderBy: 'CREATED_AT', orderDirection: 'DESCENDING' }),
      { path: '/forums/posts', query: '?limit=10&offset=0&order-by=CREATED_AT&order-direction=DESCENDING' },
    ],
    [
      'fetchPosts with every key',
      () =>
        forum().fetchPosts({
          limit: 10,
          offset: 20,
          authorId: 'u',
          authorName: 'Kim M',
          orderBy: 'LIKE_COUNT',
          orderDirection: 'DESCENDING',
          tag: 'news',
          title: 'a&b',
          titleOrContent: 'c',
          temporary: false,
          topicIds: 't-free',
          type: 'PUBLIC',
          exactMatch: true,
        }),
      {
        query:
          '?limit=10&offset=20&author-id=u&author-name=Kim+M&order-by=LIKE_COUNT&order-direction=DESCENDING' +
          '&tag=news&title=a%26b&titleOrContent=c&temporary=false&topic-ids=t-free&type=PUBLIC&exact-match=true',
      },
    ],
    [
      'readPost sends no body',
      () => forum().readPost('post-1'),
      { method: 'POST', path: '/forums/posts/post-1/read', body: '' },
    ],
    [
      'deletePost',
      () => forum().deletePost('draft-1'),
      { method: 'DELETE', path: '/forums/posts/draft-1', body: '' },
    ],
    [
      'likePost',
      () => forum().likePost('post-1', { id: 'post-1', liked: true }),
      { path: '/forums/posts/post-1/like', body: '{"id":"post-1","liked":true}' },
    ],
    [
      'createPost writes every key in order',
      () => forum().createPost(post),
      {
        method: 'POST',
        path: '/forums/posts',
        body:
          '{"content":"<p>x</p>","files":[],"tags":[],"title":"T","topicId":"t-free","topicTitle":"Free talk",' +
          '"visibility":"PUBLIC","allowingComments":true,"secretTopic":false,"id":"","temporary":null}',
      },
    ],
    [
      'publishTemporary',
      () =>
        forum().publishTemporary('draft-1', {
          content: '<p>d</p>',
          files: [],
          tags: ['d'],
          title: 'Draft',
          visibility: 'PUBLIC',
          topicId: 't-free',
        }),
      {
        method: 'PUT',
        path: '/forums/posts/draft-1/publish-temporary',
        body: '{"content":"<p>d</p>","files":[],"tags":["d"],"title":"Draft","visibility":"PUBLIC","topicId":"t-free"}',
      },
    ],
    [
      'prepareUpload',
      () => forum().prepareUpload('photo 1.jpg'),
      { method: 'POST', path: '/forums/prepare-upload', body: '{"filename":"photo 1.jpg"}' },
    ],
    [
      'editComment writes the seven keys',
      () =>
        commentClientProvider().editComment('post-3-c3', {
          content: '<p>e</p>',
          files: [],
          postId: 'post-3',
          id: 'post-3-c3',
          parentId: null,
          isPrivate: false,
          recentComments: null,
        }),
      {
        method: 'PUT',
        path: '/forums/comments/post-3-c3',
        body: '{"content":"<p>e</p>","files":[],"postId":"post-3","id":"post-3-c3","parentId":null,"isPrivate":false,"recentComments":null}',
      },
    ],
    [
      'fetchComments always asks for the newest first',
      () => commentClientProvider().fetchComments('post-2', { limit: 10, offset: 0, orderBy: 'LIKE_COUNT' }),
      {
        path: '/forums/posts/post-2/comments',
        query: '?limit=10&offset=0&order-by=LIKE_COUNT&order-direction=DESCENDING',
      },
    ],
    [
      'likeComment of a top-level comment has no parentId',
      () => commentClientProvider().likeComment('post-2-c1', { id: 'post-2-c1', liked: true }),
      { path: '/forums/posts/comments/post-2-c1/like', body: '{"id":"post-2-c1","liked":true}' },
    ],
    [
      'reportComment',
      () =>
        reportClientProvider().reportComment('post-2-c1', {
          id: 'post-2-c1',
          postId: null,
          description: 'd',
          violatorId: 'v',
        }),
      {
        path: '/forums/reports/comments/post-2-c1',
        body: '{"id":"post-2-c1","postId":null,"description":"d","violatorId":"v"}',
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // A rejected call fails the row here, so each row also proves that the simulated answer could
    // be read by the client method.
    await call();
    // Guards against a method that sends an extra request, which the check of the first entry
    // alone would miss.
    expect(sent).toHaveLength(1);
    // The empty query is a default that a row may override: the fetchTopic row names no query and
    // so demands that none was sent. Other keys a row leaves out are not checked, such as the
    // method in the likePost row.
    expect(sent[0]).toMatchObject({ query: '', ...expected });
  });

  // Unencoded, this id would resolve to /forums/topics/t-free with the query x=1, a different
  // endpoint. Encoded, its slashes become %2F, the question mark %3F and the equals sign %3D, so
  // the request stays under /forums/posts and fails as an unknown post.
  it('puts an id into one path segment', async () => {
    await expect(forum().fetchPost('../topics/t-free?x=1')).rejects.toBeInstanceOf(HttpFailure);
    expect(sent[0].path).toBe('/forums/posts/..%2Ftopics%2Ft-free%3Fx%3D1');
    expect(sent[0].query).toBe('');
  });

  it('reads a missing post as the service error, and a malformed answer as a format error', async () => {
    // The catch turns the rejection into a value so that several expectations can look at the same
    // error. If the call resolved instead, the response would land here and fail the instance
    // check below.
    const missing = await forum()
      .fetchPost('post-none')
      .catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(HttpFailure);
    expect((missing as HttpFailure).response).toMatchObject({ status: 404, data: { errorCode: 4000003 } });
    await expect(forum().fetchPost('post-fault-malformed')).rejects.toBeInstanceOf(ResponseFormatError);
    // Set only now because it affects the list request that follows; the 404 case above needs the
    // normal answers. The list goes through another reader than the single post, so both are tried
    // with a malformed answer.
    failForumRequests('malformed');
    await expect(forum().fetchPosts({ limit: 10, offset: 0 })).rejects.toBeInstanceOf(ResponseFormatError);
  });

  // Covers both places where rewards arrive: inside the created post's answer, and as the whole
  // answer of a like. An empty badge list and null frames must come through as they are. Only the
  // prefix of the new id is checked.
  it('reads rewards from likes and from creations', async () => {
    const created = await forum().createPost(post);
    expect(created.data.id).toMatch(/^post-new-/);
    expect(created.data.rewards?.badges).toHaveLength(1);
    const liked = await forum().likePost('post-1', { id: 'post-1', liked: true });
    expect(liked.data.rewards).toEqual({ badges: [], frames: null });
  });
});
