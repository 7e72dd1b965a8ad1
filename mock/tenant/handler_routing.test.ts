/*
 * Holds the gates of handler_routing against msw's own matching. For the tenant's list, every
 * handler that msw says matches a request must be among the candidates; extra candidates are
 * allowed, a missing one is not. Small lists are then run both directly and through
 * routedHandlers, which must agree on the body, on giving no answer and on passing a request
 * through.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpHandler, HttpResponse, passthrough, getResponse } from 'msw';
import { handlers } from '../handlers';
import { candidatesFor, gatesOf, routedHandlers } from './handler_routing';

/** An address each string path of the tenant answers: parameters and wildcards filled in. */
function addressOf(path: string): string | null {
  const filled = path
    .replace(/:cpId/g, 'zivovevu')
    .replace(/:tenantApiLabel/g, 'api')
    .replace(/:[A-Za-z_]\w*/g, 'p1')
    .replace(/\*/g, 'a/b');
  if (/^https?:\/\//.test(filled)) return filled;
  if (filled.startsWith('/')) return `http://localhost:3000${filled}`;
  return null;
}

/**
 * The set drops repeats, as when a GET and a POST handler share one path.
 */
const addresses = [
  ...new Set(
    handlers.flatMap((handler) => {
      if (!(handler instanceof HttpHandler) || typeof handler.info.path !== 'string') return [];
      const address = addressOf(handler.info.path);
      // A trailing slash or a query must not make a gate refuse, so each address is tried in those
      // forms too.
      return address ? [address, `${address}/`, `${address}?offset=10&limit=10`] : [];
    }),
  ),
  'https://media.palvenrook.test/media/shorts/one.webm',
  'https://cdn.palvenrook.test/media/klipo/v/seg-1.ts',
  'https://img.palvenrook.test/video/thumbnail?id=4',
  'http://localhost:3000/assets/index.js',
];

describe('the routed tenant handlers', () => {
  it('leave out no handler that matches a request, for every address the tenant answers', async () => {
    const gates = gatesOf(handlers);
    let largest = 0;
    for (const address of addresses) {
      for (const method of ['GET', 'POST', 'DELETE']) {
        const request = new Request(address, { method });
        const candidates = new Set(candidatesFor(gates, request));
        largest = Math.max(largest, candidates.size);
        for (const handler of handlers) {
          // This asks msw's matcher alone and does not run the resolver, so it can serve as the
          // measure for the gates.
          if (await handler.test({ request })) {
            expect(candidates.has(handler), `${method} ${address}: ${handler.info.header}`).toBe(true);
          }
        }
      }
    }
    // Each request is tried against a small part of the list.
    expect(largest).toBeLessThan(handlers.length / 4);
  });

  it.each([
    { method: 'GET', url: 'https://zivovevu.api.example.test/client/posts/7', body: 'post 7' },
    { method: 'POST', url: 'https://zivovevu.api.example.test/client/posts/7', body: 'post written' },
    { method: 'GET', url: 'https://zivovevu.api.example.test/client/posts/7/', body: 'post 7' },
    { method: 'GET', url: 'https://other.example.test/Files/A.png', body: 'file' },
    { method: 'GET', url: 'https://zivovevu.api.example.test/client/anything', body: 'rest' },
    { method: 'GET', url: 'https://elsewhere.test/video.webm', body: 'video' },
  ])('answer $method $url as the whole list does', async ({ method, url, body }) => {
    const list = [
      http.get('https://:cpId.api.example.test/client/posts/:id', ({ params }) =>
        HttpResponse.text(`post ${String(params.id)}`),
      ),
      http.post('https://:cpId.api.example.test/client/posts/:id', () => HttpResponse.text('post written')),
      http.get('https://other.example.test/files/*', () => HttpResponse.text('file')),
      http.get(/\.webm$/, () => HttpResponse.text('video')),
      http.all('https://:cpId.api.example.test/client/*', () => HttpResponse.text('rest')),
    ];
    const direct = await getResponse(list, new Request(url, { method }));
    const routed = await getResponse(routedHandlers(list), new Request(url, { method }));
    expect(await direct?.text()).toBe(body);
    expect(await routed?.text()).toBe(body);
  });

  it('let an unknown request and a passed-through one go on to the network', async () => {
    const list = [http.get('https://pass.example.test/x', () => passthrough())];
    expect(
      await getResponse(routedHandlers(list), new Request('https://nobody.example.test/')),
    ).toBeUndefined();
    const passed = await getResponse(routedHandlers(list), new Request('https://pass.example.test/x'));
    const direct = await getResponse(list, new Request('https://pass.example.test/x'));
    // msw marks a passed-through request with this header on a placeholder response, so the mark
    // has to survive the outer handler.
    expect(passed?.headers.get('x-msw-intention')).toBe(direct?.headers.get('x-msw-intention'));
  });
});
