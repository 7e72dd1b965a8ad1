// The member's point movements on the main API: 250 of them by default, every reason plus one the
// module does not know, with negative, zero and large amounts and empty and present descriptions.
import { HttpResponse } from 'msw';
import { GAMIFICATION_POINT_TYPES } from '@/modules/gamification';
import { tenantRoute } from '../tenant';

export interface PointFaults {
  /** Every page answers 500. */
  fail: boolean;
  /** Pages after the first answer 500. */
  failLater: boolean;
  /** The answer leaves out a required key. */
  broken: boolean;
}

const NO_FAULTS: PointFaults = { fail: false, failLater: false, broken: false };

const state = { total: 250, faults: { ...NO_FAULTS }, requests: [] as string[] };

export function pointMovement(index: number) {
  const types: string[] = [...GAMIFICATION_POINT_TYPES, 'SomethingNew'];
  const amounts = [10, -30, 0, 1500, 1234567, 5, -1, 20];
  const n = index + 1;
  const day = String((index % 28) + 1).padStart(2, '0');
  return {
    courseId: n % 5 === 0 ? `C${n}` : null,
    courseName: n % 5 === 0 ? `코스 ${n}` : null,
    createdAt: `2026-11-${day}T0${index % 10}:15:30Z`,
    description: n % 3 === 0 ? `활동 ${n}` : n % 3 === 1 ? '' : null,
    loginId: 'demo-learner',
    memberId: 'M-1',
    memberName: 'Demo Learner',
    pointMovement: amounts[index % amounts.length],
    profileImageUrl: null,
    summarizedPoint: 10_000 - index,
    type: types[index % types.length],
  };
}

export const pointTenant = {
  reset(): void {
    state.total = 250;
    state.faults = { ...NO_FAULTS };
    state.requests = [];
  },
  setTotal(total: number): void {
    state.total = total;
  },
  setFaults(faults: Partial<PointFaults>): void {
    state.faults = { ...state.faults, ...faults };
  },
  /** The query of every page request, oldest first. */
  requests(): readonly string[] {
    return state.requests;
  },
};

export const pointHandlers = [
  tenantRoute('GET', '/gamification/member-activities/point', ({ request }) => {
    const query = new URL(request.url).searchParams;
    state.requests.push(query.toString());
    const page = Number(query.get('page'));
    const size = Number(query.get('size'));
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) {
      return HttpResponse.json({ message: 'page and size must be whole numbers' }, { status: 400 });
    }
    if (state.faults.fail || (state.faults.failLater && page > 0)) {
      return HttpResponse.json({ message: 'Internal error' }, { status: 500 });
    }
    const start = page * size;
    const items = Array.from({ length: Math.max(0, Math.min(size, state.total - start)) }, (_, i) =>
      pointMovement(start + i),
    );
    if (state.faults.broken) {
      return HttpResponse.json({
        data: { items: items.map(({ loginId: _, ...rest }) => rest), totalCount: state.total },
      });
    }
    return HttpResponse.json({ data: { items, totalCount: state.total } });
  }),
];
