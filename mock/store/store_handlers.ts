// The saved-items routes of the simulated tenant, behind its token and signature checks: the grouped
// list with counts, the memo and highlight deletes on the main API and the legacy delete of the other
// kinds. Deletes persist for the run.
import { HttpResponse } from 'msw';
import { DUPLICATED_REQUEST_CODE, tenantLegacyRoute, tenantRoute, type TenantContext } from '../tenant';
import { demoMember, memberOfToken } from '../member/member_data';
import {
  DUPLICATE_MEMO,
  FAILING_MEMO,
  FAILING_STORE_ENTRY,
  savedItems,
  STORE_ITEM_COUNT,
  type SavedItem,
  type StoreKind,
} from './store_factory';

/** What the next list answers do wrong, from page `fromPage` on. */
export type StoreFaultKind = 'list500' | 'memoWithoutWord' | 'badStoredAt';

export interface StoreFault {
  readonly kind: StoreFaultKind;
  readonly fromPage: number;
  /** How many answers fail; 0 for all. */
  times: number;
}

interface StoreTenant {
  items: SavedItem[];
  fault: StoreFault | null;
  requests: string[];
}

/**
 * Lets the page's storage set the size of the list. Only whole numbers from 1 to 20000 count; a
 * missing key, "0", "2.5" or "abc" gives the default, as does an environment without localStorage.
 */
function itemCount(): number {
  const wanted =
    typeof localStorage === 'undefined' ? null : localStorage.getItem('palvenrook.mock.storeCount');
  const n = wanted ? Number(wanted) : NaN;
  return Number.isInteger(n) && n > 0 && n <= 20_000 ? n : STORE_ITEM_COUNT;
}

function fresh(): StoreTenant {
  return { items: savedItems(itemCount()), fault: null, requests: [] };
}

let tenant: StoreTenant | null = null;
/**
 * Builds the tenant on first use. After a reset the next call builds it again and reads the stored
 * item count afresh, so callers ask state() each time and do not keep the object.
 */
const state = () => (tenant ??= fresh());

export function resetStoreTenant(): void {
  tenant = null;
}

export function setStoreFault(fault: StoreFault | null): void {
  state().fault = fault;
}

export function storeTenant(): Readonly<StoreTenant> {
  return state();
}

/**
 * A fault in storage wins over one set through setStoreFault, which applies when the key is absent
 * or its text does not parse. The stored text is parsed on each call, so it yields a new object
 * every time.
 */
function faultFromStorage(): StoreFault | null {
  // A journey asks for a fault through the page's storage, which the service worker's page shares.
  if (typeof localStorage === 'undefined') return state().fault;
  const wanted = localStorage.getItem('palvenrook.mock.storeFault');
  if (!wanted) return state().fault;
  try {
    return JSON.parse(wanted) as StoreFault;
  } catch {
    return state().fault;
  }
}

const ok = (data: unknown = null) => HttpResponse.json({ data });
const fail = (status: number, message: string, errorCode: number | null = null) =>
  HttpResponse.json({ message, errorCode }, { status });

const TYPES: readonly StoreKind[] = ['Favorite', 'Highlight', 'Memo', 'Opinion'];
const GROUP: Record<StoreKind, string> = {
  Favorite: 'favorites',
  Highlight: 'highlights',
  Memo: 'memos',
  Opinion: 'opinions',
};

function caller(context: TenantContext) {
  const member = memberOfToken(context.session?.accessToken) ?? demoMember;
  return member;
}

/**
 * Adds the store entry and, for an own opinion, the calling member as author. It works on copies,
 * because the same item may be asked for by another member and must then carry that member's name.
 */
function recordJson(item: SavedItem, context: TenantContext): Record<string, unknown> {
  const store = { id: item.storeId, storeType: item.kind, storedAt: item.storedAt, targetId: item.targetId };
  if (!item.own) return { ...item.json, store };
  const member = caller(context);
  const opinion = item.json.opinion as Record<string, unknown>;
  // The author's id is the member's username; the login id is the member's e-mail, another text.
  const author = {
    extra: null,
    id: member.username,
    loginId: member.email,
    name: member.name,
    profileImageUrl: null,
  };
  return { ...item.json, opinion: { ...opinion, author }, store };
}

/**
 * Damages a copy, so the item is whole again once the fault ends. memoWithoutWord leaves records
 * without a memo as they are, and list500 never gets this far because the list route has already
 * answered.
 */
function spoil(record: Record<string, unknown>, fault: StoreFaultKind): Record<string, unknown> {
  if (fault === 'memoWithoutWord' && record.memo) {
    const { word: _word, ...memo } = record.memo as Record<string, unknown>;
    return { ...record, memo };
  }
  if (fault === 'badStoredAt') {
    return { ...record, store: { ...(record.store as object), storedAt: 'yesterday' } };
  }
  return record;
}

/**
 * Returns the fault for this answer and uses up one of its times. A page before fromPage uses
 * none.
 */
function takeFault(page: number): StoreFault | null {
  const fault = faultFromStorage();
  if (!fault || page < fault.fromPage) return null;
  const own = state().fault;
  // The identity check holds only for a fault from setStoreFault; one from storage is a new object
  // and is not counted down, so it lasts until its key changes. With times 2 the second answer
  // clears the fault, while a fault set with 0 skips this block and stays.
  if (own && own === fault && own.times > 0) {
    own.times -= 1;
    if (own.times === 0) state().fault = null;
  }
  return fault;
}

/**
 * Counts all remaining items whatever the type filter or page of the request, and gives a type
 * with no items as 0.
 */
function counts(): { count: number; type: string }[] {
  const items = state().items;
  const out = TYPES.map((type) => ({ count: items.filter((i) => i.kind === type).length, type }));
  // An older kind name the module reads as unknown.
  return [...out, { count: 0, type: 'Bookmark' }];
}

export const storeHandlers = [
  tenantRoute('GET', '/store', (context) => {
    const url = new URL(context.request.url);
    // Kept before any check, so refused queries are recorded as well.
    state().requests.push(url.search);
    // Out-of-range values are corrected, not refused: "abc" and "-3" both give page 0.
    const page = Math.max(0, Number(url.searchParams.get('page') ?? 0) || 0);
    // A size of 0 or one that is not a number becomes 30, -5 becomes 1 and 500 becomes 100.
    const size = Math.max(1, Math.min(100, Number(url.searchParams.get('size') ?? 30) || 30));
    const type = url.searchParams.get('type');
    if (type !== null && type !== '' && !TYPES.includes(type as StoreKind)) {
      return fail(400, `Unknown store type "${type}"`);
    }
    // Taken after the type check, so a query refused with 400 does not use up a fault.
    const fault = takeFault(page);
    if (fault?.kind === 'list500') return fail(500, 'Internal server error');
    const all = state().items.filter((i) => !type || i.kind === type);
    // Paging runs over the mixed list before grouping: page 1 of size 30 takes items 30 to 59 of
    // all kinds together, so the sizes of the groups vary from page to page.
    const slice = all.slice(page * size, page * size + size);
    // All four groups are always present, empty or not, and each keeps the newest-first order of
    // the slice.
    const groups: Record<string, Record<string, unknown>[]> = {
      favorites: [],
      highlights: [],
      memos: [],
      opinions: [],
    };
    for (const item of slice) {
      const record = recordJson(item, context);
      groups[GROUP[item.kind]].push(fault ? spoil(record, fault.kind) : record);
    }
    return ok({ count: counts(), items: groups, totalCount: all.length });
  }),
  tenantRoute('DELETE', '/courses/:courseId/memos/:memoId', (context) => {
    const memoId = String(context.params.memoId);
    // The two refusing ids are answered before anything is removed, so these memos stay in the
    // list and fail again on a retry.
    if (memoId === FAILING_MEMO) return fail(500, 'Internal server error');
    if (memoId === DUPLICATE_MEMO) return fail(429, 'Duplicated request', DUPLICATED_REQUEST_CODE);
    const before = state().items.length;
    state().items = state().items.filter((i) => !(i.kind === 'Memo' && i.targetId === memoId));
    // A shorter list is the sign that something was removed, so deleting the same memo a second
    // time answers 404.
    return state().items.length < before ? ok() : fail(404, 'The memo does not exist.');
  }),
  tenantRoute('DELETE', '/courses/:courseId/highlights/:highlightId', (context) => {
    const id = String(context.params.highlightId);
    const before = state().items.length;
    state().items = state().items.filter((i) => !(i.kind === 'Highlight' && i.targetId === id));
    return state().items.length < before ? ok() : fail(404, 'The highlight does not exist.');
  }),
  tenantLegacyRoute('POST', '/lms/store_delete', async (context) => {
    const form = new URLSearchParams(await context.request.text());
    // This is the id of the saved entry, not of the memo or opinion behind it, so one route can
    // delete any kind.
    const id = form.get('St_Id') ?? '';
    if (id === FAILING_STORE_ENTRY) return HttpResponse.json({ errMsg: 'failed' }, { status: 500 });
    // An id that matches no entry removes nothing and still gets the success answer, unlike the
    // memo and highlight routes.
    state().items = state().items.filter((i) => i.storeId !== id);
    return HttpResponse.json({ errNum: 0, errMsg: '' });
  }),
];
