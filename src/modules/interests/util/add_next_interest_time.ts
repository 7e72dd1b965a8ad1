import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { sendGlobalEvent } from '@/modules/common/global/global_event';

export const INTEREST_NEXT_TIME = 'interestNextTime';
export const INTEREST_SKIP_SECONDS = 'interestSkipSeconds';
export const INTEREST_LATER_SECONDS = 'interestLaterSeconds';

const ONE_DAY_S = 86_400;
const TWO_DAYS_S = 172_800;

function storedSeconds(key: string): number | undefined {
  const text = PersistenceStore.get(key, '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** `time` plus the skip delay (one day by default) or the later delay (two days by default). */
export function addNextInterestTime(time: Date, { skip = false }: { skip?: boolean } = {}): Date {
  const seconds =
    storedSeconds(skip ? INTEREST_SKIP_SECONDS : INTEREST_LATER_SECONDS) ?? (skip ? ONE_DAY_S : TWO_DAYS_S);
  return new Date(time.getTime() + seconds * 1000);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time without a zone mark, e.g. "2026-03-01 09:05:07.042". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Moves the reminder forward by the skip delay and tells the host so both stores agree. */
export async function setNextInterestTime(now: Date = new Date()): Promise<void> {
  await PersistenceStore.set(
    INTEREST_NEXT_TIME,
    formatLocalDateTime(addNextInterestTime(now, { skip: true })),
  );
  // Without a host the event is fired locally; the stored time stands either way.
  sendGlobalEvent('invalidatePreferences', {});
}
