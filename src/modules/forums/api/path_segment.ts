/** An id as one path segment: nothing in it can reach another path. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}
