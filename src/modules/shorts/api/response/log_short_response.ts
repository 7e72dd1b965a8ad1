import { z } from 'zod';

/** The answer of a watch-time post; only "id" is used. */
export const logShortResponseSchema = z.object({
  id: z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
  type: z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
});
export type LogShortResponse = z.infer<typeof logShortResponseSchema>;

export function logShortResponseToJson(response: LogShortResponse) {
  return { id: response.id ?? null, type: response.type ?? null };
}
