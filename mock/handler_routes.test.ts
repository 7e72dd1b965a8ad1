import { describe, expect, it } from 'vitest';
import { handlers } from './handlers';

const routes = handlers.map((handler) => {
  const { method, path } = handler.info as { method?: unknown; path?: unknown };
  return `${String(method)} ${String(path)}`;
});

describe('the simulated tenant', () => {
  // A second handler of a route that the first always answers is never reached, and its answers mislead.
  it.each(['/client/forums/prepare-upload', '/client/resources'])(
    'prepares uploads at %s with one handler, the media transfer’s',
    (path) => {
      expect(routes.filter((route) => route.startsWith('POST ') && route.endsWith(path))).toHaveLength(1);
    },
  );
});
