/** Query of the keyword catalogue; every call in the module leaves all fields unset. */
export interface FetchInterestsRequest {
  readonly includeRoot?: boolean;
  readonly levelFrom?: number;
  readonly levelTo?: number;
  readonly startWith?: string;
}

/**
 * Tests against null rather than truthiness, so `false`, 0 and an empty string are still sent: `{
 * includeRoot: false, levelFrom: 0 }` becomes `includeRoot=false` and `levelFrom=0`.
 */
export function fetchInterestsQuery(request: FetchInterestsRequest): Record<string, string> {
  const query: Record<string, string> = {};
  if (request.includeRoot != null) query.includeRoot = String(request.includeRoot);
  if (request.levelFrom != null) query.levelFrom = String(request.levelFrom);
  if (request.levelTo != null) query.levelTo = String(request.levelTo);
  if (request.startWith != null) query.startWith = request.startWith;
  return query;
}

/**
 * Unset fields print as `null`, so an empty request reads `FetchInterestsRequest(includeRoot:
 * null, levelFrom: null, levelTo: null, startWith: null)`.
 */
export function fetchInterestsRequestText(request: FetchInterestsRequest): string {
  return (
    `FetchInterestsRequest(includeRoot: ${String(request.includeRoot ?? null)}, ` +
    `levelFrom: ${String(request.levelFrom ?? null)}, levelTo: ${String(request.levelTo ?? null)}, ` +
    `startWith: ${String(request.startWith ?? null)})`
  );
}
