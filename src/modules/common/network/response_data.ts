type ReadItem<T> = (json: unknown) => T;

function asMap(json: unknown, what: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`${what} is not an object`);
  return json as Record<string, unknown>;
}

function readList<T>(value: unknown, readItem: ReadItem<T>): T[] {
  if (!Array.isArray(value)) throw new TypeError('"items" is not a list');
  return value.map((item) => readItem(item));
}

export interface ResponseData<T> {
  readonly data: T;
}

export const ResponseData = {
  fromJson<T>(json: unknown, readItem: ReadItem<T>): ResponseData<T> {
    return { data: readItem(asMap(json, 'The answer').data) };
  },
};

export interface HasItems<T> {
  readonly items: T[];
}

export const HasItems = {
  fromJson<T>(json: unknown, readItem: ReadItem<T>): HasItems<T> {
    return { items: readList(asMap(json, 'The list').items, readItem) };
  },
};

export interface HasPagination<T> {
  readonly items: T[];
  readonly totalCount: number;
}

export const HasPagination = {
  fromJson<T>(json: unknown, readItem: ReadItem<T>): HasPagination<T> {
    const map = asMap(json, 'The page');
    if (typeof map.totalCount !== 'number') throw new TypeError('"totalCount" is not a number');
    return { items: readList(map.items, readItem), totalCount: Math.trunc(map.totalCount) };
  },
};
