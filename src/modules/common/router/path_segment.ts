/**
 * `text` as one path segment of a location: percent-encoded, and "." and ".." spelled as "%2E", so text a
 * member typed (an ID of "..") can never climb out of its route.
 */
export function pathSegment(text: string | number): string {
  const encoded = encodeURIComponent(String(text));
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
}

/** The path of a location, as it stands (no dot segments resolved), and its query. */
export function splitLocation(location: string): { path: string; search: string } {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  const rest = end < 0 ? '' : location.slice(end);
  const search = rest.startsWith('?') ? rest.slice(1).split('#')[0] : '';
  return { path, search };
}
