/** A text that cannot stand as one path segment ("", "." or "..", which an address would resolve away). */
export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';
  constructor(readonly segment: string) {
    super(`"${segment}" cannot be a path segment`);
  }
}

/**
 * A text as exactly one path segment, every reserved character percent-encoded. An empty text, "." and
 * ".." are refused before anything is sent: URL parsing turns "." and ".." (even percent-encoded) into
 * moves between segments.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}
