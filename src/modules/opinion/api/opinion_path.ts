/** A path made of fixed parts and ids, each id encoded as one path segment. */
export function segmentPath(strings: TemplateStringsArray, ...ids: string[]): string {
  return strings.reduce(
    (out, part, index) => out + part + (index < ids.length ? encodeURIComponent(ids[index]) : ''),
    '',
  );
}
