// The forum of the test tenant, built by deterministic factories: topics of every rule, about 150 posts
// whose bodies come from the post-body corpus, comments with replies.
import { corpusBodies } from './post_body_corpus';

export const DEMO_USERNAME = 'demo-learner';

export interface MockAuthor {
  displayName: string;
  userId: string;
  username: string;
  loginId: string;
  deleted: boolean;
  imageUrl: string | null;
  representativeGroupName: string | null;
  frame: { appImageUrl: string | null } | null;
}

export interface MockTopic {
  category: { id: string; title: string };
  id: string;
  title: string;
  tags: string[];
  allowingAttachmentFileDownload: boolean;
  allowingComments: boolean;
  allowingPrivatePost: string;
  canReadPost: boolean;
  canWritePost: boolean;
  canWriteComment: boolean;
  secretTopic: boolean | null;
  commentPrivateMode: string | null;
  isFavorite: boolean | null;
  favoriteActedAt: string | null;
  template: { contents: string; enable: boolean } | null;
  /** What the single-topic answer says of secret posts, when it differs from the list. */
  detailAllowingPrivatePost?: string;
}

export interface MockFile {
  name: string;
  size: number | null;
  type: string | null;
  url: string;
}

/**
 * The marks sit on the post or comment itself and not per member, so a like by one signed-in
 * member shows for the others too.
 */
export interface MockActivity {
  liked: boolean;
  bookmarked: boolean;
  reported: boolean;
}

/**
 * Threads are one level deep: a reply names its parent in parentId and has null replies. A
 * top-level comment may hold null or an empty list, so readers must treat both as no replies. A
 * null isPrivate reads as not private.
 */
export interface MockComment {
  id: string;
  postId: string;
  parentId: string | null;
  content: string;
  createdAt: string;
  likeCount: number;
  author: MockAuthor;
  files: MockFile[];
  myActivity: MockActivity;
  blockedBy: string | null;
  replies: MockComment[] | null;
  isPrivate: boolean | null;
  deleted: boolean | null;
  language: string | null;
  translatable: boolean;
}

/**
 * temporary marks a draft, which the post lists leave out unless asked for drafts. tags holds the
 * tags sent with the post; those written in the body are found separately, from content.
 */
export interface MockPost {
  author: MockAuthor;
  bookmarkCount: number;
  content: string;
  createdAt: string;
  files: MockFile[];
  id: string;
  isPrivate: boolean;
  likeCount: number;
  pinned: boolean;
  readCount: number;
  title: string;
  topicId: string;
  comments: MockComment[];
  myActivity: MockActivity;
  blockedBy: string | null;
  temporary: boolean;
  language: string | null;
  translatable: boolean;
  tags: string[];
}

/**
 * username doubles as userId and is what the routes compare for ownership, so two objects made
 * with one username count as the same member.
 */
export function author(username: string, displayName: string, extra: Partial<MockAuthor> = {}): MockAuthor {
  return {
    displayName,
    userId: username,
    username,
    loginId: `${username}@zivovevu.test`,
    deleted: false,
    imageUrl: null,
    representativeGroupName: 'Learning Team',
    frame: null,
    ...extra,
  };
}

/**
 * Positions matter: 0 is the demo member and 4 the deleted one. Generated comments use 0 to 3, so
 * the deleted member writes posts alone, such as post-4 (4 % 5 = 4), while post-5 belongs to the
 * demo member.
 */
export const AUTHORS: readonly MockAuthor[] = [
  author(DEMO_USERNAME, 'Demo Learner'),
  author('kim-minji', 'Kim Minji', { imageUrl: 'https://img.zivovevu.test/avatar/minji.png' }),
  author('lee-joon', 'Lee Joon', { frame: { appImageUrl: 'https://img.zivovevu.test/frame/gold.png' } }),
  author('park-sora', 'Park Sora', { representativeGroupName: null }),
  author('gone-member', 'Former Member', { deleted: true }),
];

/**
 * The defaults describe an open topic, so each entry below names just the rules where it departs
 * from that.
 */
function topic(
  id: string,
  title: string,
  category: { id: string; title: string },
  rules: Partial<MockTopic> = {},
): MockTopic {
  return {
    category,
    id,
    title,
    tags: [],
    allowingAttachmentFileDownload: true,
    allowingComments: true,
    allowingPrivatePost: 'ALLOWED',
    canReadPost: true,
    canWritePost: true,
    canWriteComment: true,
    secretTopic: false,
    commentPrivateMode: 'ALLOWED',
    isFavorite: false,
    favoriteActedAt: null,
    template: null,
    ...rules,
  };
}

const NOTICE = { id: 'fc-notice', title: 'Notices' };
const STUDY = { id: 'fc-study', title: 'Study groups' };
const CAREER = { id: 'fc-career', title: 'Career' };
const FREE = { id: 'fc-free', title: 'Free talk' };
const NONE = { id: 'unclassified', title: '' };
const GONE = { id: 'fc-gone', title: 'Retired category' };

export const TEMPLATE_HTML =
  '<p><strong>Goal</strong></p><p><br/></p><p><strong>What I tried</strong></p><p>#question</p>';

/** Topics of every rule: four categories, unclassified ones and one whose category is gone. */
export function forumTopics(): MockTopic[] {
  // The order counts: forumPosts deals its posts round the readable topics by position, so
  // inserting a topic moves posts to other boards.
  return [
    topic('t-notice', 'Announcements', NOTICE, {
      canWritePost: false,
      allowingComments: false,
      canWriteComment: true,
      allowingPrivatePost: 'NOT_ALLOWED',
      commentPrivateMode: 'NOT_ALLOWED',
    }),
    topic('t-study-lang', 'Language exchange', STUDY, {
      tags: ['english', 'korean'],
      template: { contents: TEMPLATE_HTML, enable: true },
      isFavorite: true,
      favoriteActedAt: '2026-12-01T09:00:00.000',
    }),
    topic('t-study-data', 'Data and AI', STUDY, {
      template: { contents: '', enable: true },
      commentPrivateMode: 'ALWAYS',
    }),
    topic('t-study-empty-template', 'Reading club', STUDY, {
      template: { contents: '<p>Never shown</p>', enable: false },
      allowingPrivatePost: 'NONE',
    }),
    topic('t-career-qna', 'Career questions', CAREER, {
      secretTopic: true,
      allowingPrivatePost: 'ALWAYS',
      commentPrivateMode: 'ALWAYS',
    }),
    topic('t-career-mentor', 'Mentoring', CAREER, { canWriteComment: false }),
    topic('t-free', 'Free talk', FREE, {
      detailAllowingPrivatePost: 'SOMETIMES',
      commentPrivateMode: 'SOMETIMES',
    }),
    topic('t-free-readonly', 'Best of the month', FREE, { canWritePost: false }),
    topic('t-hidden', 'Staff room', FREE, { canReadPost: false, canWritePost: false }),
    topic('t-lounge', 'Lounge', NONE, { secretTopic: null }),
    topic('t-anonymous', 'Anonymous voices', NONE, { secretTopic: true, allowingPrivatePost: 'ALLOWED' }),
    topic('t-orphan', 'Old board', GONE),
  ];
}

const TITLES = [
  'How do I keep a study streak?',
  'Sharing my notes from week 3',
  'Question about the SQL course',
  'Looking for a language partner',
  'Tips for the final project',
  'Mentoring session recap',
  'What are you reading this month?',
  'Feedback on the new player',
];

/**
 * A fixed moment instead of the clock keeps the made dates equal from run to run. Months count
 * from zero in Date.UTC, so 11 is December.
 */
const START = Date.UTC(2026, 11, 26, 6, 0, 0);

/**
 * A larger number gives an earlier date: 90 minutes turns 06:00 into 04:30. ISO strings of this
 * form sort as text in time order, which the list routes rely on.
 */
export function dateBefore(minutes: number): string {
  return new Date(START - minutes * 60_000).toISOString();
}

const BODIES = corpusBodies.map((body) => body.html);

function activity(seed: number): MockActivity {
  // The first 57 are the member's saved posts: private, blocked, reported, translatable, with files.
  return { liked: seed % 4 === 0, bookmarked: seed <= 57, reported: false };
}

/**
 * The index decides the state: 2 is private, 3 is blocked, and the author is AUTHORS[(index + 1) %
 * 4], so comment 3 is the demo member's. Replies follow the same rules, one minute older than the
 * top comment of the same index: 15 minutes back for reply 2, 14 for comment 2.
 */
function comment(postId: string, index: number, parentId: string | null = null): MockComment {
  const id = parentId ? `${parentId}-r${index}` : `${postId}-c${index}`;
  return {
    id,
    postId,
    parentId,
    // Comments are plain text (only posts carry HTML).
    content: `${parentId ? 'Reply' : 'Comment'} ${index} on this #topic`,
    createdAt: dateBefore(index * 7 + (parentId ? 1 : 0)),
    likeCount: index % 3,
    author: AUTHORS[(index + 1) % 4],
    files: [],
    myActivity: { liked: index % 2 === 0, bookmarked: false, reported: false },
    blockedBy: index === 3 ? 'user' : null,
    replies: null,
    isPrivate: index === 2 ? true : null,
    deleted: null,
    language: 'en',
    translatable: true,
  };
}

/** `count` posts (150 unless asked): the bodies of the corpus in turn, secret, pinned, blocked and reported ones. */
export function forumPosts(count = 150): MockPost[] {
  // Leaves out the one topic that cannot be read, so 11 topics take posts in turn: post-1 goes to
  // index 1, post-11 to index 0.
  const readable = forumTopics().filter((t) => t.canReadPost);
  const posts: MockPost[] = [];
  for (let i = 1; i <= count; i++) {
    const id = `post-${i}`;
    const topicOf = readable[i % readable.length];
    const comments: MockComment[] = [];
    // post-1 gets one comment, post-4 none. Replies need an even i that also has comments, so they
    // fall on post-2, post-6 and so on; post-2 ends with two comments and two replies.
    for (let c = 1; c <= i % 4; c++) {
      const top = comment(id, c);
      if (c === 1 && i % 2 === 0) top.replies = [comment(id, 1, top.id), comment(id, 2, top.id)];
      comments.push(top);
    }
    // The states come from separate remainders and may overlap: post-9 is private, post-31 is
    // blocked by 'user', post-37 by 'admin', and post-45 is both private and the demo member's
    // own, as 45 divides by 9 and by 5.
    posts.push({
      author: AUTHORS[i % AUTHORS.length],
      bookmarkCount: i % 7,
      content: BODIES[i % BODIES.length],
      createdAt: dateBefore(i * 90),
      files:
        i % 6 === 0
          ? [
              {
                name: 'guide.pdf',
                size: 204_800,
                type: 'application/pdf',
                url: `https://files.zivovevu.test/${id}/guide.pdf`,
              },
              {
                name: 'photo.jpg',
                size: 51_200,
                type: null,
                url: `https://files.zivovevu.test/${id}/photo.jpg`,
              },
            ]
          : [],
      id,
      // Secret posts of another member, and a few of the demo member's own.
      isPrivate: i % 9 === 0,
      likeCount: (i * 3) % 17,
      pinned: i <= 3,
      readCount: i * 11,
      title: `${TITLES[i % TITLES.length]} (${i})`,
      topicId: topicOf.id,
      comments,
      myActivity: { ...activity(i), reported: i % 23 === 0 },
      blockedBy: i % 31 === 0 ? 'user' : i % 37 === 0 ? 'admin' : null,
      temporary: false,
      language: i % 3 === 0 ? 'ko' : 'en',
      translatable: i % 10 !== 0,
      tags: [],
    });
  }
  // Posts whose translation shows each answer of the translation service.
  const markers = [
    '[translating]',
    '[partial]',
    '[not-success]',
    '[bad-data]',
    '[400]',
    '[401]',
    '[500]',
    '[forever]',
  ];
  // Index 10 + n covers post-11 to post-18, so a count under 18 would throw here on a missing
  // post. The resets keep these posts readable: post-18 would otherwise be private, as a multiple
  // of 9.
  markers.forEach((marker, n) => {
    posts[10 + n].title = `Translation case ${marker}`;
    posts[10 + n].isPrivate = false;
    posts[10 + n].blockedBy = null;
    posts[10 + n].myActivity = { ...posts[10 + n].myActivity, reported: false };
    posts[10 + n].translatable = true;
  });
  // Two drafts of the demo member.
  for (const n of [1, 2]) {
    // A draft copies post-1, its bookmark included, so the bookmarked route has to filter drafts
    // out. Adding the drafts at the end keeps post-1 at index 0, where draftsOf and theLargePost
    // take their pattern from.
    posts.push({
      ...posts[0],
      author: AUTHORS[0],
      id: `draft-${n}`,
      title: `Draft ${n}`,
      content: '<p>Half written #draft</p>',
      temporary: true,
      pinned: false,
      comments: [],
      createdAt: dateBefore(n),
    });
  }
  return posts;
}
