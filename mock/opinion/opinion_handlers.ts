/*
 * Answers the opinion requests from generated records, with one shared `tenant` object holding
 * what the member has changed. Reads build the feed from cached base records, drop deleted ids and
 * lay likes, saves and comment counts over copies. Commands change only `tenant`, so the next read
 * shows their effect and a reset undoes them all. Comment lists are created on first use and then
 * edited in place. Certain ids, text markers and stored settings trigger failures, which are
 * checked before the related state changes.
 */
import { http, HttpResponse } from 'msw';
import { tenantLegacyRoute, tenantRoute, DUPLICATED_REQUEST_CODE, type TenantContext } from '../tenant';
import { demoMember, memberOfToken } from '../member/member_data';
import { MEDIA_HOST } from '../images/handlers';
import {
  COMMENTED_OPINION,
  commentCountOf,
  OPINION_COUNT,
  opinionDetailJson,
  opinionJson,
  seedComments,
} from './opinion_factory';

const PER_PAGE = 20;
export const UPLOAD_HOST = 'https://upload.palvenrook.test';

/** Faults the tests and journeys switch on; each names what the next answers do wrong. */
export type OpinionFault = 'none' | 'feedCountAsNumber' | 'feed500' | 'feedSecondPage500';

/**
 * `likes` and `stores` hold an entry only for opinions the member has toggled, with the full new
 * count and not a difference. `comments` holds only lists that have been asked for; until then the
 * count from the base record applies.
 */
interface OpinionTenant {
  fault: OpinionFault;
  likes: Map<string, { liked: boolean; count: number }>;
  stores: Map<string, { stored: boolean; count: number }>;
  deleted: Set<string>;
  comments: Map<string, Record<string, unknown>[]>;
  nextComment: number;
  reports: { kind: 'opinion' | 'comment'; id: string; body: unknown }[];
}

function fresh(): OpinionTenant {
  return {
    fault: 'none',
    likes: new Map(),
    stores: new Map(),
    deleted: new Set(),
    comments: new Map(),
    nextComment: 1000,
    reports: [],
  };
}

let tenant = fresh();

export function resetOpinionTenant(): void {
  tenant = fresh();
}

/**
 * A fault named in the page's storage replaces this one at the next feed request.
 */
export function setOpinionFault(fault: OpinionFault): void {
  tenant.fault = fault;
}

/**
 * Returns the live array, in the order the reports arrived; a reset replaces it with a new one.
 */
export function opinionReports() {
  return tenant.reports;
}

function faultFromStorage(): void {
  // A journey asks for a fault through the page's storage, which the service worker's page shares.
  if (typeof localStorage === 'undefined') return;
  const wanted = localStorage.getItem('palvenrook.mock.opinionFault');
  // An absent entry leaves the current fault in place, so removing it does not switch a fault off;
  // storing 'none' or resetting the tenant does.
  if (wanted) tenant.fault = wanted as OpinionFault;
}

// The listed records never change; only the member's likes, saves and comments are laid over them.
const listed: Record<string, string>[] = [];
/**
 * Records are built once per index and survive a reset, so they must not be modified. withState
 * returns a new object for this reason.
 */
function listedOpinion(index: number): Record<string, string> {
  listed[index] ??= opinionJson(index);
  return listed[index];
}

/** The feed's size: 300, or what a measurement asks for through the page's storage. */
function opinionCount(): number {
  const wanted =
    typeof localStorage === 'undefined' ? null : localStorage.getItem('palvenrook.mock.opinionCount');
  const n = wanted ? Number(wanted) : NaN;
  // Only whole numbers from 1 to 10,000 are accepted; '0', '2.5' or '20000' fall back to 300. The
  // upper bound limits the work, since allOpinions builds the whole list on each call.
  return Number.isInteger(n) && n > 0 && n <= 10_000 ? n : OPINION_COUNT;
}

/**
 * Index order is newest first, and the feed's cursor search depends on it. Deleted opinions are
 * skipped here, so they vanish from the feed, the detail answer and the like and store commands
 * together.
 */
function allOpinions(): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  const count = opinionCount();
  for (let i = 0; i < count; i += 1) {
    const json = listedOpinion(i);
    if (tenant.deleted.has(json.Op_Id)) continue;
    out.push(withState(json));
  }
  return out;
}

// A measurement may ask for opinions without media, to tell the list's own cost from the images'.
const MEDIA_KEYS = [
  'Op_Img1',
  'Op_Img2',
  'Op_Img3',
  'Op_Img4',
  'Op_Img5',
  'Op_Mov',
  'Op_Audio',
  'Op_Stk',
  'Mb_Img',
];
/**
 * Blanks the fields on a copy, because `json` is the cached record and would otherwise stay
 * without media after the setting is removed.
 */
function plainMedia(json: Record<string, string>): Record<string, string> {
  if (typeof localStorage === 'undefined' || localStorage.getItem('palvenrook.mock.opinionPlain') !== '1')
    return json;
  // `Op_Link` is absent from MEDIA_KEYS because it must remain valid JSON text.
  const out: Record<string, string> = { ...json, Op_Link: JSON.stringify('') };
  for (const key of MEDIA_KEYS) out[key] = '';
  return out;
}

/**
 * Later spreads win, so the member's state replaces the base values. Counts are turned into
 * strings to keep the type the listed form uses.
 */
function withState(source: Record<string, string>): Record<string, string> {
  const json = plainMedia(source);
  const like = tenant.likes.get(json.Op_Id);
  const store = tenant.stores.get(json.Op_Id);
  const comments = tenant.comments.get(json.Op_Id);
  return {
    ...json,
    ...(like ? { isLiked: like.liked ? '1' : '0', likedCount: String(like.count) } : {}),
    ...(store ? { isStored: store.stored ? '1' : '0', storedCount: String(store.count) } : {}),
    ...(comments ? { commentCount: String(comments.length) } : {}),
  };
}

/**
 * Rebuilds the full list for each lookup, so the result carries current state; an unknown or
 * deleted id gives undefined.
 */
function findOpinion(id: string): Record<string, string> | undefined {
  return allOpinions().find((o) => o.Op_Id === id);
}

/**
 * Falls back to the demo member when the token matches nobody, so comments always have an author.
 */
function caller(context: TenantContext) {
  const member = memberOfToken(context.session?.accessToken) ?? demoMember;
  return { loginId: member.username, name: member.name };
}

/**
 * Returns the stored array itself, and the handlers that add or delete comments change it in
 * place. For the seeded opinion, the first caller's name goes into the "own" comments and stays
 * there until a reset, even if another member asks later.
 */
function commentsOf(id: string, context: TenantContext): Record<string, unknown>[] {
  let list = tenant.comments.get(id);
  if (!list) {
    if (id === COMMENTED_OPINION) list = seedComments(caller(context));
    else
      list = Array.from({ length: commentCountOf(id) }, (_, i) => ({
        author: {
          loginId: `peer${i}@palvenrook.test`,
          name: `Peer ${i + 1}`,
          representativeGroupName: 'Sales',
        },
        content: `A short comment ${i + 1}.`,
        createdAt: new Date(Date.UTC(2026, 11, 19, 9, 0, 0) - i * 60_000).toISOString(),
        id: `${id}-c${i + 1}`,
        isSecret: false,
        isReported: false,
      }));
    // Once stored, the list's length becomes the opinion's `commentCount` through withState.
    tenant.comments.set(id, list);
  }
  return list;
}

function legacyOk() {
  return HttpResponse.json({ errNum: 0, errMsg: '' });
}

/**
 * Calling it twice with the same value changes the count once. 'op-2' starts liked with a count of
 * 2: the first DELETE stores a count of 1, and a second DELETE finds the state already matching
 * and leaves it. A missing opinion is reported by `errNum` with HTTP status 200.
 */
function toggleLike(id: string, liked: boolean) {
  const opinion = findOpinion(id);
  if (!opinion) return HttpResponse.json({ errNum: 3020, errMsg: 'No such opinion' });
  const count = Number(opinion.likedCount);
  if ((opinion.isLiked === '1') !== liked) {
    tenant.likes.set(id, { liked, count: Math.max(0, count + (liked ? 1 : -1)) });
  }
  return legacyOk();
}

/**
 * Works like toggleLike, but no opinion starts out stored. Saving 'op-4' raises its count from 1
 * to 2, and removing it brings back 1.
 */
function toggleStore(id: string, stored: boolean) {
  const opinion = findOpinion(id);
  if (!opinion) return HttpResponse.json({ errNum: 3020, errMsg: 'No such opinion' });
  const count = Number(opinion.storedCount);
  if ((opinion.isStored === '1') !== stored) {
    tenant.stores.set(id, { stored, count: Math.max(0, count + (stored ? 1 : -1)) });
  }
  return legacyOk();
}

// Opinion ids whose commands fail: a server error, and a duplicated request.
const FAILING_COMMAND = 'op-13';
/**
 * The answer has status 429 and puts its code in `errorCode`, while the legacy errors here use
 * `errNum`.
 */
const DUPLICATED_COMMAND = 'op-17';

/**
 * Null means no fault, which lets the routes continue with `??` to the toggle. A faulty id
 * therefore fails on both adding and removing, with its state unchanged.
 */
function commandFault(id: string): Response | null {
  if (id === FAILING_COMMAND)
    return HttpResponse.json({ errNum: 500, errMsg: 'Server error' }, { status: 500 });
  if (id === DUPLICATED_COMMAND) {
    return HttpResponse.json(
      { message: 'Duplicated request', errorCode: DUPLICATED_REQUEST_CODE },
      { status: 429 },
    );
  }
  return null;
}

/**
 * These ids belong to no listed opinion, so each asks for one error form directly: with or without
 * a message, and with status 200 or 500.
 */
function detailFault(id: string): Response | null {
  switch (id) {
    case 'err-3020':
      return HttpResponse.json({ errNum: 3020 });
    case 'err-3020-msg':
      return HttpResponse.json({ errNum: 3020, errMsg: 'The author deleted this opinion.' });
    case 'err-9999':
      return HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
    case 'err-500':
      return HttpResponse.json({ errNum: 500 }, { status: 500 });
    // Sends `likedCount` as a number where the detail form has a string, so a client's type check
    // on an otherwise complete record can be exercised.
    case 'err-count': {
      const json = opinionDetailJson(opinionJson(2));
      return HttpResponse.json({ errNum: 0, opinion: { ...json, likedCount: 3 } });
    }
    default:
      return null;
  }
}

const param = (context: TenantContext, name: string) => String(context.params[name] ?? '');

export const opinionHandlers = [
  tenantLegacyRoute('GET', '/opinions', ({ request }) => {
    faultFromStorage();
    const query = new URL(request.url).searchParams;
    // A `per` that is not a number, or is zero, falls back to 20 through `||`.
    const per = Number(query.get('per') ?? PER_PAGE) || PER_PAGE;
    const lastDate = query.get('last-date');
    const all = allOpinions();
    // The cursor is the date of the last opinion the client has. The strict comparison starts at
    // the next older one, and as dates are one minute apart, none is skipped or repeated. Deleting
    // an opinion between two requests does not shift the page, as a numeric offset would.
    const start = lastDate ? all.findIndex((o) => o.Op_Date < lastDate) : 0;
    if (tenant.fault === 'feed500' || (tenant.fault === 'feedSecondPage500' && lastDate)) {
      return HttpResponse.json({ errNum: 500, errMsg: 'Server error' }, { status: 500 });
    }
    // findIndex gives -1 when nothing is older than the cursor; the end of the list is used then,
    // which yields an empty page with `hasMore` false.
    const from = start < 0 ? all.length : start;
    const page = all.slice(from, from + per);
    const opinions: Record<string, unknown>[] = page;
    if (tenant.fault === 'feedCountAsNumber' && page.length > 0) {
      // Only the first opinion is replaced, by a copy. The array comes from slice, so nothing
      // outside this answer changes.
      opinions[0] = { ...page[0], likedCount: Number(page[0].likedCount) };
    }
    // With 300 opinions and 20 a page, a start at 280 gives page 15, `lastPage` '15' and `hasMore`
    // false, since 280 + 20 is not below 300.
    const currentPage = Math.floor(from / per) + 1;
    return HttpResponse.json({
      errNum: 0,
      opinions,
      meta: {
        hasMore: from + per < all.length,
        currentPage,
        lastPage: String(Math.ceil(all.length / per)),
        perPage: per,
        total: String(all.length),
      },
    });
  }),
  tenantLegacyRoute('GET', '/opinions/:id', (context) => {
    const id = param(context, 'id');
    // Must come before the lookup, because findOpinion knows none of the error ids and would
    // answer each with "deleted".
    const fault = detailFault(id);
    if (fault) return fault;
    const opinion = findOpinion(id);
    if (!opinion) return HttpResponse.json({ errNum: 3020, errMsg: 'This opinion has been deleted.' });
    return HttpResponse.json({ errNum: 0, opinion: opinionDetailJson(opinion) });
  }),
  tenantLegacyRoute(
    'POST',
    '/opinions/:id/like',
    (context) => commandFault(param(context, 'id')) ?? toggleLike(param(context, 'id'), true),
  ),
  tenantLegacyRoute(
    'DELETE',
    '/opinions/:id/like',
    (context) => commandFault(param(context, 'id')) ?? toggleLike(param(context, 'id'), false),
  ),
  tenantLegacyRoute(
    'POST',
    '/opinions/:id/store',
    (context) => commandFault(param(context, 'id')) ?? toggleStore(param(context, 'id'), true),
  ),
  tenantLegacyRoute(
    'DELETE',
    '/opinions/:id/store',
    (context) => commandFault(param(context, 'id')) ?? toggleStore(param(context, 'id'), false),
  ),

  tenantRoute('GET', '/opinions/:id/comments', (context) => {
    const id = param(context, 'id');
    const query = new URL(context.request.url).searchParams;
    const page = Number(query.get('page') ?? 0);
    const size = Number(query.get('size') ?? 10);
    // Pages count from 0. For 25 comments with size 10, page 2 takes positions 20 to 24, and page
    // 3 is empty with the same `totalCount`.
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) {
      return HttpResponse.json({ message: 'Bad paging', errorCode: null }, { status: 400 });
    }
    const list = commentsOf(id, context);
    return HttpResponse.json({
      data: { comments: list.slice(page * size, page * size + size), totalCount: list.length },
    });
  }),
  tenantRoute('POST', '/opinions/:id/comments', async (context) => {
    const id = param(context, 'id');
    // A body that is not valid JSON becomes null and gets the 400 answer below instead of throwing
    // inside the handler.
    const body = (await context.request.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body.content !== 'string' || typeof body.isSecret !== 'boolean') {
      return HttpResponse.json(
        { message: 'content and isSecret are required', errorCode: null },
        { status: 400 },
      );
    }
    // Checked before the id counter and the list are touched, so a failed post leaves no trace and
    // can be repeated.
    if (body.content.includes('#fail')) {
      return HttpResponse.json({ message: 'Server error', errorCode: null }, { status: 500 });
    }
    const commentId = `comment-new-${tenant.nextComment++}`;
    const images = (body.imageAttachments as { images?: string[] } | null)?.images;
    const sticker = body.stickerAttachments as { url?: string } | null;
    // Put at the front because lists are newest first. Asking commentsOf creates the list if
    // needed, so the new comment joins the existing ones: the first post on 'op-1' makes 26. Of
    // several images, only the first is kept.
    commentsOf(id, context).unshift({
      author: { ...caller(context), representativeGroupName: 'Learning Team' },
      content: body.content,
      createdAt: new Date().toISOString(),
      id: commentId,
      imageAttachments: images?.length ? { image: images[0] } : null,
      stickerAttachments: sticker?.url ? { url: sticker.url } : null,
      isSecret: body.isSecret,
      isReported: false,
    });
    const badge = body.content.includes('#badge');
    return HttpResponse.json({
      data: {
        comment: { id: commentId },
        badges: badge
          ? [
              {
                id: 'badge-first-comment',
                name: 'First comment',
                point: 10,
                count: 1,
                mode: 'PostedComment',
                imageUrl: `${MEDIA_HOST}/img/badge.png`,
              },
            ]
          : [],
        frames: null,
      },
    });
  }),
  tenantRoute('DELETE', '/opinions/comments', (context) => {
    // The whole value is compared with a single comment id.
    const ids = new URL(context.request.url).searchParams.get('ids') ?? '';
    if (ids === 'comment-undeletable') {
      return HttpResponse.json({ message: 'Server error', errorCode: null }, { status: 500 });
    }
    // The route names no opinion, so every list created so far is searched. Removing the entry in
    // place also lowers that opinion's `commentCount`. An id found nowhere still gets a success
    // answer.
    for (const list of tenant.comments.values()) {
      const at = list.findIndex((c) => c.id === ids);
      if (at >= 0) list.splice(at, 1);
    }
    return HttpResponse.json({ data: null });
  }),
  tenantRoute('DELETE', '/courses/:courseId/opinions/:opinionId', (context) => {
    const opinionId = param(context, 'opinionId');
    if (opinionId === FAILING_COMMAND)
      return HttpResponse.json({ message: 'Server error', errorCode: null }, { status: 500 });
    // Only the id is noted and the cached record stays, so a reset brings the opinion back. The
    // course in the path is not compared with the opinion's own.
    tenant.deleted.add(opinionId);
    return HttpResponse.json({ data: null });
  }),
  tenantRoute('POST', '/opinions/reports/opinions/:id', async (context) => {
    const body = (await context.request.json().catch(() => null)) as { description?: string } | null;
    if (body?.description?.includes('#fail'))
      return HttpResponse.json({ message: 'Server error', errorCode: null }, { status: 500 });
    // Reached only after the '#fail' check, so failed reports are not recorded. An unreadable body
    // is recorded as null.
    tenant.reports.push({ kind: 'opinion', id: param(context, 'id'), body });
    return HttpResponse.json({ data: null });
  }),
  tenantRoute('POST', '/opinions/reports/comments/:id', async (context) => {
    const body = (await context.request.json().catch(() => null)) as { description?: string } | null;
    if (body?.description?.includes('#fail'))
      return HttpResponse.json({ message: 'Server error', errorCode: null }, { status: 500 });
    tenant.reports.push({ kind: 'comment', id: param(context, 'id'), body });
    return HttpResponse.json({ data: null });
  }),
  http.put(`${UPLOAD_HOST}/put/:n`, async ({ request }) => {
    // An upload that carries the header is refused, which exposes a client that sends its session
    // token to the upload host.
    if (request.headers.get('Authorization')) return new HttpResponse(null, { status: 400 });
    // The body is read to its end before the answer, but its bytes are not kept.
    await request.arrayBuffer();
    return new HttpResponse(null, { status: 200 });
  }),
  // The opinions' videos are not playable clips: an empty answer leaves the video box empty.
  http.get(
    `${MEDIA_HOST}/video/*`,
    () => new HttpResponse(null, { headers: { 'content-type': 'video/mp4' } }),
  ),
];
