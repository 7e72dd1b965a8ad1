// The simulated tenant's notices: 45 of every kind, with rich contents, files and replies.
import { MEDIA_HOST } from '../images/handlers';

/**
 * Ids run from 1 to this number, without gaps. With the handlers' default page size of 20 the full
 * list fills pages 0 and 1 and leaves 5 notices on page 2.
 */
export const NOTICE_COUNT = 45;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const FILES_HOST = MEDIA_HOST;

/** The notice whose detail answers with an author that lacks "extra". */
export const AUTHOR_WITHOUT_EXTRA_ID = 9001;
/** The notice whose detail answers 500. */
export const FAILING_NOTICE_ID = 9002;
/** A notice of about 200 KB: 40 tables and 60 images, for the bench. */
export const BIG_NOTICE_ID = 9003;

let big: string | null = null;
/**
 * Builds the long description on the first call and keeps the string, so later requests don't pay
 * for it again. Most of the size comes from the paragraphs: 72 characters repeated 32 times are
 * 2,304, and 60 sections of that make about 138 KB.
 */
export function bigNoticeHtml(): string {
  if (big) return big;
  const parts: string[] = [];
  for (let i = 0; i < 60; i++) {
    parts.push(`<h3>Section ${i + 1}</h3>`);
    parts.push(
      `<p>${'Learning plans, schedules and the rules of the term are described here. '.repeat(32)}</p>`,
    );
    parts.push(`<p><img src="${MEDIA_HOST}/img/big-notice-${i}.png" width="640" height="360"></p>`);
    // Sections 1 to 40 also get a table of 12 rows; sections 41 to 60 have just the heading, text
    // and image.
    if (i < 40) {
      const rows = Array.from(
        { length: 12 },
        (_, r) =>
          `<tr><td width="120">Row ${r + 1}</td><td style="width:300px">Cell text ${i}-${r}</td><td>More</td></tr>`,
      ).join('');
      parts.push(`<TABLE WIDTH="900" CELLSPACING="4" BORDER="1">${rows}</TABLE>`);
    }
  }
  big = parts.join('\n');
  return big;
}

/**
 * Served unchanged as the description of notice 1. It mixes tag case, quote styles and width
 * notations, and has images on the media host and elsewhere. The script and the inline handlers
 * set flags on window, so a page can tell whether one of them ran.
 */
export const RICH_HTML = `
<p>Welcome to the <strong>new term</strong>. Please read the points below.</p>
<TABLE WIDTH="600" CELLSPACING="5" BORDER="1" style="border-collapse: separate; width: 600px">
  <thead><tr><TH WIDTH="200">Week</TH><th style="width:400px;">Topic</th></tr></thead>
  <tbody>
    <tr><td width='120'>1</td><td style="max-width:200px">Introduction to the course and how to use the library</td></tr>
    <tr><td>2</td><td style="width: 50%">Reading list (see the table below)</td></tr>
  </tbody>
</TABLE>
<blockquote>Learning never exhausts the mind.</blockquote>
<ul><li>Bring your badge</li><li>Arrive on time</li></ul>
<ol><li>Sign in</li><li>Open the course</li></ol>
<figure><table cellspacing='3' width='900'><tr><td>Room</td><td>B-204</td></tr></table></figure>
<p><img src="${MEDIA_HOST}/img/notice-banner-1.png" alt="banner"></p>
<p><img src="https://elsewhere.example/pic.png" alt="partner logo"></p>
<p><img src="${MEDIA_HOST}/img/notice-map-3.png" alt="map"></p>
<p><img src="${MEDIA_HOST}/missing/gone.png" alt="gone"></p>
<p><a href="javascript:alert('x')">Tap here for a surprise</a></p>
<p><a href="https://example.org/term-guide">Term guide</a></p>
<script>window.__noticeScriptRan = true;</script>
<img src="x" onerror="window.__noticeOnerrorRan = true">
<p onclick="window.__noticeOnclickRan = true">Plain paragraph</p>
<iframe src="https://video.example.org/embed/term" width="560" height="315"></iframe>
<iframe src="http://video.example.org/embed/plain" width="560" height="315"></iframe>
<style>p { color: red; }</style>
`;

/**
 * What is fixed about a notice. The age is kept instead of a date, so the JSON builders can work
 * out dates from the current time and a notice stays equally old whenever the mock runs.
 */
export interface NoticeSeed {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly ageMs: number;
  readonly resolveAllowed: boolean;
  readonly downloadAllowed?: boolean;
  readonly course?: { id: string; name: string | null; isDeleted: boolean };
  readonly attachments: Record<string, unknown>[];
  readonly seededReplies: number;
}

/**
 * The file name is encoded for the URL only; the fileName field keeps it as given. Every file
 * reports the same size of 2048, whatever its content.
 */
function attachment(id: string, fileName: string, mimeType: string, orderIndex: number) {
  return {
    id,
    fileName,
    fileSize: 2048,
    fileUrl: `${FILES_HOST}/files/demo/${encodeURIComponent(fileName)}`,
    mimeType,
    orderIndex,
  };
}

const KINDS = ['GENERAL', 'COURSE', 'GROUP'] as const;

/**
 * Derives a notice from its id alone, then lets the low ids override fields for special cases. By
 * the defaults, notice 14 is a COURSE notice, 126 hours old, open for replies, with 4 seeded
 * replies. After the overrides there are 15 COURSE, 15 GROUP and 14 GENERAL notices and one of
 * type SPECIAL.
 */
function seed(id: number): NoticeSeed {
  const base: NoticeSeed = {
    id,
    type: KINDS[(id - 1) % 3],
    title: `Notice ${id}: monthly update`,
    description: `<p>Details of notice ${id}.</p><p><img src="${MEDIA_HOST}/img/notice-${id}.png"></p>`,
    ageMs: id * 9 * HOUR,
    resolveAllowed: id % 4 !== 0,
    attachments: [],
    seededReplies: id % 5,
  };
  // Used only by the branches that ask for it, so a COURSE notice has no course unless its branch
  // adds one. Notice 3 gets course-4, since 3 % 7 + 1 is 4.
  const course = { id: `course-${(id % 7) + 1}`, name: `Course of notice ${id}`, isDeleted: false };
  switch (id) {
    case 1:
      // 25 replies are more than one page of the default size: 20 come on page 0 and 5 on page 1.
      // This is the one notice that sets downloadAllowed.
      return {
        ...base,
        type: 'GENERAL',
        title: 'Welcome to the new term',
        description: RICH_HTML,
        ageMs: HOUR,
        resolveAllowed: true,
        downloadAllowed: true,
        seededReplies: 25,
        attachments: [
          attachment('a-1', 'sample.pdf', 'application/pdf', 0),
          attachment('a-2', 'slow-sample.pdf', 'application/pdf', 1),
          attachment('a-3', 'photo.png', 'image/png', 2),
        ],
      };
    case 2:
      return {
        ...base,
        type: 'COURSE',
        course: { id: 'course-3', name: 'Leadership basics', isDeleted: false },
      };
    case 3:
      return { ...base, type: 'COURSE', course: { ...course, isDeleted: true } };
    case 4:
      return { ...base, type: 'COURSE', course: { ...course, name: '' } };
    case 5:
      // The title holds named, decimal and hexadecimal entities, so it reads properly only once
      // they are decoded.
      return { ...base, type: 'GROUP', title: '&lt;Sales&gt; team news &amp; dates &#39;26 &#x2764;' };
    case 6:
      // Together with notice 7 this brackets a day boundary: 191 hours are still seven whole days,
      // 192 hours are eight. Both are older than notice 8 at 72 hours, so id order is not strictly
      // date order.
      return { ...base, ageMs: 7 * DAY + 23 * HOUR, title: 'Published seven days and 23 hours ago' };
    case 7:
      return { ...base, ageMs: 8 * DAY, title: 'Published eight days ago' };
    case 8:
      // Appears only in the unfiltered list, because the list handler refuses this type as a
      // filter.
      return { ...base, type: 'SPECIAL', title: 'A notice of a kind the app does not know' };
    case 9:
      return { ...base, resolveAllowed: false, title: 'Replies are closed on this one' };
    case 10:
      // Leaves downloadAllowed unset, and the detail then omits the field instead of sending
      // false.
      return {
        ...base,
        title: 'Files you can open but not download',
        attachments: [attachment('a-10', 'sample.pdf', 'application/pdf', 0)],
      };
    case 11:
      return { ...base, type: 'COURSE', title: 'A course notice without course' };
    default:
      // Multiples of 6 have the GROUP kind by the rotation above, so testing for them first takes
      // no course away from a COURSE notice.
      return id % 6 === 0
        ? { ...base, attachments: [attachment(`a-${id}`, 'sample.pdf', 'application/pdf', 0)] }
        : base.type === 'COURSE'
          ? { ...base, course }
          : base;
  }
}

const seeds = new Map<number, NoticeSeed>();
export function noticeSeed(id: number): NoticeSeed | undefined {
  // NaN, fractions and the special ids from 9001 up end here, so the handlers must deal with those
  // special ids before they look up a seed.
  if (!Number.isInteger(id) || id < 1 || id > NOTICE_COUNT) return undefined;
  // Each seed is made once and the same object is returned afterwards; callers must not change it.
  let made = seeds.get(id);
  if (!made) {
    made = seed(id);
    seeds.set(id, made);
  }
  return made;
}

export function allNoticeSeeds(): NoticeSeed[] {
  return Array.from({ length: NOTICE_COUNT }, (_, i) => noticeSeed(i + 1)!);
}

function publishedAt(seed: NoticeSeed, now: number): string {
  return new Date(now - seed.ageMs).toISOString();
}

/**
 * Callers can pass the time so that several dates are worked out from one instant. Creation lies
 * one day before publication.
 */
export function noticeListJson(seed: NoticeSeed, replyCount: number, now = Date.now()) {
  const published = publishedAt(seed, now);
  // Notices without files come in two forms: an even id sends null and an odd one an empty array.
  // Notice 6 keeps its publishing start although 6 is a multiple of 3, as its title depends on
  // that date.
  return {
    id: seed.id,
    title: seed.title,
    description: seed.description,
    createdAt: new Date(now - seed.ageMs - DAY).toISOString(),
    replyCount,
    resolveAllowed: seed.resolveAllowed,
    type: seed.type,
    // Every third notice has an empty publishing start: its date is the creation.
    publishStartAt: seed.id % 3 === 0 && seed.id !== 6 ? '' : published,
    publishEndAt: null,
    course: seed.course
      ? { id: seed.course.id, name: seed.course.name, contentId: null, isDeleted: seed.course.isDeleted }
      : null,
    attachments: seed.id % 2 === 0 && seed.attachments.length === 0 ? null : seed.attachments,
  };
}

/**
 * Only an explicit false drops "extra"; leaving the option out keeps it. The key is then absent,
 * not null.
 */
export function authorJson(id: string, name: string, options: { withExtra?: boolean } = {}) {
  return {
    id,
    profileImageUrl: `${MEDIA_HOST}/img/profile-${encodeURIComponent(id)}.png`,
    name,
    role: 'Learner',
    joinedGroups: [
      { groupId: 'g-1', isPrimary: false, name: 'Seoul office' },
      { groupId: 'g-2', isPrimary: true, name: 'Sales team' },
    ],
    loginId: `${id}@palvenrook.test`,
    ...(options.withExtra === false ? {} : { extra: { number1: null, string1: null } }),
    frame: { appImageUrl: null, webImageUrl: null },
  };
}

export function noticeDetailJson(seed: NoticeSeed, replyCount: number, now = Date.now()) {
  // Takes the dates from the list form with the same time, so the detail and the list agree,
  // including the empty publishing start.
  const listed = noticeListJson(seed, replyCount, now);
  // Differs from the list form in places: missing files are null for odd ids too, and a null
  // course name becomes an empty string.
  return {
    id: seed.id,
    type: seed.type,
    title: seed.title,
    description: seed.description,
    courseInfo: seed.course
      ? {
          id: seed.course.id,
          name: seed.course.name ?? '',
          status: 'OPEN',
          contentId: null,
          isDeleted: seed.course.isDeleted,
        }
      : null,
    memberGroupInfos: [],
    resolveAllowed: seed.resolveAllowed,
    readCount: 100 + seed.id,
    replyCount,
    author: authorJson('admin', 'Learning Office'),
    createdAt: listed.createdAt,
    period: { publishStartAt: listed.publishStartAt, publishEndAt: null },
    pushNotificationSettings: { pushEnabled: seed.id % 2 === 1, scheduledAt: null, sentAt: null },
    attachments: seed.attachments.length ? seed.attachments : null,
    ...(seed.downloadAllowed === undefined ? {} : { downloadAllowed: seed.downloadAllowed }),
  };
}

/**
 * Unlike the seeds these objects are mutable: an edit writes the new content, image and secrecy
 * into the stored reply.
 */
export interface StoredReply {
  author: Record<string, unknown> | null;
  content: string;
  createdAt: string;
  id: string;
  image: string | null;
  isSecret: boolean;
}

/** Seeded replies, newest first: others' open and secret ones, an authorless one, images, the caller's own. */
export function seedReplies(seed: NoticeSeed, callerId: string, callerName: string): StoredReply[] {
  // The times are fixed when the list is made, so stored replies grow older while the notices keep
  // their age.
  const now = Date.now();
  return Array.from({ length: seed.seededReplies }, (_, i) => {
    // Counts from 1 at the newest, which is one hour old. Number 5 is an image without text, and
    // number 6 is the caller's own, secret and with an image.
    const n = i + 1;
    const own = n === 2 || n === 6;
    const author =
      n === 4 ? null : own ? authorJson(callerId, callerName) : authorJson(`learner-${n}`, `Learner ${n}`);
    return {
      author,
      content: n === 5 ? '' : `Reply ${n} on notice ${seed.id}`,
      createdAt: new Date(now - n * HOUR).toISOString(),
      id: `r-${seed.id}-${n}`,
      image: n === 5 || n === 6 ? `${MEDIA_HOST}/img/reply-${seed.id}-${n}.png` : null,
      isSecret: n === 3 || n === 6,
    };
  });
}
