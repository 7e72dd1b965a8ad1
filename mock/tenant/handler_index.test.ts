/*
 * Sends the same requests through a plain msw list and through the one handler that
 * indexedHandlers builds, and expects the same text from both. A further check fills in the
 * tenant's own absolute paths and asks mayMatch whether each handler's filter lets its own address
 * through. The sample routes overlap on purpose, so that order and falling through to a later
 * route are tested too.
 */
import { describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { handlers } from '../handlers';
import { handlerFilter, indexedHandlers, mayMatch } from './handler_index';

/**
 * Builds a new response on each call, because a response body can be read only once and every
 * route is asked twice.
 */
const answer = (name: string) => () => HttpResponse.text(name);

// Overlapping routes: the first that answers wins, a resolver that gives nothing lets the next one try.
const routes: RequestHandler[] = [
  http.get('https://:site.api.palvenrook.test/client/things/special', answer('special')),
  http.get('https://:site.api.palvenrook.test/client/things/:id', ({ params }) =>
    params.id === 'skip' ? undefined : HttpResponse.text(`thing ${String(params.id)}`),
  ),
  http.get('https://:site.api.palvenrook.test/client/things/*', answer('things wildcard')),
  http.post('https://:site.api.palvenrook.test/client/things/:id', answer('posted')),
  http.get('https://media.palvenrook.test/img/*', answer('image')),
  http.all('https://media.palvenrook.test/any/:name', answer('any method')),
  http.get(/\/by-pattern\/\d+$/, answer('pattern')),
  http.get('*/anywhere/:name', answer('anywhere')),
];

async function text(list: RequestHandler[], method: string, url: string) {
  const response = await getResponse(list, new Request(url, { method }));
  return response ? await response.text() : null;
}

describe('indexedHandlers', () => {
  // For `things/skip` both the `:id` route and the wildcard pass the filter; the first gives
  // undefined, so the second answers. `thingsx/7` gets null because whole segments are compared:
  // `thingsx` is not `things`, though it starts with it.
  it.each([
    ['GET', 'https://acme.api.palvenrook.test/client/things/special', 'special'],
    ['GET', 'https://acme.api.palvenrook.test/client/things/7', 'thing 7'],
    ['GET', 'https://acme.api.palvenrook.test/client/THINGS/7', 'thing 7'],
    ['GET', 'https://acme.api.palvenrook.test/client/things/skip', 'things wildcard'],
    ['POST', 'https://acme.api.palvenrook.test/client/things/7', 'posted'],
    ['DELETE', 'https://acme.api.palvenrook.test/client/things/7', null],
    ['GET', 'https://acme.api.elsewhere.test/client/things/7', null],
    ['GET', 'https://acme.api.palvenrook.test/client/thingsx/7', null],
    ['GET', 'https://media.palvenrook.test/img/a/b.png', 'image'],
    ['GET', 'https://other.palvenrook.test/img/a.png', null],
    ['PUT', 'https://media.palvenrook.test/any/x', 'any method'],
    ['GET', 'https://where.ever.test/by-pattern/12', 'pattern'],
    ['GET', 'https://where.ever.test/deep/anywhere/x', 'anywhere'],
    ['GET', 'http://127.0.0.1:4521/assets/index.js', null],
  ])('%s %s answers as the plain list: %s', async (method, url, expected) => {
    expect(await text(routes, method, url)).toBe(expected);
    expect(await text([indexedHandlers(routes)], method, url)).toBe(expected);
  });

  // The request goes through getResponse twice, outside and inside the catch-all, so its body must
  // still be unread when the inner handler takes it.
  it('passes a request body on to the handler that answers', async () => {
    const echo = http.post('https://x.palvenrook.test/echo', async ({ request }) =>
      HttpResponse.text(await request.text()),
    );
    const response = await getResponse(
      [indexedHandlers([echo])],
      new Request('https://x.palvenrook.test/echo', { method: 'POST', body: 'hello' }),
    );
    expect(await response?.text()).toBe('hello');
  });

  it('never rules out a handler of the tenant for a request it matches', async () => {
    // Every handler's own address, with its parameters and wildcards filled in, still reaches it.
    let checked = 0;
    const misses = handlers.flatMap((handler) => {
      const { method, path } = handler.info as unknown as { method: unknown; path: unknown };
      if (typeof path !== 'string' || !path.startsWith('https://')) return [];
      // The parameters have to be filled in before parsing: a colon at the start of the host would
      // make the URL constructor throw.
      const url = new URL(
        path
          .replace(/:(\w+)\.:(\w+)\./, 'acme.api.')
          .replace(/:\w+/g, 'x1')
          .replace(/\*/g, 'a/b'),
      );
      // A handler made with `http.all` has no string method and accepts any verb, so GET will do
      // for it.
      const verb = typeof method === 'string' ? method : 'GET';
      checked++;
      return mayMatch(handlerFilter(handler), verb, url) ? [] : [`${verb} ${path}`];
    });
    expect(misses).toEqual([]);
    // An empty list of misses would also result from checking nothing, so the count shows that the
    // loop did its work.
    expect(checked).toBeGreaterThan(100);
  });
});
