/*
 * Answers the home dashboard's GET requests with made-up data that a set of switches steers. Each
 * route logs its request, waits if it is the slow one, answers a fault if one is set for it, and
 * builds its data last. The switches and the log belong to the module and outlive a single test,
 * so resetHomeTenant has to run between tests that must not affect each other.
 */
import { delay, HttpResponse } from 'msw';
import { tenantRoute, type TenantContext } from '../tenant';
import { demoMember, memberOfToken } from '../member/member_data';
import { favoriteCounts, homeLives, homeMenus, homeNotices, popularCourses, rankings } from './home_data';

/**
 * The HomeEndpoint type is derived from this list, so a new endpoint must be named here before
 * route() accepts it.
 */
export const HOME_ENDPOINTS = ['menus', 'lives', 'notices', 'popular', 'ranking', 'favorite'] as const;
export type HomeEndpoint = (typeof HOME_ENDPOINTS)[number];

export interface HomeSwitches {
  /** Endpoints that answer 500, or an answer that does not read. */
  readonly failing: Partial<Record<HomeEndpoint, 'error' | 'malformed'>>;
  /** One endpoint that answers after 3 s. */
  readonly slow: HomeEndpoint | null;
  readonly lives: 0 | 1 | 5;
  readonly notices: 0 | 1 | 3;
  readonly popular: 0 | 4 | 7;
  readonly ownRank: 'seventh' | 'second' | 'unranked';
  /** Replaces the menu answer. */
  readonly menus: Record<string, unknown>[] | null;
}

const START: HomeSwitches = {
  failing: {},
  slow: null,
  lives: 5,
  notices: 3,
  popular: 7,
  ownRank: 'seventh',
  menus: null,
};

let switches: HomeSwitches = START;
const requests: string[] = [];

export function setHomeSwitches(change: Partial<HomeSwitches>): void {
  // The merge is shallow: a new failing object replaces the old one, so failing lives after
  // failing menus leaves just lives failing.
  switches = { ...switches, ...change };
}

export function resetHomeTenant(): void {
  switches = START;
  // Emptied in place, so an array obtained earlier from homeRequests() becomes empty too.
  requests.length = 0;
}

/** The path and query of every dashboard request, in order. */
export function homeRequests(): readonly string[] {
  return requests;
}

const SLOW_MS = 3_000;

function route(endpoint: HomeEndpoint, path: string, data: (context: TenantContext) => unknown) {
  return tenantRoute('GET', path, async (context) => {
    const url = new URL(context.request.url);
    // Keeps what follows /client, such as /notices/home with its query. Logged before the delay
    // and the faults, so failed requests are listed as well.
    requests.push(`${url.pathname.replace(/^.*\/client/, '')}${url.search}`);
    if (switches.slow === endpoint) await delay(SLOW_MS);
    // Read after the wait, so a switch changed during the three seconds still applies to this
    // answer.
    const fault = switches.failing[endpoint];
    if (fault === 'error')
      return HttpResponse.json({ message: 'Server error', errorCode: null }, { status: 500 });
    // A record without its required keys: the whole answer does not read.
    if (fault === 'malformed')
      return HttpResponse.json({ data: { items: [{ unexpected: true }], menus: 'x' } });
    return HttpResponse.json({ data: data(context) });
  });
}

const member = (context: TenantContext) => memberOfToken(context.session?.accessToken) ?? demoMember;

export const homeHandlers = [
  route('menus', '/dashboard/menus', () => ({ menus: switches.menus ?? homeMenus() })),
  route('lives', '/dashboard/lives', () => ({ items: homeLives(switches.lives) })),
  route('notices', '/notices/home', () => {
    const items = homeNotices(switches.notices);
    return { items, totalCount: items.length };
  }),
  route('popular', '/dashboard/popular-course', () => {
    const items = popularCourses(switches.popular);
    return { items, totalCount: items.length };
  }),
  route('ranking', '/dashboard/ranking', (context) =>
    rankings(member(context).username, member(context).name, switches.ownRank),
  ),
  route('favorite', '/dashboard/repository-counts', () => favoriteCounts),
];
