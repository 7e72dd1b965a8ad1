import { z } from 'zod';

/** Reads the "data" of the service's envelope with the item's schema; a missing body is a failure. */
export function readEnvelopeData<T extends z.ZodType>(body: unknown, item: T): z.output<T> {
  if (body === null || body === undefined || body === '') throw new Error('The answer has no body');
  const envelope = z.object({ data: z.unknown() }).parse(body);
  return item.parse(envelope.data) as z.output<T>;
}
