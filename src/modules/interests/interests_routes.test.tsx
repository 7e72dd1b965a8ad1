import { describe, expect, it } from 'vitest';
import { installAppRoutes } from '@/app/route/app_routes';
import { resolveRoute } from '@/modules/common/router/route_match';
import { routePage } from '@/modules/common/router/route_registry';

describe('the interests route', () => {
  it('has its page at "/interests"', () => {
    installAppRoutes();
    expect(routePage('/interests')).toBeDefined();
  });

  it.each([
    ['', true],
    ['?isInitial=true', true],
    ['?isInitial=TRUE', true],
    ['?isInitial=1', true],
    ['?isInitial=false', false],
    ['?isInitial=0', false],
    ['?isInitial=', false],
    ['?isInitial=yes', false],
  ])('reads the query %j as isInitial %s', (search, expected) => {
    const resolution = resolveRoute('/interests', search, undefined, {});
    expect(resolution.kind === 'page' && resolution.args).toEqual({ isInitial: expected });
  });
});
