// The category and interest routes answer only callers the tenant accepts.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { tenantState } from '../tenant';
import { resetInterestsTenant } from './interests_handlers';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
const dev = { Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}` };

// Needed after both tests: one stores a new choice through POST, the other leaves the session
// expired, which would turn the expected 200 into 401.
beforeEach(() => {
  tenantState.reset();
  resetInterestsTenant();
});

describe('the category and interest routes of the tenant', () => {
  it.each([
    ['GET', '/forums/categories'],
    ['GET', '/contents/interest-keywords'],
    ['GET', '/contents/interest-keywords/counts'],
    ['GET', '/contents/member-interest-keywords'],
    ['POST', '/contents/member-interest-keywords'],
  ])(
    '%s %s: 401 without a token or with an unknown one, 200 with the development token',
    async (method, path) => {
      // The POST body is valid, so the token alone decides the status; a bad list would give 400
      // even with the right token. GET must have no body, because fetch throws on one.
      const body = method === 'POST' ? JSON.stringify({ keywords: ['kw-ts'] }) : undefined;
      const call = (headers: Record<string, string>) => fetch(`${BASE}${path}`, { method, headers, body });
      expect((await call({})).status).toBe(401);
      expect((await call({ Authorization: 'Bearer not-a-token' })).status).toBe(401);
      expect((await call(dev)).status).toBe(200);
    },
  );

  it('an expired session is refused until it is renewed', async () => {
    // The request below carries the same token that gets 200 above, so the refusal comes from the
    // expiry and not from the token.
    tenantState.expire();
    const response = await fetch(`${BASE}/contents/interest-keywords`, { headers: dev });
    expect(response.status).toBe(401);
  });
});
