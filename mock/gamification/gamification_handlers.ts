// The member's badges and frames on the legacy user API: lists answered as text, favourites kept per member.
import { HttpResponse } from 'msw';
import { GAMIFICATION_BADGE_MODES, GAMIFICATION_FRAME_MODES } from '@/modules/gamification';
import { tenantLegacyRoute, type TenantContext } from '../tenant';
import { memberOfToken } from '../member/member_data';

const MEDIA = 'https://media.palvenrook.test/img';

/**
 * Counts and flags are text here, so a row can carry a count or a date that does not parse. A null
 * Get_Date means the badge is not earned, and is_Favorite is '1' or empty text.
 */
interface BadgeRow {
  Badge_ID: string;
  Badge_Name: string;
  Badge_Mode: string;
  Badge_Cnt: string;
  Badge_Point: string | null;
  Badge_AppImg_On: string | null;
  Badge_Date: string;
  Badge_isUse: string;
  Get_Date: string | null;
  is_Favorite: string;
  Favorite_Date: string | null;
}

interface FrameRow {
  Frame_ID: string;
  Frame_Name: string;
  Frame_Desc: string;
  Frame_Mode: string;
  Frame_Cnt: string;
  Frame_AppImg: string | null;
  Frame_WebImg: string | null;
  Frame_Date: string;
  Frame_isUse: string;
  Get_Date: string | null;
  is_Favorite: string;
}

/**
 * Builds a fresh list in which the position n decides every odd case: 5 has a count that is no
 * number, 7 a mode from outside the module's list, 8 an unreadable date, 11 is not in use. A total
 * below 11 therefore drops some of these cases.
 */
function badges(member: string): BadgeRow[] {
  const modes = GAMIFICATION_BADGE_MODES.filter((mode) => mode !== 'None');
  return Array.from({ length: state.badgeTotal }, (_, index) => {
    const n = index + 1;
    // Every third badge is unearned. That is why the n <= 6 below marks four favourites and not
    // six: 1, 2, 4 and 5.
    const earned = n % 3 !== 0;
    // One member already has four favourites from the service.
    const favorite = member === 'multi-learner' && earned && n <= 6;
    // The date parts stay valid for any n: the month runs from 1 to 9 and the day from 10 to 19,
    // so n = 10 gives 2026-02-10.
    return {
      Badge_ID: `B${String(n).padStart(3, '0')}`,
      Badge_Name: `배지 ${n}`,
      Badge_Mode: n === 7 ? 'SomethingNew' : modes[index % modes.length],
      Badge_Cnt: n === 5 ? 'many' : String(n * 2),
      Badge_Point: n % 4 === 0 ? String(n * 100) : null,
      Badge_AppImg_On: `${MEDIA}/badge-${n}.png`,
      Badge_Date: '2026-01-01',
      Badge_isUse: n === 11 ? '0' : '1',
      Get_Date: earned ? (n === 8 ? 'not a date' : `2026-0${(n % 9) + 1}-1${n % 10} 10:00:00`) : null,
      is_Favorite: favorite ? '1' : '',
      Favorite_Date: favorite ? `2026-05-0${n} 09:30:00.123` : null,
    };
  });
}

/**
 * Eight frames, the same for each member: F1 to F5 are earned, and F2 starts as the favourite.
 */
function frames(): FrameRow[] {
  const modes = GAMIFICATION_FRAME_MODES.filter((mode) => mode !== 'None');
  return Array.from({ length: 8 }, (_, index) => {
    const n = index + 1;
    return {
      Frame_ID: `F${n}`,
      Frame_Name: `프레임 ${n}`,
      Frame_Desc: `프레임 ${n} 설명`,
      Frame_Mode: modes[index % modes.length],
      Frame_Cnt: String(n * 5),
      Frame_AppImg: `${MEDIA}/frame-${n}.png`,
      Frame_WebImg: `${MEDIA}/frame-${n}-web.png`,
      Frame_Date: '2026-01-01',
      Frame_isUse: '1',
      Get_Date: n <= 5 ? `2026-03-0${n} 12:00:00` : null,
      is_Favorite: n === 2 ? '1' : '',
    };
  });
}

export interface GamificationFaults {
  /** The lists answer the legacy expired-session error. */
  expired: boolean;
  /** The favourite commands answer 500. */
  failCommands: boolean;
  /** The badge list leaves out a required key. */
  brokenList: boolean;
}

const BADGE_TOTAL = 40;

/**
 * The lists are built on a member's first use and then changed in place by the commands, so a
 * favourite lasts until its map is cleared.
 */
const state = {
  badgeTotal: BADGE_TOTAL,
  badges: new Map<string, BadgeRow[]>(),
  frames: new Map<string, FrameRow[]>(),
  faults: { expired: false, failCommands: false, brokenList: false } as GamificationFaults,
};

export const gamificationTenant = {
  reset(): void {
    state.badges.clear();
    state.frames.clear();
    state.badgeTotal = BADGE_TOTAL;
    state.faults = { expired: false, failCommands: false, brokenList: false };
  },
  /** Every member's badge list is made anew with this many badges. */
  setBadgeTotal(total: number): void {
    state.badgeTotal = total;
    // Lists already built would keep their old length without this. Badge favourites set so far
    // are lost with them, while the frames stay.
    state.badges.clear();
  },
  setFaults(faults: Partial<GamificationFaults>): void {
    // Merged into the current faults, so a fault switched on earlier stays on until it is named
    // again or reset() runs.
    state.faults = { ...state.faults, ...faults };
  },
  // Reads the same rows the commands change. The ids come in list order, not by favourite date; a
  // fresh 'multi-learner' gives B001, B002, B004, B005.
  favorites(member = 'demo-learner'): string[] {
    return badgesOf(member)
      .filter((badge) => badge.is_Favorite === '1')
      .map((badge) => badge.Badge_ID);
  },
};

/**
 * A request that matches no member counts as demo-learner's, the same default that favorites()
 * uses.
 */
function memberName(context: TenantContext): string {
  const header = context.request.headers.get('Authorization') ?? '';
  return memberOfToken(header)?.username ?? 'demo-learner';
}

/**
 * Returns the stored array itself, not a copy; the favourite commands rely on that to make their
 * changes last.
 */
function badgesOf(member: string): BadgeRow[] {
  let list = state.badges.get(member);
  if (!list) {
    list = badges(member);
    state.badges.set(member, list);
  }
  return list;
}

function framesOf(member: string): FrameRow[] {
  let list = state.frames.get(member);
  if (!list) {
    list = frames();
    state.frames.set(member, list);
  }
  return list;
}

const text = (value: unknown) =>
  HttpResponse.text(JSON.stringify(value), { headers: { 'Content-Type': 'text/plain' } });

/**
 * The id is read from the query string, not from the body. The change runs after all the checks,
 * so a command answered with an error leaves the favourites as they were.
 */
function command(name: string, key: 'Badge_ID' | 'Frame_ID', change: (member: string, id: string) => void) {
  return tenantLegacyRoute('POST', `/gamification/${name}`, (context) => {
    // This error goes out with status 200, so a client notices it only by reading errNum in the
    // body.
    if (state.faults.expired) return HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
    if (state.faults.failCommands) return HttpResponse.json({ errMsg: 'Server error' }, { status: 500 });
    const id = new URL(context.request.url).searchParams.get(key) ?? '';
    if (!id) return HttpResponse.json({ errNum: 3020, errMsg: `${key} is required` }, { status: 400 });
    // Like the service, an id it does not know changes nothing and is still answered.
    change(memberName(context), id);
    return HttpResponse.json({ result: 'ok' });
  });
}

export const gamificationHandlers = [
  tenantLegacyRoute('POST', '/gamification/badge_list', (context) => {
    if (state.faults.expired) return HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
    const items = badgesOf(memberName(context));
    // The rows are copied without their id, so the stored list stays whole and reads normally once
    // the fault is off.
    if (state.faults.brokenList) return text({ items: items.map(({ Badge_ID: _, ...rest }) => rest) });
    return text({ items });
  }),
  tenantLegacyRoute('POST', '/gamification/frame_list', (context) => {
    if (state.faults.expired) return HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
    return text(framesOf(memberName(context)));
  }),
  command('set_badge_favorite', 'Badge_ID', (member, id) => {
    const badge = badgesOf(member).find((row) => row.Badge_ID === id);
    // An unearned badge such as B003 is left unchanged, yet the command still answers ok.
    if (!badge || !badge.Get_Date) return;
    badge.is_Favorite = '1';
    // Turns 2026-05-01T09:30:00.123Z into 2026-05-01 09:30:00.123, the form of the prepared rows;
    // the cut at 23 characters drops the Z, and the time is UTC.
    badge.Favorite_Date = new Date().toISOString().replace('T', ' ').slice(0, 23);
  }),
  command('del_badge_favorite', 'Badge_ID', (member, id) => {
    const badge = badgesOf(member).find((row) => row.Badge_ID === id);
    if (!badge) return;
    badge.is_Favorite = '';
    badge.Favorite_Date = null;
  }),
  command('set_frame_favorite', 'Frame_ID', (member, id) => {
    const list = framesOf(member);
    const frame = list.find((row) => row.Frame_ID === id);
    if (!frame) return;
    // Keeps at most one favourite frame: choosing F4 clears F2. The lookup comes first, so an
    // unknown id does not wipe the current favourite.
    for (const row of list) row.is_Favorite = row === frame ? '1' : '';
  }),
  command('del_frame_favorite', 'Frame_ID', (member, id) => {
    const frame = framesOf(member).find((row) => row.Frame_ID === id);
    if (!frame) return;
    frame.is_Favorite = '';
  }),
];
