// Field readers shared by the course records: required keys fail on a missing or mistyped value,
// optional keys read a missing key or null as absent, numbers come in any numeric form.
import { z } from 'zod';

export const text = z.string();
export const bool = z.boolean();
export const real = z.number();
/** Any JSON number, fractions cut off. */
export const int = z.number().transform((value) => Math.trunc(value));

/** A missing key or null reads as absent. */
export function opt<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((value) => (value ?? undefined) as z.output<T> | undefined)
    .optional();
}

export const optText = opt(text);
export const optBool = opt(bool);
export const optReal = opt(real);
export const optInt = opt(int);

/** A flag that reads absent or null as false. */
export const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);

/** An enumeration by name: an unknown text reads as the fallback; a missing value fails. */
export function enumOr<E extends string>(values: readonly E[], fallback: E) {
  return z
    .string()
    .transform((name): E => ((values as readonly string[]).includes(name) ? (name as E) : fallback));
}

/** An enumeration by name without a fallback: an unknown text fails. */
export function enumStrict<E extends string>(values: readonly E[]) {
  return z.string().refine((name) => (values as readonly string[]).includes(name), {
    message: `expected one of ${values.join(', ')}`,
  }) as unknown as z.ZodType<E>;
}

/** The values of a string enum, in declaration order. */
export function enumValues<E extends string>(e: Record<string, E>): E[] {
  return Object.values(e);
}

/** "Name.member", the text form of an enumeration value; "null" when absent. */
export function enumText(name: string, value: string | undefined | null): string {
  return value == null ? 'null' : `${name}.${value}`;
}

/** Absent values are written as null. */
export function orNull<T>(value: T | undefined | null): T | null {
  return value ?? null;
}
