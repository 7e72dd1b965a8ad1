/*
 * Checks how text becomes one path segment, how a location splits back into path and query, and
 * how a notice id travels through both and the route table to come out as the page's argument.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from './route_match';
import { noticeDetailLocation } from './home_route';
import { pathSegment, splitLocation } from './path_segment';

describe('pathSegment', () => {
  // Dots are respelled only when they are the whole text; "../x" keeps them, as its encoded slash
  // already leaves one segment that isn't "..".
  it.each([
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['...', '...'],
    ['a.b', 'a.b'],
    ['../x', '..%2Fx'],
    ['a b/c?d#e', 'a%20b%2Fc%3Fd%23e'],
    [42, '42'],
  ])('%j → %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it.each(['..', '.', '../..', '%2E%2E', 'a/../b'])('keeps the notice id %j on its own route', (id) => {
    const location = noticeDetailLocation(id);
    const { path, search } = splitLocation(location);
    const resolution = resolveRoute(path, search, undefined, {});
    expect(resolution.kind === 'page' && resolution.row.path).toBe('/notice/detail/:id');
    expect(resolution.kind === 'page' && resolution.args).toEqual({ id });
  });
});

describe('splitLocation', () => {
  // The cut is at the first "?" or "#": in "/a#f?x=1" that is index 2, so the later "?" belongs to
  // the fragment and the query is empty.
  it.each([
    ['/a/%2E%2E?x=1#f', { path: '/a/%2E%2E', search: 'x=1' }],
    ['/a#f?x=1', { path: '/a#f?x=1'.slice(0, 2), search: '' }],
    ['/a', { path: '/a', search: '' }],
  ])('%j', (location, split) => {
    expect(splitLocation(location)).toEqual(split);
  });
});
