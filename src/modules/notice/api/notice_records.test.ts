/*
 * Tests the notice records on small literals first, then the client against a mock site that keeps
 * the requests it received. The literals hold just the required keys, and cases spread one of them
 * and add, replace or remove a key, so a failure points at that key. The client cases check both
 * the parsed answer and the request that was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { AUTHOR_WITHOUT_EXTRA_ID } from '@mock/notice/notice_data';
import { openNoticeSite } from '../testing/notice_test_env';
import { noticeClient } from './notice_api';
import { FetchNoticesRequest } from './request/fetch_notices_request';
import { NoticeReplyRequest } from './request/notice_reply_request';
import {
  Notice,
  NoticeAuthor,
  NoticeDetail,
  noticeDetailSchema,
  noticeSchema,
  representationGroupName,
} from './response/notice';
import { NoticeReply, noticeReplySchema } from './response/notice_reply';

/**
 * Exactly the seven keys noticeSchema requires, so the optional ones are absent unless a case adds
 * them.
 */
const listed = {
  id: 12.0,
  title: 't',
  description: 'd',
  createdAt: '2026-01-02T03:04:05Z',
  replyCount: 3,
  resolveAllowed: true,
  type: 'GENERAL',
};

/**
 * `extra` and `frame` may be empty objects, but they have to be there.
 */
const author = {
  id: 'u1',
  name: 'Kim',
  role: 'Learner',
  loginId: 'kim',
  extra: {},
  frame: {},
};

/**
 * The six required keys of a detail; description, createdAt and attachments are left out so that
 * their fallbacks can be seen.
 */
const detail = {
  id: 7,
  type: 'COURSE',
  title: 'T',
  resolveAllowed: false,
  readCount: 1,
  replyCount: 0,
};

describe('notice records', () => {
  it('reads a listed notice: whole id, attachments absent or null as an empty list', () => {
    expect(noticeSchema.parse(listed).id).toBe(12);
    expect(noticeSchema.parse(listed).attachments).toEqual([]);
    expect(noticeSchema.parse({ ...listed, attachments: null }).attachments).toEqual([]);
  });

  it.each([
    ['a date', '2026-02-01T00:00:00Z', '2026-02-01T00:00:00Z'],
    ['an empty text', '', '2026-01-02T03:04:05Z'],
    ['no value', undefined, '2026-01-02T03:04:05Z'],
  ])('takes the publishing start as its date when it is %s', (_what, start, shown) => {
    // The empty text is the telling row: it is present, yet the creation date must still win over
    // it.
    expect(Notice.displayDate(noticeSchema.parse({ ...listed, publishStartAt: start }))).toBe(shown);
  });

  it('reads a kind it does not know', () => {
    expect(noticeSchema.parse({ ...listed, type: 'SPECIAL' }).type).toBe('SPECIAL');
  });

  it.each(['id', 'title', 'description', 'createdAt', 'replyCount', 'resolveAllowed', 'type'])(
    'fails without the required key %s',
    (key) => {
      // Works on a copy, because deleting from `listed` itself would break the rows and cases that
      // follow.
      const broken: Record<string, unknown> = { ...listed };
      delete broken[key];
      expect(noticeSchema.safeParse(broken).success).toBe(false);
    },
  );

  it('shapes an attachment as the forum file', () => {
    const [file] = noticeSchema.parse({
      ...listed,
      attachments: [{ fileName: 'a.pdf', fileUrl: 'https://x/a.pdf', mimeType: 'application/pdf' }],
    }).attachments;
    // toMatchObject, since the parsed file also keeps its original fileName, fileUrl and mimeType.
    expect(file).toMatchObject({ name: 'a.pdf', url: 'https://x/a.pdf', type: 'application/pdf' });
  });

  it('keeps a detail without attachments at none, and its listed form has an empty list', () => {
    const read = noticeDetailSchema.parse(detail);
    // A detail keeps "no attachments key" as undefined, whereas the listed form must give views an
    // array.
    expect(read.attachments).toBeUndefined();
    expect(NoticeDetail.toNotice(read)).toMatchObject({ attachments: [], description: '', createdAt: '' });
  });

  it.each(['extra', 'frame'])('fails a detail whose author lacks %s', (key) => {
    const broken: Record<string, unknown> = { ...author };
    delete broken[key];
    expect(noticeDetailSchema.safeParse({ ...detail, author: broken }).success).toBe(false);
    // The control: the same detail with the whole author passes, so the failure above comes from
    // the missing key alone.
    expect(noticeDetailSchema.safeParse({ ...detail, author }).success).toBe(true);
  });

  it('reads push settings with both dates null and fails without pushEnabled', () => {
    const read = noticeDetailSchema.parse({ ...detail, pushNotificationSettings: { pushEnabled: true } });
    expect(read.pushNotificationSettings).toEqual({
      pushEnabled: true,
      scheduledAt: undefined,
      sentAt: undefined,
    });
    // The settings as a whole may be absent, but once present they need pushEnabled.
    expect(noticeDetailSchema.safeParse({ ...detail, pushNotificationSettings: {} }).success).toBe(false);
  });

  it('converts a detail with course and period to the listed form', () => {
    const read = noticeDetailSchema.parse({
      ...detail,
      description: '<p>x</p>',
      createdAt: '2026-01-01T00:00:00Z',
      courseInfo: { id: 'c1', name: 'Course', status: 'OPEN', isDeleted: false },
      period: { publishStartAt: '2026-01-05T00:00:00Z' },
    });
    // The start date moves from the nested period to the top level, and courseInfo becomes course.
    expect(NoticeDetail.toNotice(read)).toMatchObject({
      id: 7,
      description: '<p>x</p>',
      publishStartAt: '2026-01-05T00:00:00Z',
      course: { id: 'c1', name: 'Course', isDeleted: false },
    });
  });

  it('makes a detail from a listed notice with an empty author and its display date', () => {
    const made = NoticeDetail.fromNotice(
      noticeSchema.parse({
        ...listed,
        publishStartAt: '2026-03-01T00:00:00Z',
        course: { id: 'c', isDeleted: false },
      }),
    );
    // The listed notice was created on 2 January, but the detail's createdAt is the publishing
    // start of 1 March. The course had no name, so it reads as an empty text.
    expect(made).toMatchObject({
      readCount: 0,
      createdAt: '2026-03-01T00:00:00Z',
      courseInfo: { id: 'c', name: '' },
      pushNotificationSettings: { pushEnabled: false },
      author: { id: '', name: '', role: '', loginId: '', joinedGroups: [] },
    });
    expect(made.downloadAllowed).toBeUndefined();
  });

  it('names the first primary group only', () => {
    // B and C are both primary; list order decides, so B is named.
    expect(
      representationGroupName([
        { groupId: '1', name: 'A', isPrimary: false },
        { groupId: '2', name: 'B', isPrimary: true },
        { groupId: '3', name: 'C', isPrimary: true },
      ]),
    ).toBe('B');
    // An undefined flag does not count as primary, and there is no fallback to the first group.
    expect(representationGroupName([{ groupId: '1', name: 'A', isPrimary: undefined }])).toBeUndefined();
  });

  it('makes the author of a just-posted reply from the member', () => {
    // The username is empty, so the login id becomes the author's id; of the two roles the first
    // is taken.
    expect(
      NoticeAuthor.fromMe({ name: 'Me', username: '', loginId: 'me-login', roles: ['Learner', 'Creator'] }),
    ).toMatchObject({ id: 'me-login', role: 'Learner', loginId: 'me-login', joinedGroups: [] });
    // With neither login id nor roles the fields become empty texts, never undefined.
    expect(NoticeAuthor.fromMe({ name: 'Me', username: '' })).toMatchObject({
      id: '',
      role: '',
      loginId: '',
    });
  });
});

describe('reply records', () => {
  it('writes a reply without image with the image key present', () => {
    // Compares the JSON text because JSON.stringify drops undefined keys but writes null ones; the
    // comparison also fixes the key order.
    expect(JSON.stringify(NoticeReplyRequest.toJson({ content: 'hi', image: null, isSecret: false }))).toBe(
      '{"content":"hi","image":null,"isSecret":false}',
    );
  });

  it('names an authorless reply as a deleted member', () => {
    const reply = noticeReplySchema.parse({
      author: null,
      content: 'x',
      createdAt: 'c',
      id: 'r',
      isSecret: false,
    });
    expect(NoticeReply.memberName(reply)).toBe('core.user.deleted_member');
    // The input had no image key at all, and the reply reads it as null rather than undefined.
    expect(reply.image).toBeNull();
  });
});

describe('notice client over the tenant', () => {
  let site: Awaited<ReturnType<typeof openNoticeSite>>;
  // Each test gets its own site, so the last entry of `site.requests` belongs to the running test.
  beforeEach(async () => {
    site = await openNoticeSite();
  });
  // Runs after a failed test as well, so the next one does not inherit an open site or store.
  afterEach(() => {
    site.close();
    PersistenceStore.closeForTest();
  });

  it('asks page 0 of all kinds with only page and size', async () => {
    const answer = await noticeClient().fetchNotices({ page: 0, size: FetchNoticesRequest.PAGE_SIZE });
    expect(answer.data.items).toHaveLength(20);
    const sent = site.requests.find((r) => r.url.pathname.endsWith('/notices'))!;
    // Comparing the full list of entries also proves that no "type" key was sent.
    expect([...sent.url.searchParams.entries()]).toEqual([
      ['page', '0'],
      ['size', '20'],
    ]);
  });

  it('filters by kind', async () => {
    const answer = await noticeClient().fetchNotices({ page: 0, size: 20, type: 'GROUP' });
    expect(answer.data.items.every((n) => n.type === 'GROUP')).toBe(true);
    expect(site.requests.at(-1)!.url.searchParams.get('type')).toBe('GROUP');
  });

  it('fails a detail whose author has no extra, and answers 404 for an unknown id', async () => {
    // Here the request itself succeeds and the parsing rejects, hence ResponseFormatError; the
    // unknown id below fails as HttpFailure.
    await expect(noticeClient().fetchNotice(String(AUTHOR_WITHOUT_EXTRA_ID))).rejects.toBeInstanceOf(
      ResponseFormatError,
    );
    // Catching turns the rejection into a value, so its class and its status can both be checked.
    // Had the call succeeded, the class check would fail.
    const failure = await noticeClient()
      .fetchNotice('404')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(404);
  });

  it('encodes ids as one path segment', async () => {
    // The outcome of the call is irrelevant and swallowed; only the recorded path counts.
    // Unencoded, URL parsing would shorten "1/../2" to "2" and ask for another notice.
    await noticeClient()
      .fetchNotice('1/../2')
      .catch(() => undefined);
    expect(site.requests.at(-1)!.url.pathname).toMatch(/\/notifications\/notices\/1%2F\.\.%2F2$/);
  });

  it('pages replies by page and size, and reads the new id of a created reply', async () => {
    const first = await noticeClient().fetchNoticeComments('1', 0, 20);
    const second = await noticeClient().fetchNoticeComments('1', 1, 20);
    // The mock notice has 25 replies: a full first page and a rest of 5.
    expect([first.data.items.length, second.data.items.length]).toEqual([20, 5]);
    const created = await noticeClient().postReply(1, { content: 'hello', image: null, isSecret: true });
    expect(created.data).toMatch(/^new-/);
  });
});
