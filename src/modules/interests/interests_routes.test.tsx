import { describe, expect, it } from 'vitest';
import { routeRows } from '@/app/route/route_registry';
import { readIsInitial } from './interests_routes';

describe('the interests route', () => {
  it('is registered at "/interests"', () => {
    expect(routeRows().find((row) => row.path === '/interests')?.name).toBe('interests');
  });

  it.each([
    [null, true],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['yes', false],
  ])('reads isInitial %s as %s', (value, expected) => {
    expect(readIsInitial(value)).toBe(expected);
  });
});
