// Argument conventions of route pages: texts, required texts, booleans and enumerations by name, read
// from the path parameters, the query and the navigation's extra.

export interface RouteState {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: Readonly<Record<string, string | undefined>>;
  readonly extra?: unknown;
}

/** A navigation whose page cannot be built from its arguments. */
export class RouteBuildError extends Error {
  override readonly name = 'RouteBuildError';
}

/** The parameter as given, or undefined when absent. */
export function text(value: string | undefined): string | undefined {
  return value;
}

/** The parameter as given, or the empty text when absent. */
export function textEmpty(value: string | undefined): string {
  return value ?? '';
}

export function required(value: string | undefined, name: string): string {
  if (value === undefined) throw new RouteBuildError(`missing required parameter "${name}"`);
  return value;
}

/** True for "true" or "1" in any case, false for any other text, `absent` when not given. */
export function bool<D extends boolean | undefined>(value: string | undefined, absent: D): boolean | D {
  if (value === undefined) return absent;
  const lower = value.toLowerCase();
  return lower === 'true' || lower === '1';
}

/** The value whose name equals the text exactly; a text that names no value cannot build the page. */
export function enumByName<T extends string>(
  value: string | undefined,
  values: readonly T[],
  absent: T,
  name: string,
): T {
  if (value === undefined) return absent;
  const found = values.find((v) => v === value);
  if (found === undefined) throw new RouteBuildError(`"${value}" names no value of "${name}"`);
  return found;
}

/** The value whose name equals the text, or the fallback for an unknown or absent text. */
export function enumOr<T extends string>(value: string | undefined, values: readonly T[], fallback: T): T {
  return values.find((v) => v === value) ?? fallback;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
