// The reading and writing rules of every video-channel record, in one place. A record is declared once
// as an ordered list of fields; each field knows how it reads (zod) and how it is written back, so the
// readers and the writers of all records follow the same rules:
// - a required field that is missing or of the wrong type fails the read of the whole record;
// - an optional field that is absent or null reads null, unless a default is given;
// - integers accept any number and truncate toward zero, reals accept any number;
// - texts accept only strings and booleans only true or false;
// - enumerations read their wire text, with a fallback member or a failure, field by field;
// - the writer writes every key in declaration order, absent values as null.
import { z } from 'zod';
import { readItem } from '@/modules/common/network/response_data';

export interface Field<T> {
  readonly schema: z.ZodType<T>;
  readonly write: (value: T) => unknown;
}

const same = <T>(value: T): unknown => value;

function field<T>(schema: z.ZodType<T>, write: (value: T) => unknown = same): Field<T> {
  return { schema, write };
}

/** The field may be absent or null and then reads null. */
export function optional<T>(inner: Field<T>): Field<T | null> {
  return field(
    inner.schema.nullish().transform((value) => value ?? null) as unknown as z.ZodType<T | null>,
    (value) => (value === null ? null : inner.write(value)),
  );
}

/** The field may be absent or null and then reads `fallback`. */
export function withDefault<T>(inner: Field<T>, fallback: T): Field<T> {
  return field(
    inner.schema.nullish().transform((value) => value ?? fallback) as unknown as z.ZodType<T>,
    inner.write,
  );
}

export const text: Field<string> = field(z.string());
export const boolean: Field<boolean> = field(z.boolean());
export const integer: Field<number> = field(z.number().transform((value) => Math.trunc(value)));
export const real: Field<number> = field(z.number());

export const optText = optional(text);
export const optInteger = optional(integer);
export const optReal = optional(real);

/** A list whose elements are all read by `element`; one bad element fails the list. */
export function list<T>(element: Field<T>): Field<readonly T[]> {
  return field(z.array(element.schema) as unknown as z.ZodType<readonly T[]>, (values) =>
    values.map((value) => element.write(value)),
  );
}

/** A JSON object of named values, each read by `element`. */
export function map<T>(element: Field<T>): Field<Readonly<Record<string, T>>> {
  return field(z.record(z.string(), element.schema), (values) => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) out[key] = element.write(value);
    return out;
  });
}

type EnumValues<E extends string> = readonly E[];

/** A wire text that must name a member: absent, null or any other text fails. */
export function strictEnum<E extends string>(values: EnumValues<E>): Field<E> {
  return field(z.enum(values as unknown as [E, ...E[]]) as unknown as z.ZodType<E>);
}

/** A wire text; one that names no member reads as `fallback`. Absent or null still fails. */
export function enumOr<E extends string>(values: EnumValues<E>, fallback: E): Field<E> {
  const members = new Set<string>(values);
  return field(
    z.string().transform((name) => (members.has(name) ? name : fallback)) as unknown as z.ZodType<E>,
  );
}

/** A nested record, read and written by its own kind. */
export function nested<T>(kind: RecordKind<T>): Field<T> {
  return field(kind.schema, kind.toJson);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, Field<any>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

export interface RecordKind<T> {
  readonly name: string;
  readonly schema: z.ZodType<T>;
  /** Reads the record; a value that breaks the rules fails with `ResponseFormatError`. */
  fromJson(json: unknown): T;
  /** Every key in declaration order, absent values as null. */
  toJson(value: T): Record<string, unknown>;
}

/** Declares a record by its fields in key order. */
export function record<F extends Fields>(name: string, fields: F): RecordKind<RecordOf<F>> {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, value] of Object.entries(fields)) shape[key] = value.schema;
  const schema = z.object(shape) as unknown as z.ZodType<RecordOf<F>>;
  const entries = Object.entries(fields);
  return {
    name,
    schema,
    fromJson: (json) => readItem(schema, json),
    toJson(value) {
      const out: Record<string, unknown> = {};
      const source = value as Record<string, unknown>;
      for (const [key, kind] of entries) {
        const item = source[key];
        out[key] = item === null || item === undefined ? null : kind.write(item as never);
      }
      return out;
    },
  };
}

/** The part of a record that `copyWith` may replace: a named key takes its value, null included. */
export function copyWith<T extends object, K extends keyof T>(value: T, patch: Partial<Pick<T, K>>): T {
  const next: T = { ...value };
  for (const key of Object.keys(patch) as K[]) {
    if (Object.prototype.hasOwnProperty.call(patch, key)) next[key] = patch[key] as T[K];
  }
  return next;
}

export type RecordValue<K> = K extends RecordKind<infer T> ? T : never;
