// The demo's simulated tenant starts after the first screen: requests made before it answers wait for
// it here instead of going to the network. Without a gate (the attached build) nothing waits.

let gate: Promise<void> | null = null;

/** Holds every request until `ready` settles; a failed start lets them go on (and fail as they would). */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  gate = ready.then(
    () => undefined,
    () => undefined,
  );
}

/** Resolves once requests may leave. */
export function requestsMayLeave(): Promise<void> {
  return gate ?? Promise.resolve();
}

export function resetRequestGateForTest(): void {
  gate = null;
}
