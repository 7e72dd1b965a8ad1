/** An id as one path segment: "." and ".." are encoded too, so no id can change the path. */
export function encodeSegment(id: string): string {
  if (id === '.') return '%2E';
  if (id === '..') return '%2E%2E';
  return encodeURIComponent(id);
}
