// The member's attendance checks on the legacy user API, with the main API's envelopes.
import { HttpResponse } from 'msw';
import { tenantLegacyRoute } from '../tenant';

/**
 * Several faults can be on at once. The handler tests expired first, then fail; missingAttendee
 * has no effect while empty is on.
 */
export interface AttendanceFaults {
  expired: boolean;
  fail: boolean;
  /** One check comes without "attendee". */
  missingAttendee: boolean;
  /** The member has no checks. */
  empty: boolean;
}

const NO_FAULTS: AttendanceFaults = { expired: false, fail: false, missingAttendee: false, empty: false };
const state = { faults: { ...NO_FAULTS }, paths: [] as string[] };

/** A username that must travel as one encoded segment. */
export const ODD_USERNAME = 'kim+lee @palvenrook.test';
/** A member without any checks. */
export const NO_CHECKS_USERNAME = 'solo-learner';

/**
 * `n` must stay between 1 and 9, because the dates put a 0 before it. For n = 2 the counts are 32
 * attended and 8 not, which add up to 40. Check 1 leaves out both address fields, and an undefined
 * attendedAt leaves out that field, while null is sent as null.
 */
function check(n: number, username: string, attendedAt: string | null | undefined) {
  return {
    id: `AT-${n}`,
    name: `출석 체크 ${n}`,
    startAt: `2026-11-0${n}T09:00:00Z`,
    endAt: `2026-11-0${n}T10:30:00Z`,
    ...(n === 1 ? {} : { endpointUrl: `https://att.palvenrook.test/${n}`, qrCodeImageUrl: null }),
    attendeeCount: { totalCount: 40, attendedCount: 30 + n, notAttendedCount: 10 - n },
    attendee: {
      memberId: `M-${username}`,
      loginId: username,
      ...(attendedAt === undefined ? {} : { attendedAt }),
    },
  };
}

/**
 * Covers the four forms attendedAt can take: a time, null, an empty string and no field at all.
 */
export function attendancesOf(username: string) {
  if (username === NO_CHECKS_USERNAME) return [];
  return [
    check(1, username, '2026-11-01T09:05:00Z'),
    check(2, username, null),
    check(3, username, ''),
    check(4, username, undefined),
  ];
}

export const attendanceTenant = {
  reset(): void {
    state.faults = { ...NO_FAULTS };
    state.paths = [];
  },
  // Merges into the current faults, so those not named keep their value until a reset.
  setFaults(faults: Partial<AttendanceFaults>): void {
    state.faults = { ...state.faults, ...faults };
  },
  /** The raw path of every request, oldest first. */
  paths(): readonly string[] {
    return state.paths;
  },
};

export const attendanceHandlers = [
  tenantLegacyRoute('GET', '/attendances/attendees/:username', ({ request, params }) => {
    // Recorded before the faults apply, so failed requests count too. The pathname keeps its
    // percent-encoding, which shows how the username was sent.
    state.paths.push(new URL(request.url).pathname);
    // Goes out with HTTP status 200; only errNum in the body tells the client that the session is
    // over.
    if (state.faults.expired) return HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' });
    if (state.faults.fail) return HttpResponse.json({ message: 'Internal error' }, { status: 500 });
    const username = String(params.username);
    const items = state.faults.empty ? [] : attendancesOf(username);
    if (state.faults.missingAttendee && items.length > 0) {
      // Only the first check loses its attendee; the others stay whole.
      const { attendee: _, ...broken } = items[0];
      return HttpResponse.json({ data: { items: [broken, ...items.slice(1)] } });
    }
    return HttpResponse.json({ data: { items } });
  }),
];
