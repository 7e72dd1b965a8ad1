// The simulated tenant's inbox on the legacy API: 10,000 messages of every kind, paged by an offset key.
import { HttpResponse } from 'msw';
import { tenantLegacyRoute } from '../tenant';

/**
 * Serves as the default inbox size and as the base for message ids, so setMessageCount changes how
 * many messages are served but not which id an index gets.
 */
export const MESSAGE_COUNT = 10_000;
const MINUTE = 60_000;

/** Faults a test or journey switches on for the inbox. */
export type NotificationFault = 'none' | 'first500' | 'firstOnce500' | 'errNum9999' | 'markRead500';

/**
 * `read` holds only the ids marked through the handler; messages that start out read come from the
 * index rule in messageJson. `faultUsed` matters to 'firstOnce500' alone, and `markReadCalls`
 * keeps raw request bodies in arrival order.
 */
interface NotificationTenant {
  fault: NotificationFault;
  faultUsed: boolean;
  read: Set<number>;
  count: number;
  markReadCalls: string[];
}

function fresh(): NotificationTenant {
  return { fault: 'none', faultUsed: false, read: new Set(), count: MESSAGE_COUNT, markReadCalls: [] };
}

let tenant = fresh();

export function resetNotificationTenant(): void {
  tenant = fresh();
}

/**
 * Clearing `faultUsed` re-arms 'firstOnce500', so setting the same fault again makes one more
 * request fail.
 */
export function setNotificationFault(fault: NotificationFault): void {
  tenant.fault = fault;
  tenant.faultUsed = false;
}

export function setMessageCount(count: number): void {
  tenant.count = count;
}

/**
 * Hands out the live array, which grows with later calls. A reset puts a new array in place, so a
 * reference taken before it stops receiving entries.
 */
export function markReadCalls(): readonly string[] {
  return tenant.markReadCalls;
}

/**
 * Both handlers run this first, so a value put in the page's storage takes effect on the next
 * request. Where localStorage does not exist, the values set by the functions above stand.
 */
function fromStorage(): void {
  if (typeof localStorage === 'undefined') return;
  const wanted = localStorage.getItem('palvenrook.mock.notificationFault');
  // The fault is set only when it differs from the current one. Setting it on every request would
  // clear `faultUsed` each time, and 'firstOnce500' would then fail forever.
  if (wanted && wanted !== tenant.fault) setNotificationFault(wanted as NotificationFault);
  const asked = localStorage.getItem('palvenrook.mock.messageCount');
  // Number('') is 0, so an empty entry is turned into NaN here; otherwise it would pass the range
  // check below and empty the inbox.
  const count = asked === null || asked === '' ? NaN : Number(asked);
  if (Number.isInteger(count) && count >= 0 && count <= MESSAGE_COUNT) tenant.count = count;
}

/** Message ids count down from the newest; the first ones show every kind. */
export function messageJson(index: number, now = Date.now()): Record<string, unknown> {
  // Index 0 gets id 10100 and index 9999 gets 101. The unread count in the list handler repeats
  // this formula, so the two must change together.
  const id = MESSAGE_COUNT + 100 - index;
  const createdAt = new Date(now - index * 7 * MINUTE).toISOString();
  // Indexes 2, 5, 8 and so on are read from the start; others become read once their id is in
  // `tenant.read`.
  const read = tenant.read.has(id) || index % 3 === 2;
  const base = { id, read, createdAt };
  // The last digit of the index picks the shape, so any ten neighbouring messages show all ten.
  // Some shapes leave out keys such as `linkId` or `study`, while others send them as null.
  const kind = index % 10;
  switch (kind) {
    case 0:
      return {
        ...base,
        data: {
          type: 'Notice',
          link: String((index % 45) + 1),
          linkId: null,
          message: 'A new notice has been posted.',
          study: null,
          notice: { type: 'GeneralNotice', title: `Notice ${(index % 45) + 1}`, courseName: null },
        },
      };
    case 1:
      return {
        ...base,
        data: {
          type: 'Push',
          link: 'Study',
          linkId: 'course-3',
          message:
            '<p>Your course <b>Leadership basics</b> has a new lesson.</p><img src="x" onerror="window.__pushOnerror=1">',
          study: { curriculumId: 'cur-1', pageId: 'page-2' },
          notice: { type: 'CourseNotice', title: 'New lesson', courseName: 'Leadership basics' },
        },
      };
    case 2:
      return {
        ...base,
        data: {
          type: 'Push',
          link: 'Live',
          linkId: 'live-7',
          message: 'The live class starts in 10 minutes.',
          study: null,
          notice: { type: 'GeneralNotice', title: 'Live class', courseName: 'Leadership basics' },
        },
      };
    // This link does not parse as a number, unlike those of the other 'Notice' shapes.
    case 3:
      return {
        ...base,
        data: {
          type: 'Notice',
          link: '12a',
          message: 'A notice with a broken link.',
          notice: { type: 'GroupNotice', title: 'Group notice', courseName: null },
        },
      };
    case 4:
      return {
        ...base,
        data: {
          type: 'Notice',
          link: '2',
          message: 'A course notice.',
          notice: { type: 'CourseNotice', title: 'Course notice', courseName: 'Leadership basics' },
        },
      };
    case 5:
      return { ...base, data: { message: 'A message without a type.' } };
    case 6:
      return { ...base, data: { type: 'Survey', message: 'A message of a kind the app does not know.' } };
    case 7:
      return {
        ...base,
        data: {
          type: 'Push',
          link: 'Study',
          linkId: null,
          message: null,
          notice: null,
        },
      };
    case 8:
      return {
        ...base,
        data: {
          type: 'Push',
          message:
            '<p>Read the <a href="https://example.org/guide">guide</a> or <a href="javascript:alert(1)">this</a>.</p><script>window.__pushScript=1</script>',
          notice: { type: 'None', title: 'Hello &amp; welcome', courseName: null },
        },
      };
    default:
      return {
        ...base,
        data: {
          type: 'Notice',
          link: '5',
          message: 'A group notice.',
          notice: { type: 'GroupNotice', title: 'Group notice', courseName: null },
        },
      };
  }
}

export const notificationHandlers = [
  tenantLegacyRoute('GET', '/lms/messages', ({ request }) => {
    fromStorage();
    const query = new URL(request.url).searchParams;
    const next = query.get('next') ?? '';
    const limit = Number(query.get('limit') ?? '20');
    // The error travels in the body with HTTP status 200, so a client that looks only at the
    // status would take it for a success.
    if (tenant.fault === 'errNum9999') return HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
    if (tenant.fault === 'first500' && next === '') {
      return HttpResponse.json({ errNum: 500, errMsg: 'Server error' }, { status: 500 });
    }
    // Fails a single list request, whichever page it asks for, and lets a retry through;
    // 'first500' fails the first page every time but lets later pages pass.
    if (tenant.fault === 'firstOnce500' && !tenant.faultUsed) {
      tenant.faultUsed = true;
      return HttpResponse.json({ errNum: 500, errMsg: 'Server error' }, { status: 500 });
    }
    const offset = next === '' ? 0 : Number(next);
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1 || limit > 100) {
      return HttpResponse.json({ errNum: 400, errMsg: 'Bad paging' }, { status: 400 });
    }
    // One clock reading serves the whole page, which keeps neighbouring messages exactly seven
    // minutes apart.
    const now = Date.now();
    // With 10,000 messages, offset 9990 and limit 20, `end` is 10000, so ten items go out and
    // `next` is null. An offset past the count gives an empty page and also a null `next`.
    const end = Math.min(tenant.count, offset + limit);
    const items: Record<string, unknown>[] = [];
    for (let index = offset; index < end; index++) items.push(messageJson(index, now));
    let unread = 0;
    // Counts over the whole inbox, not the page, with the same read rule as messageJson. A fresh
    // inbox of 10,000 has 3,333 messages read by index, leaving 6,667 unread.
    for (let index = 0; index < tenant.count; index++) {
      if (index % 3 !== 2 && !tenant.read.has(MESSAGE_COUNT + 100 - index)) unread++;
    }
    return HttpResponse.json({
      items,
      totalCount: tenant.count,
      unreadCount: unread,
      next: end < tenant.count ? String(end) : null,
    });
  }),
  tenantLegacyRoute('POST', '/lms/markasread', async ({ request }) => {
    fromStorage();
    const type = request.headers.get('content-type') ?? '';
    const text = await request.text();
    // Recorded before any check, so calls answered with an error are also seen by markReadCalls.
    tenant.markReadCalls.push(text);
    if (!type.includes('application/x-www-form-urlencoded')) {
      return HttpResponse.json({ errNum: 400, errMsg: 'A form is expected' }, { status: 400 });
    }
    if (tenant.fault === 'markRead500') return HttpResponse.json({ errNum: 500 }, { status: 500 });
    const id = Number(new URLSearchParams(text).get('messageId'));
    if (!Number.isInteger(id)) return HttpResponse.json({ errNum: 400, errMsg: 'Bad id' }, { status: 400 });
    tenant.read.add(id);
    return HttpResponse.json({ errNum: 0 });
  }),
];
