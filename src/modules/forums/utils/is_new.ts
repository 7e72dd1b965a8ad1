/** Whether a date (ISO 8601) lies less than 24 whole hours ago; a future date is new too. */
export function isNew(dateText: string, now = Date.now()): boolean {
  const time = Date.parse(dateText);
  if (Number.isNaN(time)) return false;
  return Math.trunc((now - time) / 3_600_000) < 24;
}
