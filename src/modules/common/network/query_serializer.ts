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

export type QueryParams = Record<string, unknown> | URLSearchParams;

function pairs(params: QueryParams): [string, unknown][] {
  if (params instanceof URLSearchParams) return [...params.entries()];
  return Object.entries(params);
}

/**
 * The parameters as the key/value texts that are sent, in their order: a list gives one pair per item
 * under the same key; absent (undefined or null) values and items are left out.
 */
export function queryPairs(params: QueryParams | null | undefined): [string, string][] {
  if (!params) return [];
  const out: [string, string][] = [];
  for (const [key, value] of pairs(params)) {
    const items = Array.isArray(value) ? (value as unknown[]) : [value];
    for (const item of items) {
      if (item === undefined || item === null) continue;
      out.push([key, String(item)]);
    }
  }
  return out;
}

/** key=value pairs of `queryPairs` joined by "&". */
export function serializeQuery(params: QueryParams | null | undefined): string {
  return queryPairs(params)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}
