// The one rule for an id in a request path or a route location.

/** A text that cannot stand as one path segment ("", "." or "..", which an address would resolve away). */
export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';
  constructor(readonly segment: string) {
    super(`"${segment}" cannot be a path segment`);
  }
}

/** Whether `text` can stand as one path segment. */
export function isPathSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}

/**
 * A text as exactly one path segment, every reserved character percent-encoded. An empty text, "." and
 * ".." are refused before anything is sent or pushed: URL parsing turns "." and ".." (even
 * percent-encoded) into moves between segments.
 */
export function pathSegment(text: string | number): string {
  const value = String(text);
  if (!isPathSegment(value)) throw new InvalidPathSegmentError(value);
  return encodeURIComponent(value);
}

/** A path of fixed parts and ids (`segmentPath\`/a/${id}/b\``), each id one path segment. */
export function segmentPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce(
    (out, part, index) => out + part + (index < ids.length ? pathSegment(ids[index]) : ''),
    '',
  );
}
