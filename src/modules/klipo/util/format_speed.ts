/** 1.5 → "1.5", 0.75 → "0.75", 2.0 → "2". */
export function formatSpeed(speed: number): string {
  return Number.isInteger(speed) ? String(Math.trunc(speed)) : String(speed);
}

/** mm:ss below one hour, h:mm:ss from one hour (hours not padded). Milliseconds in. */
export function formatPlayerTime(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const minutes = two(Math.floor((total % 3600) / 60));
  const seconds = two(total % 60);
  return hours >= 1 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}
