/*
 * Answers the interest routes: the catalogue and its counts come from the factory's table, while
 * the member's choice lives in a module variable. A POST replaces that choice and later GETs read
 * it back, joined with names and counts, until a reset restores the start.
 */
import { HttpResponse } from 'msw';
import { tenantRoute } from '../tenant';
import { interestCatalogue, interestCounts, keywordName, RETIRED_KEYWORD_ID } from './interests_factory';

const INITIAL_CHOICE = ['kw-ts', 'kw-sql'];
const MAX_SHOWN = 5;

let chosen: string[] = [...INITIAL_CHOICE];

/** Puts the member's stored choice back to the tenant's start. */
export function resetInterestsTenant(choice: readonly string[] = INITIAL_CHOICE): void {
  // Copied, so that the stored choice never shares an array with INITIAL_CHOICE or the caller.
  chosen = [...choice];
}

export function storedInterestChoice(): readonly string[] {
  return chosen;
}

export const interestsHandlers = [
  tenantRoute('GET', '/contents/interest-keywords/counts', ({ request }) => {
    const type = new URL(request.url).searchParams.get('type');
    return HttpResponse.json({ data: { items: interestCounts(type) } });
  }),
  tenantRoute('GET', '/contents/interest-keywords', () => {
    const items = interestCatalogue();
    return HttpResponse.json({ data: { items, totalCount: items.length } });
  }),
  tenantRoute('GET', '/contents/member-interest-keywords', ({ request }) => {
    const type = new URL(request.url).searchParams.get('type');
    // A chosen keyword without a count, such as "kw-feedback", falls back to 0 below.
    const counts = new Map(interestCounts(type).map((count) => [count.id, count.count]));
    const items = chosen.map((id) => ({
      count: counts.get(id) ?? 0,
      id,
      name: keywordName(id) ?? id,
      enabled: true,
    }));
    return HttpResponse.json({ data: { items, maxCount: MAX_SHOWN } });
  }),
  tenantRoute('POST', '/contents/member-interest-keywords', async ({ request }) => {
    // A body that is not JSON becomes null and so ends in the 400 below instead of throwing.
    const body = (await request.json().catch(() => null)) as { keywords?: unknown } | null;
    const keywords = body?.keywords;
    if (!Array.isArray(keywords) || !keywords.every((id) => typeof id === 'string')) {
      return HttpResponse.json({ message: 'keywords must be a list of ids' }, { status: 400 });
    }
    // The retired keyword still has a name, so it needs its own test. One refused id rejects the
    // whole list and leaves the stored choice as it was.
    if (keywords.some((id) => id === RETIRED_KEYWORD_ID || !keywordName(id))) {
      return HttpResponse.json({ message: 'Unknown interest keyword' }, { status: 400 });
    }
    // Replaces the choice rather than adding to it, in the order sent; an empty list passes both
    // checks and clears it.
    chosen = [...keywords];
    return HttpResponse.json({ data: null });
  }),
];
