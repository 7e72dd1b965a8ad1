// Where the comment sheet comes to rest after a drag: closed (0), middle or full.

/** `velocity` in pixels per second, positive downward. */
export function snapSheet(
  height: number,
  velocity: number,
  middle: number,
  full: number,
  preferSnapDown: boolean,
): number {
  const points = [0, middle, full];
  if (Math.abs(velocity) > 100 && velocity < 0) return points.find((p) => p > height) ?? full;
  if (Math.abs(velocity) > 100 && velocity > 0) return [...points].reverse().find((p) => p < height) ?? 0;
  if (preferSnapDown) return height < 0.7 * middle ? 0 : middle;
  const ratio = full > 0 ? height / full : 0;
  if (ratio < 0.25) return 0;
  if (ratio < 0.75) return middle;
  return full;
}
