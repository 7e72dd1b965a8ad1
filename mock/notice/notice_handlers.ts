/*
 * Answers the tenant's notice requests: the paged list, the detail, and reading, posting, editing
 * and deleting replies. Notices come from the fixed seeds, while replies, the chosen fault and the
 * log of write requests live in one module-level state that the handlers share. A notice's replies
 * are seeded when first needed and then changed in place, so later lists and counts reflect
 * earlier writes. Tests should reset that state between runs.
 */
import { HttpResponse } from 'msw';
import { DUPLICATED_REQUEST_CODE, tenantRoute, type TenantContext } from '../tenant';
import { demoMember, memberOfToken } from '../member/member_data';
import {
  allNoticeSeeds,
  AUTHOR_WITHOUT_EXTRA_ID,
  BIG_NOTICE_ID,
  bigNoticeHtml,
  authorJson,
  FAILING_NOTICE_ID,
  noticeDetailJson,
  noticeListJson,
  noticeSeed,
  seedReplies,
  type StoredReply,
} from './notice_data';

/** Faults a test or journey switches on for the notice list. */
export type NoticeFault = 'none' | 'list500' | 'secondPageOnce500' | 'repliesOnce500';

interface NoticeTenant {
  fault: NoticeFault;
  /**
   * Shared by both "once" faults: set when the failure has been served, so the retry succeeds.
   */
  faultUsed: boolean;
  replies: Map<number, StoredReply[]>;
  nextReply: number;
  requests: { method: string; path: string; body: unknown }[];
}

/**
 * Makes a new map and array each time, so nothing carries over from the state it replaces.
 */
function fresh(): NoticeTenant {
  return { fault: 'none', faultUsed: false, replies: new Map(), nextReply: 1, requests: [] };
}

let tenant = fresh();

export function resetNoticeTenant(): void {
  tenant = fresh();
}

/**
 * Choosing a fault also rearms it, even when the same one is set again.
 */
export function setNoticeFault(fault: NoticeFault): void {
  tenant.fault = fault;
  tenant.faultUsed = false;
}

function faultFromStorage(): void {
  // A journey asks for a fault through the page's storage, which the service worker's page shares.
  if (typeof localStorage === 'undefined') return;
  const wanted = localStorage.getItem('palvenrook.mock.noticeFault');
  // Only a changed value is applied; otherwise every request would rearm a "once" fault and it
  // would fail forever. Removing the key leaves the current fault on, so it takes the value "none"
  // to end it.
  if (wanted && wanted !== tenant.fault) setNoticeFault(wanted as NoticeFault);
}

/**
 * A request without a known session token counts as the demo member.
 */
function caller(context: TenantContext) {
  return memberOfToken(context.session?.accessToken) ?? demoMember;
}

/**
 * Seeds the list on first use and then hands out the stored array itself, so changes to it
 * persist. The caller of that first use becomes the author of the "own" replies. An id without a
 * notice gets an empty list.
 */
function repliesOf(id: number, context: TenantContext): StoredReply[] {
  let list = tenant.replies.get(id);
  if (!list) {
    const seed = noticeSeed(id);
    const member = caller(context);
    list = seed ? seedReplies(seed, member.username, member.name) : [];
    tenant.replies.set(id, list);
  }
  return list;
}

function replyCount(id: number): number {
  // Before the replies are seeded the seed's number stands in, so listing notices doesn't have to
  // create them.
  return tenant.replies.get(id)?.length ?? noticeSeed(id)?.seededReplies ?? 0;
}

function serverError(): Response {
  return HttpResponse.json({ message: 'Internal server error', errorCode: null }, { status: 500 });
}

function notFound(): Response {
  return HttpResponse.json({ message: 'The notice does not exist.', errorCode: 404001 }, { status: 404 });
}

function findReply(
  commentId: string,
  context: TenantContext,
): { list: StoredReply[]; index: number } | undefined {
  // A seeded reply's notice may not have been listed yet.
  const seeded = /^r-(\d+)-/.exec(commentId);
  // The notice id is read out of the reply id: "r-12-1" makes sure the replies of notice 12 exist.
  // Ids such as "new-1" don't match, and their list already exists.
  if (seeded) repliesOf(Number(seeded[1]), context);
  for (const list of tenant.replies.values()) {
    const index = list.findIndex((reply) => reply.id === commentId);
    if (index >= 0) return { list, index };
  }
  return undefined;
}

/**
 * Returns undefined for unreadable JSON or a wrong shape. The image key must be present, though it
 * may be null; extra keys are dropped.
 */
async function replyBody(
  request: Request,
): Promise<{ content: string; image: string | null; isSecret: boolean } | undefined> {
  const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
  if (!body || typeof body.content !== 'string' || typeof body.isSecret !== 'boolean') return undefined;
  if (!('image' in body) || (body.image !== null && typeof body.image !== 'string')) return undefined;
  return { content: body.content, image: body.image, isSecret: body.isSecret };
}

const KNOWN = new Set(['COURSE', 'GENERAL', 'GROUP']);

export const noticeHandlers = [
  tenantRoute('GET', '/notices', (context) => {
    faultFromStorage();
    const query = new URL(context.request.url).searchParams;
    const page = Number(query.get('page') ?? '0');
    const size = Number(query.get('size') ?? '20');
    const type = query.get('type');
    // A page or size that is not a number becomes NaN and fails the integer test, so it gets a 400
    // too.
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > 100) {
      return HttpResponse.json({ message: 'Bad paging', errorCode: null }, { status: 400 });
    }
    if (type !== null && !KNOWN.has(type)) {
      return HttpResponse.json({ message: 'Unknown type', errorCode: null }, { status: 400 });
    }
    if (tenant.fault === 'list500') return serverError();
    // Page 0 passes without using up the fault; the first request for a later page fails and its
    // repeat succeeds.
    if (tenant.fault === 'secondPageOnce500' && page >= 1 && !tenant.faultUsed) {
      tenant.faultUsed = true;
      return serverError();
    }
    // The filter comes before the paging, so pages count only matching notices. A page past the
    // end is an empty list, not an error.
    const seeds = allNoticeSeeds().filter((seed) => type === null || seed.type === type);
    const items = seeds
      .slice(page * size, page * size + size)
      .map((seed) => noticeListJson(seed, replyCount(seed.id)));
    return HttpResponse.json({ data: { items } });
  }),
  tenantRoute('GET', '/notifications/notices/:id', (context) => {
    const id = Number(context.params.id);
    // The special ids must be handled before the seed lookup, which would answer them with 404.
    if (id === FAILING_NOTICE_ID) return serverError();
    if (id === AUTHOR_WITHOUT_EXTRA_ID) {
      // Borrows the body of notice 2 and puts the requested id back over it.
      const detail = noticeDetailJson(noticeSeed(2)!, 0);
      return HttpResponse.json({
        data: { ...detail, id, author: authorJson('admin', 'Learning Office', { withExtra: false }) },
      });
    }
    if (id === BIG_NOTICE_ID) {
      const detail = noticeDetailJson(noticeSeed(9)!, 0);
      return HttpResponse.json({
        data: { ...detail, id, title: 'A long notice', description: bigNoticeHtml() },
      });
    }
    const seed = Number.isInteger(id) ? noticeSeed(id) : undefined;
    if (!seed) return notFound();
    return HttpResponse.json({ data: noticeDetailJson(seed, replyCount(id)) });
  }),
  tenantRoute('GET', '/notifications/notices/:id/comments', (context) => {
    faultFromStorage();
    const id = Number(context.params.id);
    if (!noticeSeed(id)) return notFound();
    // The notice is looked up first, so a 404 doesn't use up the fault.
    if (tenant.fault === 'repliesOnce500' && !tenant.faultUsed) {
      tenant.faultUsed = true;
      return serverError();
    }
    const query = new URL(context.request.url).searchParams;
    const page = Number(query.get('page') ?? '0');
    const size = Number(query.get('size') ?? '20');
    const items = repliesOf(id, context).slice(page * size, page * size + size);
    return HttpResponse.json({ data: { items } });
  }),
  tenantRoute('POST', '/notifications/notices/:id/comments', async (context) => {
    const id = Number(context.params.id);
    const seed = noticeSeed(id);
    if (!seed) return notFound();
    const body = await replyBody(context.request);
    // Recorded before the checks, so refused replies show up in the log as well; an invalid body
    // is logged as undefined.
    tenant.requests.push({ method: 'POST', path: new URL(context.request.url).pathname, body });
    if (!body) return HttpResponse.json({ message: 'Bad reply', errorCode: null }, { status: 400 });
    if (!seed.resolveAllowed) {
      return HttpResponse.json({ message: 'Replies are closed', errorCode: null }, { status: 403 });
    }
    // Markers in the text pick a failure. They return before anything is stored, so the reply
    // count stays the same.
    if (body.content.includes('#fail')) return serverError();
    if (body.content.includes('#dup')) {
      return HttpResponse.json(
        { message: 'Duplicated request', errorCode: DUPLICATED_REQUEST_CODE },
        { status: 429 },
      );
    }
    // An answer without an id: the module must not take it for a created reply.
    if (body.content.includes('#empty-id')) return HttpResponse.json({ data: '' });
    const member = caller(context);
    const reply: StoredReply = {
      author: authorJson(member.username, member.name),
      content: body.content,
      createdAt: new Date().toISOString(),
      id: `new-${tenant.nextReply++}`,
      image: body.image,
      isSecret: body.isSecret,
    };
    // Goes to the front to keep the newest first. On notice 1 the count rises from 25 to 26 and
    // the last reply of page 0 moves to page 1.
    repliesOf(id, context).unshift(reply);
    return HttpResponse.json({ data: reply.id });
  }),
  tenantRoute('PUT', '/notifications/notices/comments/:commentId', async (context) => {
    const body = await replyBody(context.request);
    tenant.requests.push({ method: 'PUT', path: new URL(context.request.url).pathname, body });
    if (!body) return HttpResponse.json({ message: 'Bad reply', errorCode: null }, { status: 400 });
    if (body.content.includes('#fail')) return serverError();
    const found = findReply(String(context.params.commentId), context);
    if (!found) return notFound();
    // The body holds just content, image and isSecret, so the id, author and creation time survive
    // the edit.
    Object.assign(found.list[found.index], body);
    return HttpResponse.json({ data: null });
  }),
  tenantRoute('DELETE', '/notifications/notices/comments/:commentId', (context) => {
    tenant.requests.push({ method: 'DELETE', path: new URL(context.request.url).pathname, body: null });
    const found = findReply(String(context.params.commentId), context);
    if (!found) return notFound();
    // A reply whose text contains this word can't be removed, which gives a way to provoke a
    // failed deletion.
    if (String(found.list[found.index].content).includes('undeletable')) return serverError();
    // Removes it from the stored list, so the notice's reply count drops with it.
    found.list.splice(found.index, 1);
    return HttpResponse.json({ data: null });
  }),
];

export function noticeTenantRequests() {
  // This is the live array: it grows with later writes, but a reset starts a new one, so fetch it
  // again after resetting.
  return tenant.requests;
}
