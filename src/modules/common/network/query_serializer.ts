// Query texts are written once, by this serializer: the same text goes into the address and into the
// body hash of a signed GET, so the two can never disagree.

const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** UTF-8 percent-encoding with upper-case digits; only A-Z a-z 0-9 - . _ ~ stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

/** One parameter as it is sent; a null value is a bare key without "=". */
export type QueryPair = readonly [string, string | null];

export type QueryParams = Record<string, unknown> | URLSearchParams | readonly QueryPair[];

function pairs(params: QueryParams): (readonly [string, unknown])[] {
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (Array.isArray(params)) return params as readonly QueryPair[] as (readonly [string, unknown])[];
  return Object.entries(params);
}

/**
 * The parameters as the key/value texts that are sent, in their order: a list gives one pair per item
 * under the same key; an undefined value or item is left out, a null one is a bare key (value null).
 */
export function queryPairs(params: QueryParams | null | undefined): [string, string | null][] {
  if (!params) return [];
  const out: [string, string | null][] = [];
  for (const [key, value] of pairs(params)) {
    const items = Array.isArray(value) ? (value as unknown[]) : [value];
    for (const item of items) {
      if (item === undefined) continue;
      out.push([key, item === null ? null : String(item)]);
    }
  }
  return out;
}

/** The pairs of `queryPairs` joined by "&": "key=value", or the bare key for a null value. */
export function serializeQuery(params: QueryParams | null | undefined): string {
  return queryPairs(params)
    .map(([key, value]) =>
      value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
