// Rankings on the legacy user API, answered as text: five periods, a 45-row period, an exactly-30 one,
// an empty one, and a ranking of the member's own group; three courses with a course ranking.
import { HttpResponse } from 'msw';
import { tenantLegacyRoute } from '../tenant';

export interface RankingFaults {
  /** The lists answer the legacy expired-session error. */
  expired: boolean;
  /** The ranking lists answer 500. */
  fail: boolean;
  /** The period list is empty. */
  noPeriods: boolean;
  /** Only the first this many periods are listed (null: all). */
  periodCount: number | null;
  /** Ranking pages from this page number on answer 500 (null: none). */
  failFromPage: number | null;
  /** The course list is empty. */
  noCourses: boolean;
}

const NO_FAULTS: RankingFaults = {
  expired: false,
  fail: false,
  noPeriods: false,
  periodCount: null,
  failFromPage: null,
  noCourses: false,
};
const state = { faults: { ...NO_FAULTS }, queries: [] as string[] };

export const RANKING_GROUP_ID = 'G-100';
export const RANKING_GROUP_NAME = '영업팀';

export const RANKING_PERIODS = [
  { uuid: 'R-2026-07', rows: 12, start: '2026-07-01 00:00:00', end: '2026-07-31 23:00:00' },
  { uuid: 'R-2026-08', rows: 0, start: '2026-08-01 00:00:00', end: '2026-08-31 23:00:00' },
  { uuid: 'R-2026-09', rows: 30, start: '2026-09-01 00:00:00', end: '2026-09-30 23:00:00' },
  { uuid: 'R-2026-10', rows: 5, start: '2026-10-01 00:00:00', end: '2026-10-31 23:00:00' },
  { uuid: 'R-2026-11', rows: 45, start: '2026-11-01 09:00:00', end: '2026-11-30 18:00:00' },
];

export const RANKING_COURSES = [
  { Cs_Name: '데이터 분석 기초', CsT_View_Mode: 'BASIC', CsT_Id: 'CT-1' },
  { Cs_Name: 'A&B 리더십', CsT_View_Mode: 'SIMPLE', CsT_Id: 'CT-2' },
  { Cs_Name: '온보딩', CsT_View_Mode: 'BASIC', CsT_Id: 'CT-3' },
];

/** The e-mail whose member lookup fails. */
export const FAILING_LOOKUP_MAIL = 'lookup.fails@palvenrook.test';

function row(order: number, prefix: string) {
  return {
    Order: order,
    Mb_Mail: order === 2 ? FAILING_LOOKUP_MAIL : `${prefix}.${order}@palvenrook.test`,
    Mb_Name: `${prefix} 학습자 ${order}`,
    Mb_Point: String(100_000 - order * 1234),
    ...(order % 4 === 0 ? {} : { Mb_Img: `https://media.palvenrook.test/img/member-${order}.png` }),
    ...(order === 1 ? { Frame_AppImg: 'https://media.palvenrook.test/img/frame-1.png' } : {}),
    ...(order % 2 === 0 ? { Mb_Group_Name: RANKING_GROUP_NAME } : {}),
  };
}

/**
 * The member summary of a ranking row's e-mail, shaped as the legacy member data; undefined for an
 * e-mail that is no ranking row's.
 */
export function rankingMemberData(mail: string) {
  const match = /^(.+)\.(\d+)@palvenrook\.test$/.exec(mail);
  if (!match) return undefined;
  const order = Number(match[2]);
  const one = row(order, match[1]);
  if (one.Mb_Mail !== mail) return undefined;
  return {
    Mb_Mail: one.Mb_Mail,
    login_id: one.Mb_Mail,
    Mb_Name: one.Mb_Name,
    Mb_Desc: null,
    Mb_Img: one.Mb_Img ?? null,
    Frame_AppImg: one.Frame_AppImg ?? null,
    Mb_Group_Name: one.Mb_Group_Name ?? null,
    gamification: {
      My_Order: String(order),
      My_Point: order === 3 ? '' : one.Mb_Point,
      Badge_Get_Cnt: order === 3 ? null : String(order % 5),
      Frame_Get_Cnt: order === 3 ? null : 'many',
      Favorite_Badge: [],
    },
    Mb_Sel_Buseo: null,
  };
}

/** The rows of one ranking: a group or course ranking is shorter than the whole one. */
export function rankingRows(uuid: string | null, group: string | null, course: string | null) {
  const period = RANKING_PERIODS.find((p) => p.uuid === uuid);
  if (!period) return [];
  const count = course ? 8 : group ? 7 : period.rows;
  const prefix = course ? `코스${course}` : group ? '그룹' : '전체';
  return Array.from({ length: count }, (_, i) => row(i + 1, prefix));
}

export const rankingTenant = {
  reset(): void {
    state.faults = { ...NO_FAULTS };
    state.queries = [];
  },
  setFaults(faults: Partial<RankingFaults>): void {
    state.faults = { ...state.faults, ...faults };
  },
  /** The raw query of every ranking page request, oldest first. */
  queries(): readonly string[] {
    return state.queries;
  },
};

const text = (value: unknown) =>
  HttpResponse.text(JSON.stringify(value), { headers: { 'Content-Type': 'text/plain' } });

const expired = () => HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
const failed = () => HttpResponse.text('<html>Internal error</html>', { status: 500 });

/** A bare key reads as null, "key=" as the empty text. */
function rawValue(query: string, key: string): string | null | undefined {
  for (const part of query.split('&')) {
    const [name, ...rest] = part.split('=');
    if (decodeURIComponent(name) !== key) continue;
    return rest.length === 0 ? null : decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
  }
  return undefined;
}

export const rankingHandlers = [
  tenantLegacyRoute('GET', '/gamification/ranking_list', () => {
    if (state.faults.expired) return expired();
    if (state.faults.fail) return failed();
    if (state.faults.noPeriods) return text([]);
    const listed = RANKING_PERIODS.slice(0, state.faults.periodCount ?? RANKING_PERIODS.length);
    return text(
      listed.map((p, i) => ({
        Ranking_Uuid: p.uuid,
        Ranking_SDate: p.start,
        Ranking_EDate: p.end,
        Ranking_EditDay: '1',
        ...(i === 0 ? {} : { Ranking_Title: `${i + 7}월 랭킹` }),
        Ranking_Status: i === RANKING_PERIODS.length - 1 ? '1' : '0',
      })),
    );
  }),
  tenantLegacyRoute('GET', '/gamification/ranking_course_list', () => {
    if (state.faults.expired) return expired();
    if (state.faults.fail) return failed();
    return text(state.faults.noCourses ? [] : RANKING_COURSES);
  }),
  tenantLegacyRoute('GET', '/gamification/ranking_data_v2', ({ request }) => {
    const query = new URL(request.url).search.replace(/^\?/, '');
    state.queries.push(query);
    if (state.faults.expired) return expired();
    if (state.faults.fail) return failed();
    const size = Number(rawValue(query, 'Cnt'));
    const page = Number(rawValue(query, 'Page'));
    if (!Number.isInteger(size) || size < 1 || !Number.isInteger(page) || page < 1) {
      return HttpResponse.json(
        { errNum: 400, errMsg: 'Cnt and Page must be whole numbers' },
        { status: 400 },
      );
    }
    if (state.faults.failFromPage !== null && page >= state.faults.failFromPage) return failed();
    const group = rawValue(query, 'buseo') || null;
    const course = rawValue(query, 'CsT_Id') || null;
    const rows = rankingRows(rawValue(query, 'Ranking_Uuid') ?? null, group, course);
    return text({ item: rows.slice((page - 1) * size, page * size) });
  }),
];
