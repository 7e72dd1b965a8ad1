import { z } from 'zod';

const envelopeSchema = z.object({ data: z.unknown() });

/**
 * Reads the "data" of the service's envelope with the item's schema; a missing body is a failure.
 * One record is read without zod's compiled fast path, whose compile costs more than the read.
 */
export function readEnvelopeData<T extends z.ZodType>(body: unknown, item: T): z.output<T> {
  if (body === null || body === undefined || body === '') throw new Error('The answer has no body');
  const envelope = envelopeSchema.parse(body, { jitless: true });
  return item.parse(envelope.data, { jitless: true }) as z.output<T>;
}
