// The mocking library reads `document.cookie` for every handler it tries on a same-origin request (the
// page's own images and scripts pass through it too), a few hundred reads per request. In the demo the
// page's cookies are read once per task instead; writing a cookie forgets the copy at once.

/** Keeps one reading of the page's cookies per task; returns the function that undoes it. */
export function readCookiesOncePerTask(target: Document = document): () => void {
  const native = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  if (!native?.get || !native.set) return () => undefined;
  const { get, set } = native;
  let copy: string | null = null;
  Object.defineProperty(target, 'cookie', {
    configurable: true,
    get(): string {
      if (copy === null) {
        copy = get.call(target) as string;
        // The next task reads them again: a cookie may expire, or come with a response.
        setTimeout(() => (copy = null), 0);
      }
      return copy;
    },
    set(value: string) {
      copy = null;
      set.call(target, value);
    },
  });
  return () => {
    delete (target as { cookie?: string }).cookie;
  };
}
