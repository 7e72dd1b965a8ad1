/**
 * Whether the in-app engine seeks to a stored position: only when more than max(10 s, 5 % of the
 * video) remain after it. Milliseconds in.
 */
export function shouldResumeAt(durationMs: number, startPositionMs: number | undefined): boolean {
  if (!startPositionMs) return false;
  const wholeSeconds = Math.trunc(durationMs / 1000);
  // Math.round takes halves up; positive values only, so that is away from zero.
  const marginMs = Math.max(10, Math.round(wholeSeconds * 0.05)) * 1000;
  return durationMs - startPositionMs > marginMs;
}
