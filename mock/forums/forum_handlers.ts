// The forum routes of the simulated tenant, behind its token and signature checks. Writes persist for
// the run; creates, likes and bookmarks grant rewards, some of them a badge.
import { HttpResponse } from 'msw';
import { settings } from '@/modules/common/settings';
import { convertDeltaToHtml } from '@/modules/forums/utils/delta/convert_delta_to_html';
import { demoMember, memberOfToken } from '../member/member_data';
import { tenantRoute, type TenantContext } from '../tenant';
import { tenantBaseRoute } from '../tenant/tenant_route';
import {
  author,
  dateBefore,
  forumPosts,
  forumTopics,
  type MockComment,
  type MockPost,
  type MockTopic,
} from './forum_factory';
import { largePostDelta } from './post_body_corpus';
import { adjustDetailTopics, commentForViewer, detailMediaHandlers, detailPosts } from './detail_posts';
import { searchPosts } from './search_posts';
import { bodyTags } from './body_tags';

export const POST_NOT_FOUND_CODE = 4000003;
export const HASH_TAG_COUNT = 10_000;

type Fault = '500' | 'malformed';

/**
 * next numbers new posts and comments alike, so post-new-1 may be followed by comment-new-2.
 * rewardsGiven decides which grants carry a badge, and translationRounds counts the requests made
 * for each translated reference.
 */
interface ForumTenant {
  topics: MockTopic[];
  posts: MockPost[];
  next: number;
  rewardsGiven: number;
  fault: { kind: Fault; times: number } | null;
  translationRounds: Map<string, number>;
}

/** `count` drafts of one member, newest first. */
function draftsOf(username: string, displayName: string, count: number, from = 1): MockPost[] {
  // post-1 of a newly built board supplies the fields not named below. from shifts both number and
  // age: from = 121 starts at draft 121, older than drafts 1 to 120, so the newest-first order
  // holds.
  const base = forumPosts()[0];
  return Array.from({ length: count }, (_, i) => ({
    ...base,
    author: author(username, displayName),
    id: `draft-${username}-${from + i}`,
    title: `Saved draft ${from + i}`,
    content: `<p>Draft number ${from + i}</p>`,
    files: [],
    temporary: true,
    pinned: false,
    comments: [],
    createdAt: dateBefore(from + i),
  }));
}

/**
 * Builds the topics and posts again, so a reset also undoes changes made inside them. That is why
 * adjustDetailTopics has to run on each new topic list.
 */
function fresh(): ForumTenant {
  const topics = forumTopics();
  adjustDetailTopics(topics);
  return {
    topics,
    // One member keeps more drafts than the editor ever reads (100).
    posts: [
      ...forumPosts(),
      ...detailPosts(),
      ...searchPosts(),
      ...draftsOf('multi-learner', 'Mina Multi', 120),
    ],
    next: 1,
    rewardsGiven: 0,
    fault: null,
    translationRounds: new Map(),
  };
}

/**
 * A reset swaps this whole object, so the routes read the variable at request time. A reference
 * kept from forumTenant() goes on showing the old state after a reset.
 */
let tenant = fresh();

export function resetForumTenant(): void {
  tenant = fresh();
}

/** Replaces the posts by `count` made ones (the large boards of the benches: 5,000 or 10,000). */
export function replaceForumPosts(count: number): void {
  // The detail posts, search posts and saved drafts go away with the old board; topics, counters
  // and a pending fault stay.
  tenant.posts = forumPosts(count);
}

/** The next `times` forum answers fail with a 500 or come malformed. */
export function failForumRequests(kind: Fault, times = 1): void {
  tenant.fault = { kind, times };
}

/** Gives a member `count` more drafts (tests of long draft lists). */
export function addDrafts(username: string, displayName: string, count: number): void {
  // Numbering starts past the length of the whole board, so a board of 300 posts starts at 301 and
  // a second call for the same member continues after the first.
  tenant.posts.push(...draftsOf(username, displayName, count, tenant.posts.length + 1));
}

export function forumTenant(): Readonly<ForumTenant> {
  return tenant;
}

/**
 * A token for which no member is found counts as the demo member. The result is a new object each
 * time, so ownership is compared by username and not by identity.
 */
function me(context: TenantContext) {
  const member = memberOfToken(context.session?.accessToken) ?? demoMember;
  return author(member.username, member.name);
}

/**
 * Counts down on each request: times = 2 fails two requests, and the second one clears the fault.
 * The malformed kind answers with status 200, a string where a list belongs and a number as id, so
 * it exercises the client's parsing and not its handling of error codes.
 */
function takeFault(): Response | null {
  const fault = tenant.fault;
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times <= 0) tenant.fault = null;
  if (fault.kind === '500') {
    return HttpResponse.json({ message: 'Internal server error', errorCode: null }, { status: 500 });
  }
  return HttpResponse.json({ data: { items: 'not a list', id: 7 } });
}

const ok = (data: unknown = null) => HttpResponse.json({ data });
const fail = (status: number, message: string, errorCode: number | null = null) =>
  HttpResponse.json({ message, errorCode }, { status });

/**
 * Unreadable JSON, null, arrays and plain values become an empty object, so a route can
 * destructure the result and check each field by its type. A broken body then ends as a 400 for a
 * missing field and not as a thrown error.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  const json: unknown = await request.json().catch(() => null);
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** A reason of 1 to 150 UTF-16 units; one holding "[500]" fails as the service would. */
function reportRefusal(description: unknown): Response | null {
  if (typeof description !== 'string') return fail(400, 'description is required');
  if (description.length < 1 || description.length > 150)
    return fail(400, 'description is 1 to 150 characters');
  if (description.includes('[500]')) return fail(500, 'Internal server error');
  return null;
}

/**
 * The pending fault is taken before the route's own code, so a write that fails this way leaves
 * the posts and topics unchanged. Translation and media requests do not pass through here and use
 * up no fault.
 */
function route(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  resolve: (c: TenantContext) => Response | Promise<Response>,
) {
  return tenantRoute(method, path, (context) => takeFault() ?? resolve(context));
}

function topicOf(id: string): MockTopic | undefined {
  return tenant.topics.find((t) => t.id === id);
}

/**
 * Fields are named one by one to keep template and detailAllowingPrivatePost out of the list; a
 * field added to MockTopic has to be added here before clients see it.
 */
function listTopicJson(t: MockTopic) {
  return {
    category: t.category,
    id: t.id,
    title: t.title,
    tags: t.tags,
    allowingAttachmentFileDownload: t.allowingAttachmentFileDownload,
    allowingComments: t.allowingComments,
    allowingPrivatePost: t.allowingPrivatePost,
    canReadPost: t.canReadPost,
    canWritePost: t.canWritePost,
    canWriteComment: t.canWriteComment,
    secretTopic: t.secretTopic,
    commentPrivateMode: t.commentPrivateMode,
    isFavorite: t.isFavorite,
    favoriteActedAt: t.favoriteActedAt,
  };
}

/**
 * Starts from the list form, drops three of its fields and lets detailAllowingPrivatePost win:
 * t-free is listed as ALLOWED but answers SOMETIMES here.
 */
function topicJson(t: MockTopic) {
  const { category: _category, isFavorite: _f, favoriteActedAt: _a, ...rest } = listTopicJson(t);
  return {
    ...rest,
    allowingPrivatePost: t.detailAllowingPrivatePost ?? t.allowingPrivatePost,
    template: t.template,
  };
}

/**
 * A reply counts like a comment, and deleted ones count too. post-2 has two comments and two
 * replies, which gives 4.
 */
function countComments(comments: readonly MockComment[]): number {
  return comments.reduce((sum, c) => sum + 1 + (c.replies?.length ?? 0), 0);
}

function postTopicJson(post: MockPost) {
  const t = topicOf(post.topicId);
  return {
    id: post.topicId,
    title: t?.title ?? 'Unknown board',
    allowingComments: t?.allowingComments ?? true,
    secretTopic: t?.secretTopic ?? null,
  };
}

/**
 * topic and commentCount are worked out on each answer, so they follow later writes. A list item
 * carries the first two comments in stored order; a single post carries null, as its comments are
 * read through their own route.
 */
function postJson(post: MockPost, detail = false) {
  const { topicId: _topicId, tags: _tags, comments, ...rest } = post;
  return {
    ...rest,
    topic: postTopicJson(post),
    commentCount: countComments(comments),
    comments: detail ? null : comments.slice(0, 2),
  };
}

/**
 * Keyed by the body text and not by post id, so an edited body is a new key and no entry goes
 * stale, even over a reset. Generated posts repeat the corpus bodies, so a board of thousands
 * parses each distinct body once.
 */
const tagCache = new Map<string, string[]>();

/**
 * An empty result is cached as well, since an empty array is truthy. The Set drops repeats by
 * exact spelling, so a tag counts once per post even when it is both sent and written in the body.
 */
function tagsOf(post: MockPost): string[] {
  let found = tagCache.get(post.content);
  if (!found) {
    found = bodyTags(post.content);
    tagCache.set(post.content, found);
  }
  return [...new Set([...post.tags, ...found])];
}

/**
 * NaN and 0 fall back to the default through ||, so limit=0 gives 10 items, while a negative limit
 * is raised to 0 and gives none. An offset past the end gives an empty list, with totalCount still
 * the full number.
 */
function page<T>(items: readonly T[], url: URL) {
  const limit = Math.max(0, Number(url.searchParams.get('limit') ?? 10) || 10);
  const offset = Math.max(0, Number(url.searchParams.get('offset') ?? 0) || 0);
  return { items: items.slice(offset, offset + limit), totalCount: items.length };
}

/**
 * exact governs letter case alone; both forms find the query anywhere inside the text.
 */
function contains(text: string, query: string, exact: boolean): boolean {
  return exact ? text.includes(query) : text.toLowerCase().includes(query.toLowerCase());
}

function listPosts(url: URL, username: string): MockPost[] {
  const q = url.searchParams;
  const temporary = q.get('temporary') === 'true';
  const exact = q.get('exact-match') === 'true';
  // The flag chooses between two separate sets: published posts of all members, or, with the next
  // line, the caller's own drafts.
  let posts = tenant.posts.filter((p) => p.temporary === temporary);
  if (temporary) posts = posts.filter((p) => p.author.username === username);
  const readable = new Set(tenant.topics.filter((t) => t.canReadPost).map((t) => t.id));
  posts = posts.filter((p) => readable.has(p.topicId));
  const topic = q.get('topic-ids');
  if (topic) posts = posts.filter((p) => p.topicId === topic);
  const authorId = q.get('author-id');
  if (authorId) posts = posts.filter((p) => p.author.username === authorId);
  const authorName = q.get('author-name');
  if (authorName) posts = posts.filter((p) => contains(p.author.displayName, authorName, exact));
  const type = q.get('type');
  if (type === 'PUBLIC') posts = posts.filter((p) => !p.isPrivate);
  if (type === 'PRIVATE') posts = posts.filter((p) => p.isPrivate);
  const tag = q.get('tag');
  if (tag) posts = posts.filter((p) => tagsOf(p).includes(tag.replace(/^#/, '')));
  const title = q.get('title');
  if (title) posts = posts.filter((p) => contains(p.title, title, exact));
  const both = q.get('titleOrContent');
  if (both) posts = posts.filter((p) => contains(p.title, both, exact) || contains(p.content, both, exact));
  const orderBy = q.get('order-by') ?? 'CREATED_AT';
  const direction = q.get('order-direction') === 'ASCENDING' ? 1 : -1;
  // One order gives one kind of value for all posts, so numbers are not compared with strings. An
  // unknown order falls back to the date. The popularity of post-3 is 9 * 3 + 33 = 60.
  const value = (p: MockPost): number | string => {
    switch (orderBy) {
      case 'LIKE_COUNT':
        return p.likeCount;
      case 'BOOKMARK_COUNT':
        return p.bookmarkCount;
      case 'COMMENT_COUNT':
        return countComments(p.comments);
      case 'READ_COUNT':
        return p.readCount;
      case 'POPULARITY':
        return p.likeCount * 3 + p.readCount;
      default:
        return p.createdAt;
    }
  };
  // Equal values return 0 and the sort is stable, so ties keep the tenant's order in both
  // directions.
  const sorted = [...posts].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    return x === y ? 0 : (x < y ? -1 : 1) * direction;
  });
  // Pinned posts lead a board's newest posts, not a search or another order.
  if (title || both || authorName || tag || orderBy !== 'CREATED_AT') return sorted;
  // filter keeps the order, so both groups stay sorted; in ascending order the pinned posts still
  // lead. A topic or type filter leaves them on top as well.
  return [...sorted.filter((p) => p.pinned), ...sorted.filter((p) => !p.pinned)];
}

function postOf(id: string): MockPost | undefined {
  return tenant.posts.find((p) => p.id === id);
}

function missingPost(): Response {
  return fail(404, 'The post does not exist.', POST_NOT_FOUND_CODE);
}

/**
 * Grants are counted across all actions, and the 1st, 4th, 7th and so on carry a badge. After a
 * reset, creating a post and then liking two others gives a badge for the post alone.
 */
function rewards(action: string) {
  tenant.rewardsGiven += 1;
  const withBadge = tenant.rewardsGiven % 3 === 1;
  return {
    badges: withBadge
      ? [
          {
            id: `badge-${action}-${tenant.rewardsGiven}`,
            name: `Forum ${action}`,
            point: 10,
            count: tenant.rewardsGiven,
            mode: action === 'post' ? 'ForumPostCreate' : 'ForumPostLikeGiven',
            appImageUrl: 'https://img.zivovevu.test/badge/forum.png',
          },
        ]
      : [],
    frames: null,
  };
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/**
 * The return type carries the outcome: a string is the reason for a refusal, an object holds the
 * fields to store, so callers test for a string first. The first failed check decides the message.
 * The object starts with zeroed counts and no comments, which suits a new post but not an edit.
 */
function readPostRequest(
  json: Record<string, unknown>,
): Omit<MockPost, 'id' | 'author' | 'createdAt'> | string {
  const { content, files, tags: written, title, topicId, visibility } = json;
  if (typeof title !== 'string' || title.trim() === '') return 'A title is required.';
  if (typeof content !== 'string') return 'content must be text';
  if (typeof topicId !== 'string' || !topicOf(topicId)) return 'Unknown topic';
  if (visibility !== 'PUBLIC' && visibility !== 'PRIVATE') return 'visibility must be PUBLIC or PRIVATE';
  const fileList = textList(files ?? []);
  const tagList = textList(written ?? []);
  if (!fileList || !tagList) return 'files and tags must be lists of text';
  // A topic with ALWAYS makes the post private whatever was asked: PUBLIC sent to t-career-qna is
  // stored as private. A bare URL tells nothing of size or type, so both stay null.
  return {
    bookmarkCount: 0,
    content,
    files: fileList.map((url) => ({
      name: url.slice(url.lastIndexOf('/') + 1),
      size: null,
      type: null,
      url,
    })),
    isPrivate: visibility === 'PRIVATE' || topicOf(topicId)?.allowingPrivatePost === 'ALWAYS',
    likeCount: 0,
    pinned: false,
    readCount: 0,
    title,
    topicId,
    comments: [],
    myActivity: { liked: false, bookmarked: false, reported: false },
    blockedBy: null,
    temporary: json.temporary === true,
    language: 'en',
    translatable: true,
    tags: tagList,
  };
}

/**
 * Searches the comments of all posts and the replies under them. list is the live array that holds
 * the match, so the delete route can splice it and change the tenant directly.
 */
function findComment(id: string): { post: MockPost; comment: MockComment; list: MockComment[] } | null {
  for (const post of tenant.posts) {
    for (const comment of post.comments) {
      if (comment.id === id) return { post, comment, list: post.comments };
      for (const reply of comment.replies ?? []) {
        if (reply.id === id) return { post, comment: reply, list: comment.replies! };
      }
    }
  }
  return null;
}

const param = (context: TenantContext, name: string) => String(context.params[name] ?? '');

/** A 1 MB post of the demo member for the editor's bench; read and saved by id, never listed. */
export const LARGE_POST_ID = 'post-large';
/**
 * Kept outside the tenant, so a reset does not rebuild it, and made on first use, so runs that do
 * not open it skip the conversion of the large body.
 */
let largePost: MockPost | null = null;

function theLargePost(): MockPost {
  largePost ??= {
    ...forumPosts()[0],
    id: LARGE_POST_ID,
    author: author(demoMember.username, demoMember.name),
    title: 'A very long post',
    content: convertDeltaToHtml(largePostDelta()),
    topicId: 't-free',
    temporary: false,
    isPrivate: false,
    blockedBy: null,
    comments: [],
  };
  return largePost;
}

/**
 * MSW takes the first handler that matches, so the fixed paths bookmarked and hash-tags must stay
 * above /forums/posts/:id, which would otherwise read them as post ids and answer 404.
 */
export const forumHandlers = [
  route('GET', '/forums/topics', () => ok({ items: tenant.topics.map(listTopicJson) })),
  route('GET', '/forums/topics/:id', (c) => {
    const t = topicOf(param(c, 'id'));
    return t ? ok(topicJson(t)) : fail(404, 'The topic does not exist.', 4000004);
  }),
  route('POST', '/forums/topics/:id/favorite', async (c) => {
    const t = topicOf(param(c, 'id'));
    if (!t) return fail(404, 'The topic does not exist.', 4000004);
    const { isFavorite } = await body(c.request);
    if (typeof isFavorite !== 'boolean') return fail(400, 'isFavorite must be a boolean');
    t.isFavorite = isFavorite;
    t.favoriteActedAt = isFavorite ? new Date().toISOString() : null;
    return ok();
  }),
  route('GET', '/forums/posts/bookmarked', (c) => {
    const url = new URL(c.request.url);
    const saved = tenant.posts.filter((p) => p.myActivity.bookmarked && !p.temporary);
    const answer = page(saved, url);
    return ok({ ...answer, items: answer.items.map((p) => postJson(p)) });
  }),
  route('GET', '/forums/posts/hash-tags', () => {
    const counts = new Map<string, number>();
    for (const post of tenant.posts) {
      if (post.temporary) continue;
      for (const tag of tagsOf(post)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    const items = [...counts].sort((a, b) => b[1] - a[1]).map(([tag, count]) => ({ tag, count }));
    // The service answers up to 10,000 tags: fill up with rarely used ones in mixed case.
    for (let i = 1; items.length < HASH_TAG_COUNT; i++) {
      // These are added after the sort, with counts of 1 to 5: i = 1 gives topicTag1 with 2, i = 2
      // gives StudyTag2 with 3. The whole list is therefore not in order of count.
      items.push({ tag: `${i % 2 === 0 ? 'Study' : 'topic'}Tag${i}`, count: 1 + (i % 5) });
    }
    return ok({ items });
  }),
  route('GET', '/forums/posts', (c) => {
    const url = new URL(c.request.url);
    const answer = page(listPosts(url, me(c).username), url);
    return ok({ ...answer, items: answer.items.map((p) => postJson(p)) });
  }),
  route('POST', '/forums/posts', async (c) => {
    const read = readPostRequest(await body(c.request));
    if (typeof read === 'string') return fail(400, read);
    if (read.title.includes('[500]')) return fail(500, 'Internal server error');
    const t = topicOf(read.topicId)!;
    // A draft may be saved in a topic where the member has no right to write; this check concerns
    // posts published at once.
    if (!t.canWritePost && !read.temporary) return fail(403, 'You cannot write in this topic.', 4030001);
    const id = `post-new-${tenant.next++}`;
    tenant.posts.unshift({ ...read, id, author: me(c), createdAt: new Date().toISOString() });
    return ok({ rewards: read.temporary ? null : rewards('post'), id });
  }),
  route('GET', '/forums/posts/:id', (c) => {
    const id = param(c, 'id');
    // These two ids ask for a fault by name and are tested before the lookup, so they need no post
    // on the board.
    if (id === 'post-fault-500') return fail(500, 'Internal server error');
    if (id === 'post-fault-malformed') return ok({ id: 5, title: null });
    if (id === LARGE_POST_ID) return ok(postJson(theLargePost(), true));
    const post = postOf(id);
    if (!post) return missingPost();
    const answer = postJson(post, true);
    // Another member's private post comes without its body.
    if (post.isPrivate && post.author.username !== me(c).username)
      return ok({ ...answer, content: '', files: [] });
    return ok(answer);
  }),
  route('PUT', '/forums/posts/:id', async (c) => {
    if (param(c, 'id') === LARGE_POST_ID) return ok();
    const post = postOf(param(c, 'id'));
    if (!post) return missingPost();
    if (post.author.username !== me(c).username)
      return fail(403, 'Only the author can edit a post.', 4030002);
    const read = readPostRequest(await body(c.request));
    if (typeof read === 'string') return fail(400, read);
    if (read.title.includes('[500]')) return fail(500, 'Internal server error');
    // Copies named fields and not the whole of read, whose zeroed counts, empty comments and
    // temporary flag would overwrite what the post has gathered.
    Object.assign(post, {
      content: read.content,
      files: read.files,
      isPrivate: read.isPrivate,
      title: read.title,
      topicId: read.topicId,
      tags: read.tags,
    });
    return ok();
  }),
  route('PUT', '/forums/posts/:id/publish-temporary', async (c) => {
    const post = postOf(param(c, 'id'));
    // A post that is already published answers as missing, so a draft cannot be published twice.
    if (!post || !post.temporary) return missingPost();
    const read = readPostRequest(await body(c.request));
    if (typeof read === 'string') return fail(400, read);
    // Unlike an edit, this takes all of read. temporary is set after the spread because the
    // request may still say true, and the new createdAt dates the post from its publishing and not
    // from the draft.
    Object.assign(post, { ...read, temporary: false, createdAt: new Date().toISOString() });
    return ok({ rewards: rewards('post'), id: post.id });
  }),
  route('DELETE', '/forums/posts/:id', (c) => {
    const post = postOf(param(c, 'id'));
    if (!post) return missingPost();
    if (post.author.username !== me(c).username)
      return fail(403, 'Only the author can delete a post.', 4030002);
    tenant.posts = tenant.posts.filter((p) => p !== post);
    return ok();
  }),
  route('POST', '/forums/posts/:id/read', (c) => {
    const post = postOf(param(c, 'id'));
    if (!post) return missingPost();
    post.readCount += 1;
    return new HttpResponse(null, { status: 204 });
  }),
  route('POST', '/forums/posts/:id/like', async (c) => {
    const post = postOf(param(c, 'id'));
    if (!post) return missingPost();
    const { liked } = await body(c.request);
    if (typeof liked !== 'boolean') return fail(400, 'liked must be a boolean');
    // Compares with the stored mark before the next line overwrites it, so sending the same value
    // twice changes the count once.
    if (post.myActivity.liked !== liked) post.likeCount = Math.max(0, post.likeCount + (liked ? 1 : -1));
    post.myActivity.liked = liked;
    return ok({ rewards: liked ? rewards('like') : { badges: null, frames: null } });
  }),
  route('POST', '/forums/posts/:id/bookmark', async (c) => {
    const post = postOf(param(c, 'id'));
    if (!post) return missingPost();
    const { bookmarked } = await body(c.request);
    if (typeof bookmarked !== 'boolean') return fail(400, 'bookmarked must be a boolean');
    if (post.myActivity.bookmarked !== bookmarked) {
      post.bookmarkCount = Math.max(0, post.bookmarkCount + (bookmarked ? 1 : -1));
    }
    post.myActivity.bookmarked = bookmarked;
    return ok({ rewards: bookmarked ? rewards('scrap') : { badges: null, frames: null } });
  }),
  route('GET', '/forums/posts/:postId/comments', (c) => {
    const post = postOf(param(c, 'postId'));
    if (!post) return missingPost();
    const url = new URL(c.request.url);
    const byLikes = url.searchParams.get('order-by') === 'LIKE_COUNT';
    // Sorts a copy, because sort works in place and the stored order decides which comments
    // postJson previews.
    const sorted = [...post.comments].sort((a, b) =>
      byLikes ? b.likeCount - a.likeCount : b.createdAt.localeCompare(a.createdAt),
    );
    const viewer = me(c).username;
    const answer = page(sorted, url);
    // Masking comes after paging, so hidden comments keep their place and still count in
    // totalCount.
    return ok({ ...answer, items: answer.items.map((x) => commentForViewer(x, post, viewer)) });
  }),
  route('POST', '/forums/posts/:postId/comments', async (c) => {
    const post = postOf(param(c, 'postId'));
    if (!post) return missingPost();
    const json = await body(c.request);
    const files = textList(json.files ?? []);
    if (!files) return fail(400, 'files must be a list of text');
    if (typeof json.content !== 'string' || (json.content.trim() === '' && files.length === 0))
      return fail(400, 'content is required');
    if (json.content.includes('[429]')) return fail(429, 'Too many requests');
    if (json.content.includes('[500]')) return fail(500, 'Internal server error');
    const parentId = typeof json.parentId === 'string' ? json.parentId : null;
    // Searches this post's top-level comments alone, so a reply to a reply gets a 404 and threads
    // stay one level deep.
    const parent = parentId ? post.comments.find((x) => x.id === parentId) : null;
    if (parentId && !parent) return fail(404, 'The comment does not exist.', 4000005);
    const id = `comment-new-${tenant.next++}`;
    const created: MockComment = {
      id,
      postId: post.id,
      parentId,
      content: json.content,
      createdAt: new Date().toISOString(),
      likeCount: 0,
      author: me(c),
      files: files.map((url) => ({ name: url.slice(url.lastIndexOf('/') + 1), size: null, type: null, url })),
      myActivity: { liked: false, bookmarked: false, reported: false },
      blockedBy: null,
      replies: parent ? null : [],
      isPrivate: json.isPrivate === true,
      deleted: false,
      language: 'en',
      translatable: true,
    };
    // A reply goes to the end of its list, a top-level comment to the front.
    if (parent) parent.replies = [...(parent.replies ?? []), created];
    else post.comments.unshift(created);
    // A service fault: the comment is kept but the answer names no id.
    if (json.content.includes('[no-id]')) return ok({ rewards: null });
    return ok({ rewards: rewards('comment'), id });
  }),
  route('PUT', '/forums/comments/:id', async (c) => {
    const found = findComment(param(c, 'id'));
    if (!found) return fail(404, 'The comment does not exist.', 4000005);
    if (found.comment.author.username !== me(c).username)
      return fail(403, 'Only the author can edit.', 4030002);
    const json = await body(c.request);
    if (typeof json.content !== 'string') return fail(400, 'content is required');
    if (json.content.includes('[500]')) return fail(500, 'Internal server error');
    found.comment.content = json.content;
    if (typeof json.isPrivate === 'boolean') found.comment.isPrivate = json.isPrivate;
    // A missing files field counts as an empty list and clears the comment's files; a value of the
    // wrong shape leaves the old files in place.
    const files = textList(json.files ?? []);
    if (files) {
      found.comment.files = files.map((url) => ({
        name: url.slice(url.lastIndexOf('/') + 1),
        size: null,
        type: null,
        url,
      }));
    }
    return ok();
  }),
  route('DELETE', '/forums/comments/:id', (c) => {
    const found = findComment(param(c, 'id'));
    if (!found) return fail(404, 'The comment does not exist.', 4000005);
    if (found.comment.author.username !== me(c).username)
      return fail(403, 'Only the author can delete.', 4030002);
    // With replies, the comment stays as a deleted parent so that they keep their place in the
    // thread. Without any, as for a reply itself, it leaves its list.
    if (found.comment.replies?.length) found.comment.deleted = true;
    else found.list.splice(found.list.indexOf(found.comment), 1);
    return ok();
  }),
  route('POST', '/forums/posts/comments/:id/like', async (c) => {
    const found = findComment(param(c, 'id'));
    if (!found) return fail(404, 'The comment does not exist.', 4000005);
    const { liked } = await body(c.request);
    if (typeof liked !== 'boolean') return fail(400, 'liked must be a boolean');
    if (found.comment.myActivity.liked !== liked) found.comment.likeCount += liked ? 1 : -1;
    found.comment.myActivity.liked = liked;
    // Without a grant this route gives empty lists where the like route of a post gives null, so a
    // client has to accept both.
    return ok({ rewards: liked ? rewards('like') : { badges: [], frames: [] } });
  }),
  route('POST', '/forums/reports/posts/:id', async (c) => {
    const post = postOf(param(c, 'id'));
    if (!post) return missingPost();
    const { description } = await body(c.request);
    const refused = reportRefusal(description);
    if (refused) return refused;
    post.myActivity.reported = true;
    return ok();
  }),
  route('POST', '/forums/reports/comments/:id', async (c) => {
    const found = findComment(param(c, 'id'));
    if (!found) return fail(404, 'The comment does not exist.', 4000005);
    const { description } = await body(c.request);
    const refused = reportRefusal(description);
    if (refused) return refused;
    found.comment.myActivity.reported = true;
    return ok();
  }),
];

/** Rounds of "translating" before a text marked "[translating]" is done. */
export const TRANSLATING_ROUNDS = 3;

/**
 * Text that starts with a tag gets the marker as a paragraph of its own in front, which leaves its
 * HTML whole. Plain text gets a prefix: "Hi" for ko becomes "[ko] Hi".
 */
function translated(text: string, lang: string): string {
  return text.trimStart().startsWith('<') ? `<p>[${lang}]</p>${text}` : `[${lang}] ${text}`;
}

async function translate(c: TenantContext): Promise<Response> {
  const json = await body(c.request);
  const texts = textList(json.texts);
  const lang = typeof json.target_lang === 'string' ? json.target_lang : '';
  if (!texts || lang === '')
    return HttpResponse.json({ result: 'FAIL', message: 'bad request' }, { status: 400 });
  // The texts are joined, so a marker in one of them decides the answer for the whole request.
  // Where several are present, the first check that returns wins.
  const all = texts.join(' ');
  // The first ref alone is the key for counting rounds; the target language is no part of it.
  // Requests without a list of refs share the key "none".
  const ref = Array.isArray(json.refs) ? JSON.stringify(json.refs[0] ?? null) : 'none';
  if (all.includes('[400]')) return HttpResponse.json({ result: 'FAIL' }, { status: 400 });
  if (all.includes('[401]')) return HttpResponse.json({ result: 'FAIL' }, { status: 401 });
  if (all.includes('[500]')) return HttpResponse.json({ result: 'FAIL' }, { status: 500 });
  if (all.includes('[not-success]')) return HttpResponse.json({ result: 'ERROR', message: 'Quota exceeded' });
  if (all.includes('[bad-data]')) return HttpResponse.json({ result: 'SUCCESS', data: 'not an object' });
  // With [partial] every text but the first fails, so a request with one text still succeeds.
  let status = (i: number): string => (all.includes('[partial]') && i > 0 ? 'failed' : 'success');
  if (all.includes('[forever]')) status = () => 'translating';
  if (all.includes('[translating]')) {
    // Rounds 1 to 3 answer "translating" and the 4th is done. The count is not cleared then, so
    // later requests for the same ref are done at once until the tenant is reset.
    const round = (tenant.translationRounds.get(ref) ?? 0) + 1;
    tenant.translationRounds.set(ref, round);
    if (round <= TRANSLATING_ROUNDS) status = () => 'translating';
  }
  return HttpResponse.json({
    result: 'SUCCESS',
    data: {
      target_lang: lang,
      results: texts.map((text, i) => ({
        text: status(i) === 'success' ? translated(text, lang) : '',
        sourceLang: 'ko',
        status: status(i),
        cached: false,
      })),
    },
  });
}

/**
 * Drops an empty base and the second of two equal ones, so the route is not registered twice when
 * both settings name the same service.
 */
export const translationHandlers = [settings.translationDevUrl, settings.translationProdUrl]
  .filter((base, index, all) => base !== '' && all.indexOf(base) === index)
  .map((base) => tenantBaseRoute('POST', base, '/v2/translate', translate));

export const forumTenantHandlers = [...forumHandlers, ...translationHandlers, ...detailMediaHandlers];

export { dateBefore };
