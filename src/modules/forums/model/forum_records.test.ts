/*
 * Pins how the forum's records are read, defaulted and written back, and the small rules built on
 * them. Most cases start from a minimal valid fixture, change one field by spreading over it, and
 * parse the result with the schema under test. The later groups cover file kinds and topics, where
 * the same input may be accepted by one schema or filter and refused by another. Displayed names
 * depend on the language, which is set once before all tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setEnglish } from '../testing/forum_test_env';
import { readItem } from '@/modules/common/network/response_data';
import {
  authorSchema,
  authorToJson,
  getDisplayName,
  initPostVO,
  isBlocked,
  isReportingOrBlocking,
  postCommentSchema,
  postListItemSchema,
  postVOSchema,
  type PostListItem,
} from './forum_records';
import { likeCommentRequestToJson, postRequestSchema, postRequestToJson } from './forum_requests';
import { attachmentsOnly, filterAttachment, isEmbeddedMediaFile, toFileElement } from './file_kinds';
import { lockUsageOf } from './forum_enums';
import { topicVOSchema, listTopicItemSchema, getPrivate, TOPIC_ALL } from './topic';

const author = { displayName: 'A', userId: 'u', username: 'u', loginId: 'l', deleted: false };
const activity = { liked: false, reported: false };
/**
 * Leaves out the optional fields on purpose, so that parsing it shows their defaults, and has a
 * fractional `likeCount` to show the truncation. `myActivity` likewise lacks `bookmarked`.
 */
const listed = {
  author,
  bookmarkCount: 1,
  content: '<p>x</p>',
  createdAt: '2026-12-01T00:00:00Z',
  files: [],
  id: 'p',
  isPrivate: false,
  likeCount: 2.9,
  pinned: false,
  readCount: 3,
  title: 't',
  topic: { id: 't', title: 'T', allowingComments: true },
  commentCount: 0,
  comments: [],
  myActivity: activity,
};

// The expected names such as `Deleted member` are English texts, so the language has to be set
// before they are compared.
beforeAll(setEnglish);

describe('forum records', () => {
  it('fills what may be absent, and truncates numbers', () => {
    const item = postListItemSchema.parse(listed);
    expect(item).toMatchObject({
      temporary: false,
      translatable: false,
      blockedBy: null,
      language: null,
      likeCount: 2,
    });
    expect(item.myActivity.bookmarked).toBe(false);
    expect(item.author).toMatchObject({ imageUrl: '', representativeGroupName: '', frame: null });
    // The single-post schema is laxer than the list one: a missing comment count or comment list
    // becomes null here, and a missing `temporary` is null and not false.
    const read = postVOSchema.parse({ ...listed, commentCount: undefined, comments: undefined });
    expect(read).toMatchObject({ temporary: null, commentCount: null, comments: null, translatable: false });
  });

  // The rows hold functions, not parsed values, because the parse has to throw inside `expect` and
  // not while the table is built.
  it.each([
    [
      'a list item without a comment count',
      () => postListItemSchema.parse({ ...listed, commentCount: undefined }),
    ],
    ['an author without deleted', () => authorSchema.parse({ ...author, deleted: undefined })],
    ['a request of another visibility', () => postRequestSchema.parse({ visibility: 'SECRET' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads comments with replies, 0 likes when absent; writes the author in order', () => {
    const comment = {
      id: 'c',
      postId: 'p',
      content: 'x',
      createdAt: 'now',
      author,
      files: [],
      myActivity: activity,
      replies: [
        {
          id: 'r',
          postId: 'p',
          parentId: 'c',
          content: 'y',
          createdAt: 'now',
          author,
          files: [],
          myActivity: activity,
        },
      ],
    };
    const read = readItem(postCommentSchema, comment);
    expect(read.likeCount).toBe(0);
    // Defaults apply to nested replies too: the reply has neither likes nor replies of its own and
    // reads as 0 and null.
    expect(read.replies?.[0]).toMatchObject({ parentId: 'c', likeCount: 0, replies: null });
    // Comparing the key list as an array checks the order of the written fields, which an object
    // comparison would ignore.
    expect(Object.keys(authorToJson(authorSchema.parse({ ...author, frame: null })))).toEqual([
      'displayName',
      'userId',
      'username',
      'loginId',
      'deleted',
      'imageUrl',
      'representativeGroupName',
      'frame',
    ]);
  });

  it('writes a new post with an empty id and no draft flag, and a top-level comment like without parentId', () => {
    const json = postRequestToJson(
      postRequestSchema.parse({
        content: '',
        files: [],
        tags: [],
        title: '',
        topicId: '',
        topicTitle: '',
        visibility: 'PUBLIC',
        allowingComments: true,
        secretTopic: false,
        id: '',
      }),
    );
    expect(json).toMatchObject({ id: '', temporary: null });
    // The draft flag is still written when it is null, and as the last key.
    expect(Object.keys(json).at(-1)).toBe('temporary');
    expect(likeCommentRequestToJson({ id: 'c', liked: true })).toEqual({ id: 'c', liked: true });
    expect(likeCommentRequestToJson({ id: 'r', parentId: 'c', liked: false })).toEqual({
      id: 'r',
      parentId: 'c',
      liked: false,
    });
  });

  it('makes the empty post of a topic', () => {
    const always = initPostVO({ id: 't', title: 'T', allowingComments: true, allowingPrivatePost: 'ALWAYS' });
    expect(always).toMatchObject({
      isPrivate: true,
      blockedBy: '',
      commentCount: 0,
      comments: [],
      temporary: false,
    });
    // The topic is cut down to four fields: `allowingPrivatePost` decides `isPrivate` but is not
    // copied, and the absent `secretTopic` becomes null.
    expect(always.topic).toEqual({ id: 't', title: 'T', allowingComments: true, secretTopic: null });
    // A space between date and time, milliseconds, and no zone suffix.
    expect(always.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Without a topic the post still gets a topic object, with an empty id and comments off, so
    // readers need no null check.
    expect(initPostVO(null)).toMatchObject({ isPrivate: false, topic: { id: '', allowingComments: false } });
    // `ALLOWED` leaves the choice open, so the post starts public; `ALWAYS` above starts it
    // private.
    expect(initPostVO({ ...always.topic, allowingPrivatePost: 'ALLOWED' }).isPrivate).toBe(false);
  });

  // `USER` is there to show that the match is case-sensitive: just the lower-case names count as
  // blocked.
  it.each([
    ['user', true],
    ['admin', true],
    ['USER', false],
    [null, false],
  ])('blockedBy %s is blocked: %s', (blockedBy, blocked) => {
    const item = { ...postListItemSchema.parse(listed), blockedBy } as PostListItem;
    expect(isBlocked(item)).toBe(blocked);
    expect(isReportingOrBlocking(item)).toBe(blocked);
    // A report by the member is enough by itself, so this holds for the rows that are not blocked
    // as well.
    expect(isReportingOrBlocking({ ...item, myActivity: { ...item.myActivity, reported: true } })).toBe(true);
  });

  // The last row shows that members see their own name in brackets behind the anonymous label,
  // while others see the label alone.
  it.each([
    [{ deleted: true }, false, false, 'Deleted member'],
    [{}, false, false, 'A'],
    [{}, false, true, 'Anonymous'],
    [{}, true, true, 'Anonymous (A)'],
  ])('shows the author %j (me %s, anonymous %s) as %s', (change, isMe, anonymous, shown) => {
    expect(getDisplayName(authorSchema.parse({ ...author, ...change }), isMe, anonymous)).toBe(shown);
  });
});

describe('file kinds', () => {
  const file = (name: string, type: string | null) => ({
    name,
    type,
    size: null,
    url: `https://f.test/${name}`,
  });

  // Two files test which source wins. `report.pdf` counts as a PDF although its type says
  // otherwise, since the name's extension comes first; `clip` has no extension, so its type
  // `video/mp4` decides and it is left out.
  it('orders attachments with PDF files first and leaves out embedded media', () => {
    const files = [
      file('notes.docx', null),
      file('photo.jpg', null),
      file('report.pdf', 'application/octet-stream'),
      file('clip', 'video/mp4'),
    ];
    expect(isEmbeddedMediaFile(files[1])).toBe(true);
    expect(attachmentsOnly(files).map((f) => f.name)).toEqual(['report.pdf', 'notes.docx']);
    // Unlike `attachmentsOnly`, this filter looks at the type alone: `clip.mp4` stays because its
    // type is null, whatever its name suggests.
    expect(filterAttachment([file('clip.mp4', null), file('a.png', 'image/png')]).map((f) => f.name)).toEqual(
      ['clip.mp4'],
    );
  });

  it('turns addresses into file elements', () => {
    // A name without a dot has no known type and gets an empty string, not null.
    expect(toFileElement(['https://f.test/a/b.pdf', 'https://f.test/x'])).toEqual([
      { name: 'b.pdf', size: 0, type: 'application/pdf', url: 'https://f.test/a/b.pdf' },
      { name: 'x', size: 0, type: '', url: 'https://f.test/x' },
    ]);
  });
});

describe('topic records', () => {
  const topic = {
    id: 't',
    title: 'T',
    allowingAttachmentFileDownload: true,
    allowingComments: true,
    allowingPrivatePost: 'ALWAYS',
    tags: [],
    canReadPost: true,
    canWritePost: true,
    canWriteComment: true,
  };

  it('reads an unknown secret-post rule as NONE in a single topic, and fails the listed one', () => {
    expect(
      topicVOSchema.parse({ ...topic, allowingPrivatePost: 'SOMETIMES', commentPrivateMode: 'X' }),
    ).toMatchObject({
      allowingPrivatePost: 'NONE',
      commentPrivateMode: null,
      template: null,
      secretTopic: null,
    });
    // Unknown and missing differ: an unknown rule falls back to NONE, but a topic without the
    // field is refused.
    expect(() => topicVOSchema.parse({ ...topic, allowingPrivatePost: undefined })).toThrow();
    const category = { id: 'c', title: 'C' };
    expect(() =>
      listTopicItemSchema.parse({ ...topic, category, allowingPrivatePost: 'SOMETIMES' }),
    ).toThrow();
    expect(listTopicItemSchema.parse({ ...topic, category }).isFavorite).toBeNull();
  });

  // The defaults are chosen to oppose the fixed rules: `ALWAYS` gives true against a false default
  // and `NOT_ALLOWED` false against a true one, while `ALLOWED` follows its default.
  it.each([
    ['ALWAYS', false, true],
    ['NOT_ALLOWED', true, false],
    ['ALLOWED', true, true],
    ['NONE', false, false],
  ] as const)('getPrivate of %s with default %s is %s', (rule, fallback, expected) => {
    expect(getPrivate({ allowingPrivatePost: rule }, fallback)).toBe(expected);
  });

  it('has the pseudo topic of all topics and the comment lock rule', () => {
    expect(TOPIC_ALL).toMatchObject({ id: '', allowingPrivatePost: 'NOT_ALLOWED', canWritePost: false });
    // The last entry passes a null rule with the forced flag, which alone is enough for
    // `forceLock`.
    expect([
      lockUsageOf('ALWAYS'),
      lockUsageOf('NOT_ALLOWED'),
      lockUsageOf('ALLOWED'),
      lockUsageOf(null, true),
    ]).toEqual(['forceLock', 'hiddenLock', 'allowLock', 'forceLock']);
  });
});
