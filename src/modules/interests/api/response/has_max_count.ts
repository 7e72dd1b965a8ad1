/** A list with the server's limit of how many of its items are shown. */
export interface HasMaxCount<T> {
  readonly items: T[];
  readonly maxCount: number;
}

export const HasMaxCount = {
  fromJson<T>(json: unknown, readItem: (json: unknown) => T): HasMaxCount<T> {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('not an object');
    const map = json as Record<string, unknown>;
    if (!Array.isArray(map.items)) throw new TypeError('"items" is not a list');
    if (typeof map.maxCount !== 'number') throw new TypeError('"maxCount" is not a number');
    return { items: map.items.map(readItem), maxCount: Math.trunc(map.maxCount) };
  },
};
