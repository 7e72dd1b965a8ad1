// The short-video endpoints of the simulated tenant: the feed pages, one item, likes and the
// watch-time records, with faults on demand; and the media host of the clips and subtitles.
import { http, HttpResponse } from 'msw';
import { tenantRoute } from '../tenant';
import { MEDIA_HOST } from '../images/handlers';
import { rangeResponse } from './range_response';
import koEnVtt from '../../public/media/shorts/ko_en.vtt?raw';
import enVtt from '../../public/media/shorts/en.vtt?raw';
import {
  buildShorts,
  MISSING_IMAGE_HOST,
  MISSING_THUMBNAIL_SHORT_ID,
  MISSING_THUMBNAIL_URL,
  type TenantShort,
} from './shorts_factory';

type Json = Record<string, unknown>;

export interface ShortLogPost {
  readonly body: Json;
  /** The record id the tenant answered with (absent when the post was refused). */
  readonly answeredId?: string;
}

export interface ShortsFaults {
  /** Page number → the status its next requests answer with, and how many times. */
  readonly pages: Readonly<Record<number, { status: 401 | 500; times: number }>>;
  /** Every watch-time post answers 500. */
  readonly log500: boolean;
  /** One item's thumbnail answers 404 (off by default: the home shows the first items). */
  readonly missingThumbnail: boolean;
  /** Like and unlike answers wait until this is turned off again. */
  readonly holdLikes: boolean;
}

const NO_FAULTS: ShortsFaults = { pages: {}, log500: false, missingThumbnail: false, holdLikes: false };

/**
 * Null until all() first needs the items; a reset sets it back to null, so the next request builds
 * them anew.
 */
let shorts: TenantShort[] | null = null;
/**
 * Holds just the items whose like state a request has changed. The built items stay untouched, and
 * current() lays these values over them.
 */
let liked = new Map<string, { isLiked: boolean; count: number }>();
/**
 * Record id to the item it belongs to and its last reported time. The log route reads it to decide
 * whether a post may update an existing record.
 */
let logs = new Map<string, { shortsId: string; watchingTime: number }>();
let posts: ShortLogPost[] = [];
/**
 * The writable side of ShortsFaults, whose times are counted down by the feed route. holdLikes is
 * not kept here, since likeHold itself tells whether likes are held.
 */
let faults: {
  pages: Record<number, { status: 401 | 500; times: number }>;
  log500: boolean;
  missingThumbnail: boolean;
} = { pages: {}, log500: false, missingThumbnail: false };
let nextLog = 1;
// While likes are held: the answers wait for this to be released.
let likeHold: { released: Promise<void>; release: () => void } | null = null;

/**
 * Safe to call twice with the same value: a second true keeps the existing promise, so every
 * waiting answer still depends on one release.
 */
function holdLikes(hold: boolean): void {
  if (hold && !likeHold) {
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when likeHold
    // stores it on the next line.
    const released = new Promise<void>((resolve) => (release = resolve));
    likeHold = { released, release };
  } else if (!hold && likeHold) {
    likeHold.release();
    likeHold = null;
  }
}

function all(): TenantShort[] {
  shorts ??= buildShorts();
  return shorts;
}

/**
 * Puts the like state and the thumbnail fault on a copy at read time, so turning the fault off
 * brings the original thumbnail back with no rebuild.
 */
function current(entry: TenantShort): Json {
  const id = entry.json.id as string;
  const like = liked.get(id);
  const json = like ? { ...entry.json, isLiked: like.isLiked, likedCnt: like.count } : entry.json;
  return faults.missingThumbnail && id === MISSING_THUMBNAIL_SHORT_ID
    ? { ...json, thumbnail: MISSING_THUMBNAIL_URL }
    : json;
}

function find(id: string): TenantShort | undefined {
  return all().find((entry) => entry.json.id === id);
}

export function resetShortsTenant(): void {
  shorts = null;
  liked = new Map();
  logs = new Map();
  posts = [];
  faults = { pages: {}, log500: false, missingThumbnail: false };
  // Goes through holdLikes instead of just clearing the variable, because like requests that wait
  // on the old promise would otherwise never be answered.
  holdLikes(false);
  nextLog = 1;
}

/** Replaces the faults given; the rest stay. */
export function setShortsFaults(change: Partial<ShortsFaults>): void {
  // The pages given replace the whole earlier map and are not merged by page number, so an empty
  // object clears all page faults. The ?? keeps an explicit false, which is how a switch is turned
  // off.
  faults = {
    pages: change.pages ? { ...change.pages } : faults.pages,
    log500: change.log500 ?? faults.log500,
    missingThumbnail: change.missingThumbnail ?? faults.missingThumbnail,
  };
  if (change.holdLikes !== undefined) holdLikes(change.holdLikes);
}

export function shortsFaults(): ShortsFaults {
  return faults ? { ...faults, holdLikes: likeHold !== null } : NO_FAULTS;
}

/** Every watch-time post in arrival order. */
export function shortLogPosts(): readonly ShortLogPost[] {
  return posts;
}

/** Replaces the tenant's items (tests that need a page of a given size); `unlisted` ones are only found by id. */
export function replaceShorts(items: readonly Json[], unlisted: readonly Json[] = []): void {
  // Replaced items all have plus false: a feed of type Plus is then empty, and one of type
  // Internal shows every listed item.
  shorts = [
    ...items.map((json) => ({ json, plus: false })),
    ...unlisted.map((json) => ({ json, plus: false, unlisted: true })),
  ];
}

const notFound = () => HttpResponse.json({ message: 'Short not found', errorCode: 4040001 }, { status: 404 });

/**
 * Has three outcomes: a missing parameter gives the fallback, plain digits give their number, and
 * anything else gives null, which the feed route turns into a 400. So "20" gives 20, while "-1",
 * "1.5" and an empty value give null.
 */
function whole(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
}

// A malformed byte (0xFF) in the middle of a Korean cue.
const MALFORMED_VTT = (() => {
  const head = new TextEncoder().encode('WEBVTT\n\n00:00:00.000 --> 00:00:05.000\n깨진 ');
  const tail = new TextEncoder().encode(' 자막 broken byte\n');
  const bytes = new Uint8Array(head.length + 1 + tail.length);
  bytes.set(head, 0);
  // 0xFF cannot occur in valid UTF-8, so a strict decoder throws on this file and a lenient one
  // shows a replacement character.
  bytes[head.length] = 0xff;
  bytes.set(tail, head.length + 1);
  return bytes;
})();

/**
 * missing.vtt, which some built items point to, has no entry here, so the subtitle route answers
 * it with 404.
 */
const VTT: Readonly<Record<string, Uint8Array>> = {
  'ko_en.vtt': new TextEncoder().encode(koEnVtt),
  'en.vtt': new TextEncoder().encode(enVtt),
  'malformed.vtt': MALFORMED_VTT,
};

export const shortsHandlers = [
  tenantRoute('GET', '/contents/shorts', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const page = whole(query.get('page'), 0);
    const size = whole(query.get('size'), 50);
    const type = query.get('type');
    if (page === null || size === null || size < 1 || size > 100) {
      return HttpResponse.json(
        { message: 'page and size must be whole numbers', errorCode: 4000001 },
        { status: 400 },
      );
    }
    if (type !== null && !['Internal', 'Plus', 'None'].includes(type)) {
      return HttpResponse.json({ message: 'Unknown course type', errorCode: 4000002 }, { status: 400 });
    }
    const fault = faults.pages[page];
    // Faults are counted per page and after the parameter checks, so a refused query uses none up.
    // With times 2, the page fails twice and its third request succeeds.
    if (fault && fault.times > 0) {
      fault.times -= 1;
      return fault.status === 401
        ? HttpResponse.json({ message: 'Token expired', errorCode: null }, { status: 401 })
        : HttpResponse.json({ message: 'Server error', errorCode: 5000000 }, { status: 500 });
    }
    // A missing type and the type None both list Internal and Plus items alike.
    const listed = all()
      .filter((entry) => !entry.unlisted)
      .filter((entry) => (type === 'Internal' ? !entry.plus : type === 'Plus' ? entry.plus : true));
    // Pages count from 0. With the 130 built items and size 50, page 2 is slice(100, 150) and
    // holds 30 items; page 3 is an empty list, not an error.
    const items = listed.slice(page * size, (page + 1) * size).map(current);
    return HttpResponse.json({ data: { items } });
  }),
  // Before the item routes: "log" is not an item id.
  tenantRoute('POST', '/contents/shorts/log', async ({ request }) => {
    // A body that is not JSON becomes null and ends as a 400 below, where a thrown error would
    // break the handler.
    const body = (await request.json().catch(() => null)) as Json | null;
    // Comes before validation, so a malformed body also gets the 500. The post is recorded without
    // an answeredId and no watch-time record is stored.
    if (faults.log500) {
      if (body) posts.push({ body });
      return HttpResponse.json({ message: 'Server error', errorCode: 5000000 }, { status: 500 });
    }
    const ok =
      body !== null &&
      typeof body.contentId === 'string' &&
      typeof body.shortsId === 'string' &&
      typeof body.watchingTime === 'number' &&
      Number.isInteger(body.watchingTime) &&
      body.watchingTime >= 0 &&
      (body.id === undefined || typeof body.id === 'string');
    // The order matters: find runs only once ok has shown that shortsId is a string. Unlisted
    // items count as known here too.
    if (!ok || !find(body.shortsId as string)) {
      if (body) posts.push({ body });
      return HttpResponse.json({ message: 'Invalid watch-time record', errorCode: 4000003 }, { status: 400 });
    }
    // A post without an id opens a new record; one with an id updates a record from an earlier
    // answer.
    let id = body.id as string | undefined;
    if (id === undefined) {
      id = `log-${nextLog++}`;
    } else if (logs.get(id)?.shortsId !== body.shortsId) {
      // Reached both for an id never given out, where the lookup yields undefined, and for an id
      // that belongs to another item.
      posts.push({ body });
      return HttpResponse.json({ message: 'Unknown watch-time record', errorCode: 4040002 }, { status: 404 });
    }
    // Overwrites the earlier time and does not add to it: posts of 5 and then 12 for one record
    // leave 12.
    logs.set(id, { shortsId: body.shortsId as string, watchingTime: body.watchingTime as number });
    posts.push({ body, answeredId: id });
    return HttpResponse.json({ data: { id, type: 'SHORTS' } });
  }),
  tenantRoute('GET', '/contents/shorts/:id', ({ params }) => {
    const entry = find(String(params.id));
    return entry ? HttpResponse.json({ data: current(entry) }) : notFound();
  }),
  ...(['POST', 'DELETE'] as const).map((method) =>
    tenantRoute(method, '/contents/shorts/:id', async ({ params }) => {
      const entry = find(String(params.id));
      if (!entry) return notFound();
      // An unknown item has already been answered with 404, so only likes of existing items wait.
      // The like state is read after the wait, so that several held requests each build on the
      // result of the one before.
      if (likeHold) await likeHold.released;
      const id = entry.json.id as string;
      const now = current(entry);
      const wasLiked = now.isLiked === true;
      // One built item has a null count, which is taken as 0, so liking it gives 1.
      const count = typeof now.likedCnt === 'number' ? now.likedCnt : 0;
      const want = method === 'POST';
      // Repeating a like or unlike changes nothing. The first built item starts liked with count
      // 1: a DELETE makes it 0, a second DELETE leaves it at 0, and a POST brings it back to 1.
      if (wasLiked !== want) liked.set(id, { isLiked: want, count: Math.max(0, count + (want ? 1 : -1)) });
      return HttpResponse.json({ data: null });
    }),
  ),
  http.get(`${MEDIA_HOST}/shorts/subtitles/:name`, ({ params }) => {
    const bytes = VTT[String(params.name)];
    if (!bytes) return new HttpResponse(null, { status: 404 });
    // slice copies the bytes into a buffer of exactly their length, so the answer carries nothing
    // else and the shared array is not handed out.
    return new HttpResponse(bytes.slice().buffer, { headers: { 'content-type': 'text/vtt' } });
  }),
  http.get('https://subs.elsewhere.example/shorts/:name', ({ params }) => {
    const bytes = VTT[String(params.name)];
    if (!bytes) return new HttpResponse(null, { status: 404 });
    // This host is a different origin from the page, so the browser lets the page read the file
    // only with the allow-origin header.
    return new HttpResponse(bytes.slice().buffer, {
      headers: { 'content-type': 'text/vtt', 'access-control-allow-origin': '*' },
    });
  }),
  http.get(`${MISSING_IMAGE_HOST}/*`, () => new HttpResponse(null, { status: 404 })),
  // The clips of the demo, from its own origin, answered with Range so the player can seek.
  http.get(/\/media\/shorts\/[^/]+\.webm$/, ({ request }) => rangeResponse(request)),
];
