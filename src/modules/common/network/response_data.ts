// The service's envelopes, read with zod at the boundary. An answer that does not fit becomes a
// `ResponseFormatError` naming the path of the bad field; it never escapes as a crash.
import { z } from 'zod';

/** A record of an answer could not be read; `path` names the bad field ("items.2.id"). */
export class ResponseFormatError extends Error {
  override readonly name = 'ResponseFormatError';
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`Unexpected answer at ${path || '(root)'}: ${detail}`);
  }
}

/** Reads one item: a zod schema or a function that throws on a bad value. */
export type ItemReader<T> = z.ZodType<T> | ((value: unknown) => T);

type Path = readonly (string | number)[];

function joinPath(base: Path, more: readonly PropertyKey[]): string {
  return [...base, ...more].map(String).join('.');
}

/**
 * Reads `value` with `reader`. zod compiles a schema's fast path on its first read, which costs more
 * than reading one record without it (a detail record: about 30 ms against 8 at 4x CPU), so a single
 * record is read without it; the items of a long list (`many`) share the compiled one.
 */
export function readItem<T>(reader: ItemReader<T>, value: unknown, path: Path = [], many = false): T {
  if (reader instanceof z.ZodType) {
    const parsed = reader.safeParse(value, { jitless: !many });
    if (parsed.success) return parsed.data;
    const issue = parsed.error.issues[0];
    throw new ResponseFormatError(joinPath(path, issue?.path ?? []), issue?.message ?? 'invalid value');
  }
  try {
    return reader(value);
  } catch (error) {
    if (error instanceof ResponseFormatError) {
      throw new ResponseFormatError(joinPath(path, error.path ? error.path.split('.') : []), error.detail);
    }
    throw new ResponseFormatError(joinPath(path, []), error instanceof Error ? error.message : String(error));
  }
}

function objectAt(json: unknown, path: Path = []): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ResponseFormatError(joinPath(path, []), 'expected an object');
  }
  return json as Record<string, unknown>;
}

/**
 * From this many items on, a list's items are read through the compiled fast path. Below it the
 * compile costs more than it saves: the home's lists (10-50 records) were read faster without it.
 */
export const COMPILED_READ_MIN_ITEMS = 200;

function listAt<T>(map: Record<string, unknown>, key: string, reader: ItemReader<T>): T[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new ResponseFormatError(key, 'expected a list');
  const many = value.length >= COMPILED_READ_MIN_ITEMS;
  return value.map((item, index) => readItem(reader, item, [key, index], many));
}

/** A JSON number taken as a whole number (fractions cut off). */
export const wholeNumber = z.number().transform((value) => Math.trunc(value));

export interface ResponseData<T> {
  readonly data: T;
}

export const ResponseData = {
  fromJson<T>(json: unknown, reader: ItemReader<T>): ResponseData<T> {
    return { data: readItem(reader, objectAt(json).data, ['data']) };
  },
};

/** Awaits an envelope and yields its payload. */
export async function unwrap<T>(envelope: Promise<ResponseData<T>> | ResponseData<T>): Promise<T> {
  return (await envelope).data;
}

export interface HasItems<T> {
  readonly items: readonly T[];
}

export const HasItems = {
  fromJson<T>(json: unknown, reader: ItemReader<T>): HasItems<T> {
    return { items: listAt(objectAt(json), 'items', reader) };
  },
};

export interface HasPagination<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
}

export const HasPagination = {
  fromJson<T>(json: unknown, reader: ItemReader<T>): HasPagination<T> {
    const map = objectAt(json);
    const items = listAt(map, 'items', reader);
    return { items, totalCount: readItem(wholeNumber, map.totalCount, ['totalCount']) };
  },
};

const serverErrorSchema = z.object({
  message: z.string().nullish(),
  errorCode: wholeNumber.nullish(),
});

const legacyResponseSchema = z.object({
  errNum: wholeNumber.nullish(),
  errMsg: z.string().nullish(),
});

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The service's error body. */
export interface ServerError {
  readonly message?: string;
  readonly errorCode?: number;
}

export const ServerError = {
  fromJson(json: unknown): ServerError {
    const data = readItem(serverErrorSchema, objectAt(json));
    return { message: data.message ?? undefined, errorCode: data.errorCode ?? undefined };
  },
  toJson(error: ServerError) {
    return { message: error.message ?? null, errorCode: error.errorCode ?? null };
  },
  /** A `ServerError` when the decoded body is a JSON object of the expected fields, otherwise null. */
  tryParse(body: unknown): ServerError | null {
    if (!isPlainObject(body)) return null;
    try {
      return ServerError.fromJson(body);
    } catch {
      return null;
    }
  },
};

/** The legacy per-site API's envelope; `errNum` 9999 means that the session has expired. */
export interface LegacyResponse {
  readonly errNum?: number;
  readonly errMsg?: string;
}

export const LegacyResponse = {
  fromJson(json: unknown): LegacyResponse {
    const data = readItem(legacyResponseSchema, objectAt(json));
    return { errNum: data.errNum ?? undefined, errMsg: data.errMsg ?? undefined };
  },
  toJson(response: LegacyResponse) {
    return { errNum: response.errNum ?? null, errMsg: response.errMsg ?? null };
  },
  /** A `LegacyResponse` of a JSON object or of a text that holds one; null otherwise. */
  tryFromJson(body: unknown): LegacyResponse | null {
    try {
      const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      if (!isPlainObject(value)) return null;
      return LegacyResponse.fromJson(value);
    } catch {
      return null;
    }
  },
};
