/** The path of a location, as it stands (no dot segments resolved), and its query. */
export function splitLocation(location: string): { path: string; search: string } {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  const rest = end < 0 ? '' : location.slice(end);
  const search = rest.startsWith('?') ? rest.slice(1).split('#')[0] : '';
  return { path, search };
}
