// Posts of the test tenant made for the post detail page: bodies with every embed, comments in every
// state, a long thread, and topics with each comment rule. Older than the board's posts, so the
// board's first pages stay as they were.
import { convertDeltaToHtml } from '@/modules/forums/utils/delta/convert_delta_to_html';
import { http, HttpResponse, bypass } from 'msw';
import { MEDIA_HOST } from '../images/handlers';
import {
  AUTHORS,
  DEMO_USERNAME,
  dateBefore,
  type MockComment,
  type MockFile,
  type MockPost,
  type MockTopic,
} from './forum_factory';

export const DETAIL_MEDIA = `${MEDIA_HOST}/forum-detail`;
export const DETAIL_VIDEO = `${DETAIL_MEDIA}/clip.mp4`;
export const SITE_VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

/**
 * Taken by position, so the order of AUTHORS decides who plays each part; the demo member has to
 * stay first.
 */
const [DEMO, KIM, LEE, PARK] = AUTHORS;
/**
 * The oldest of the 150 board posts lies 150 * 90 = 13,500 minutes back. With 600 more the offset
 * is 14,100, so every date made from it is older than the board's. A default board of 157 posts or
 * more would reach past it (157 * 90 = 14,130).
 */
const OLD = 150 * 90 + 600;

export const DETAIL_IDS = {
  media: 'post-detail-media',
  thread: 'post-detail-thread',
  many: 'post-detail-many',
  always: 'post-detail-always',
  notAllowed: 'post-detail-not-allowed',
  noRight: 'post-detail-no-right',
  secretOther: 'post-detail-secret-other',
  own: 'post-detail-own',
} as const;

function image(n: number): string {
  return `${DETAIL_MEDIA}/photo-${n}.png`;
}

/**
 * Takes the name from the last path segment and decodes it, while the url stays escaped.
 * decodeURIComponent throws on a broken escape, and then the whole segment stays raw:
 * "report%20final%E0%A4.txt" keeps even its %20, because %E0%A4 is an incomplete UTF-8 sequence.
 */
function file(url: string, type: string | null, size = 10_240): MockFile {
  const last = url.slice(url.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A name with an undecodable escape is kept as stored.
  }
  return { name, size, type, url };
}

/**
 * Converted once, when the module loads. Photos 1 to 3 and the clip embedded here are also listed
 * as files of the media post below, so a change to one list belongs in both. The YouTube talk is
 * an embed without a file.
 */
const MEDIA_BODY = convertDeltaToHtml([
  { insert: 'Three photos, a clip and a link from our #news day.\n' },
  { insert: { image: image(1) } },
  { insert: 'The clip we made:\n' },
  { insert: { video: DETAIL_VIDEO } },
  { insert: { image: image(2) } },
  { insert: 'Read the ' },
  { insert: 'guide', attributes: { link: 'https://docs.palvenrook.test/guide' } },
  { insert: ' and ' },
  { insert: 'bold words', attributes: { bold: true, color: '#ffff3445' } },
  { insert: '.\n' },
  { insert: { image: image(3) } },
  { insert: 'And a talk:\n' },
  { insert: { video: SITE_VIDEO } },
  { insert: 'End of post #event\n' },
]);

interface CommentSeed {
  id: string;
  author?: MockComment['author'];
  content?: string;
  files?: MockFile[];
  replies?: MockComment[];
  extra?: Partial<MockComment>;
}

/**
 * minutes sets both the age and the likes of a comment, so 7 gives 7 % 4 = 3 likes. The ??
 * defaults replace just null and undefined, which lets the deleted comment keep its empty content.
 * A comment with a parentId gets null replies, and extra is spread last so that it overrides any
 * other field.
 */
function makeComment(postId: string, minutes: number, seed: CommentSeed, parentId: string | null = null) {
  const c: MockComment = {
    id: seed.id,
    postId,
    parentId,
    content: seed.content ?? `Comment ${seed.id}`,
    createdAt: dateBefore(OLD + minutes),
    likeCount: minutes % 4,
    author: seed.author ?? KIM,
    files: seed.files ?? [],
    myActivity: { liked: false, bookmarked: false, reported: false },
    blockedBy: null,
    replies: parentId ? null : (seed.replies ?? []),
    isPrivate: null,
    deleted: null,
    language: 'en',
    translatable: true,
    ...seed.extra,
  };
  return c;
}

/**
 * The list runs from newest to oldest, 3 to 12 minutes past OLD. The media post takes the first
 * three entries, the ones with files, so new cases belong after them.
 */
function threadComments(postId: string): MockComment[] {
  // The parent id repeats the id of the deleted comment further down; both must change together,
  // or the replies would name a parent that does not exist.
  const reply = (id: string, minutes: number, seed: Partial<CommentSeed> = {}) =>
    makeComment(postId, minutes, { id, content: `Reply ${id}`, ...seed }, `${postId}-deleted`);
  const deletedReplies = [
    reply(`${postId}-r1`, 1, { author: LEE }),
    reply(`${postId}-r2`, 2, { author: DEMO }),
  ];
  return [
    makeComment(postId, 3, {
      id: `${postId}-image`,
      content: 'A photo of the board',
      files: [file(image(4), 'image/png')],
    }),
    makeComment(postId, 4, {
      id: `${postId}-video`,
      content: 'And the clip',
      files: [file(DETAIL_VIDEO, 'video/mp4')],
    }),
    makeComment(postId, 5, {
      id: `${postId}-untyped`,
      content: 'A file without a type',
      files: [file(`${DETAIL_MEDIA}/notes`, null)],
    }),
    makeComment(postId, 6, {
      id: `${postId}-private`,
      author: PARK,
      content: 'Only for the author',
      extra: { isPrivate: true },
    }),
    makeComment(postId, 7, {
      id: `${postId}-blocked`,
      author: LEE,
      content: 'From a blocked member',
      extra: { blockedBy: 'user' },
    }),
    makeComment(postId, 8, {
      id: `${postId}-admin`,
      content: 'Blocked by an administrator',
      extra: { blockedBy: 'admin' },
    }),
    makeComment(postId, 9, {
      id: `${postId}-reported`,
      content: 'A comment I reported',
      extra: { myActivity: { liked: false, bookmarked: false, reported: true } },
    }),
    makeComment(postId, 10, {
      id: `${postId}-own-private`,
      author: DEMO,
      content: 'My own secret note',
      extra: { isPrivate: true },
    }),
    makeComment(postId, 11, {
      id: `${postId}-deleted`,
      content: '',
      replies: deletedReplies,
      extra: { deleted: true },
    }),
    makeComment(postId, 12, {
      id: `${postId}-own`,
      author: DEMO,
      content: 'My own comment',
      extra: { isPrivate: false },
    }),
  ];
}

/**
 * (i % 3) + 1 picks authors 1 to 3, so no comment here belongs to the demo member or the deleted
 * one.
 */
function manyComments(postId: string): MockComment[] {
  const out: MockComment[] = [];
  for (let i = 1; i <= 3000; i++) {
    const c = makeComment(postId, i, {
      id: `${postId}-c${i}`,
      author: AUTHORS[(i % 3) + 1],
      content: `Comment number ${i}`,
    });
    // Replaces makeComment's likes with values from 0 to 49: comment 1 gets 7, comment 8 gets 56 %
    // 50 = 6. Sorting by likes therefore differs from sorting by date, with 60 comments tied on
    // each value.
    c.likeCount = (i * 7) % 50;
    out.push(c);
  }
  const replies: MockComment[] = [];
  for (let r = 1; r <= 300; r++) {
    replies.push(
      makeComment(
        postId,
        3000 + r,
        { id: `${postId}-c1-r${r}`, author: AUTHORS[(r % 3) + 1], content: `Reply number ${r}` },
        `${postId}-c1`,
      ),
    );
  }
  // The first comment is also the newest, so the 300 replies sit at the top of the first page by
  // date.
  out[0].replies = replies;
  return out;
}

function post(id: string, topicId: string, minutes: number, extra: Partial<MockPost>): MockPost {
  return {
    author: KIM,
    bookmarkCount: 2,
    content: '<p>A plain post for the detail page.</p>',
    createdAt: dateBefore(OLD + minutes),
    files: [],
    id,
    isPrivate: false,
    likeCount: 4,
    pinned: false,
    readCount: 40,
    title: `Detail: ${id}`,
    topicId,
    comments: [],
    myActivity: { liked: false, bookmarked: false, reported: false },
    blockedBy: null,
    temporary: false,
    language: 'ko',
    translatable: true,
    tags: [],
    ...extra,
  };
}

/**
 * The posts take their comment rules from the topics they sit in: t-study-data has the comment
 * mode ALWAYS, t-career-mentor has no right to comment, and t-free-readonly is changed by
 * adjustDetailTopics. Moving a post to another topic changes the case it shows.
 */
export function detailPosts(): MockPost[] {
  const ids = DETAIL_IDS;
  return [
    post(ids.media, 't-free', 1, {
      title: 'Our news day in pictures',
      content: MEDIA_BODY,
      files: [
        file(image(1), 'image/png'),
        file(image(2), 'image/png'),
        file(image(3), 'image/png'),
        file(DETAIL_VIDEO, 'video/mp4'),
        file(`${MEDIA_HOST}/files/demo/sample.pdf`, 'application/pdf', 2048),
        file(`${DETAIL_MEDIA}/report%20final%E0%A4.txt`, null),
      ],
      comments: threadComments(ids.media).slice(0, 3),
    }),
    post(ids.thread, 't-lounge', 2, {
      author: LEE,
      title: 'Every kind of comment',
      comments: threadComments(ids.thread),
    }),
    post(ids.many, 't-study-lang', 3, {
      author: PARK,
      title: 'A very long thread',
      comments: manyComments(ids.many),
    }),
    post(ids.always, 't-study-data', 4, { title: 'Comments here are always private' }),
    post(ids.notAllowed, 't-free-readonly', 5, {
      title: 'No private comments, no downloads',
      files: [file(`${MEDIA_HOST}/files/demo/sample.pdf`, 'application/pdf', 2048)],
      comments: [makeComment(ids.notAllowed, 1, { id: `${ids.notAllowed}-c1`, extra: { isPrivate: true } })],
    }),
    post(ids.noRight, 't-career-mentor', 6, { title: 'You may read but not comment' }),
    post(ids.secretOther, 't-free', 7, { title: 'A secret post of Kim', isPrivate: true }),
    post(ids.own, 't-free', 8, { author: DEMO, title: 'My own post', readCount: 5, comments: [] }),
  ];
}

/** The topic rules the detail posts need that the board's topics leave out. */
export function adjustDetailTopics(topics: MockTopic[]): void {
  // Changes the given topics in place and does nothing when the topic is missing.
  const readonly = topics.find((t) => t.id === 't-free-readonly');
  if (readonly) {
    readonly.commentPrivateMode = 'NOT_ALLOWED';
    readonly.allowingAttachmentFileDownload = false;
  }
}

/** A private comment is read only by its author and the post's author. */
export function commentForViewer(comment: MockComment, post: MockPost, username: string): MockComment {
  const hidden = (c: MockComment) =>
    c.isPrivate === true && c.author.username !== username && post.author.username !== username;
  // Masks a copy, since the comment handed in is the stored one and its author must still find the
  // text. blockedBy becomes 'privacy' even where it held another value.
  const mask = (c: MockComment): MockComment =>
    hidden(c) ? { ...c, content: '', files: [], blockedBy: 'privacy' } : c;
  // Each reply is tested on its own: a hidden parent still passes on its open replies, and the
  // parent's author cannot read a private reply unless that member also wrote the reply or the
  // post.
  const shown = mask(comment);
  return shown.replies ? { ...shown, replies: shown.replies.map(mask) } : shown;
}

/**
 * The hue is the sum of the character codes modulo 360, so a name keeps its colour: "photo-1" sums
 * to 648 and gives 288, "photo-2" gives 289. The size is printed as text, while the canvas stays
 * 640 by 400.
 */
function svg(name: string, size: string): string {
  const hue = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    `<rect width="640" height="400" fill="hsl(${hue} 60% 55%)"/>` +
    `<text x="320" y="210" font-size="40" text-anchor="middle" fill="#fff">${name} ${size}</text></svg>`
  );
}

/** The detail posts' images (drawn at the asked size) and the clip. */
export const detailMediaHandlers = [
  http.get(`${DETAIL_MEDIA}/:name`, async ({ request, params }) => {
    const name = String(params.name);
    const asked = new URL(request.url).searchParams.get('size');
    // The service draws a picture of any stored file at an asked size (a video's poster included).
    if (name.endsWith('.png') || asked) {
      const size = asked ?? 'original';
      return new HttpResponse(svg(name.replace(/\.\w+$/, ''), size), {
        headers: { 'content-type': 'image/svg+xml' },
      });
    }
    // Where there is no location to resolve the clip's path against, the request falls through to
    // the 404 at the end.
    if (name === 'clip.mp4' && typeof location !== 'undefined') {
      // bypass sends this request past the mock handlers. The caller's headers go along so that a
      // Range header reaches the server, and the status and headers come back with the body, as a
      // partial answer needs its 206 and Content-Range.
      const clip = await fetch(
        bypass(new URL('/media/klipo/clip_16x9.mp4', location.origin).href, {
          headers: request.headers,
        }),
      );
      return new HttpResponse(clip.body, { status: clip.status, headers: clip.headers });
    }
    if (name === 'notes' || name.endsWith('.txt'))
      return new HttpResponse('notes', { headers: { 'content-type': 'text/plain' } });
    return new HttpResponse(null, { status: 404 });
  }),
];

export { DEMO_USERNAME };
