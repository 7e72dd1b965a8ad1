/*
 * Puts a fragment into the window's address, runs applyStartRoute and checks that the start route
 * fills only a missing or empty fragment, while the path and the history state stay as they were.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyStartRoute } from './app_router';

afterEach(() => window.history.replaceState(null, '', window.location.pathname));

describe('applyStartRoute', () => {
  it.each([
    ['no fragment', '', '/interests?isInitial=0', '#/interests?isInitial=0'],
    ['an empty fragment', '#', '/my', '#/my'],
    ['a route of its own', '#/login', '/interests', '#/login'],
    ['the root route of its own', '#/', '/interests', '#/'],
    ['a start route that is no path', '', 'interests', ''],
    ['a start route naming another host', '', '//elsewhere.test/x', ''],
  ])('%s', (_name, hash, initialRoute, expected) => {
    // The state gives the last check something to lose: a replacement with null would fail there.
    window.history.replaceState({ idx: 0 }, '', `${window.location.pathname}${hash}`);
    applyStartRoute(initialRoute);
    expect(window.location.hash).toBe(expected);
    expect(window.location.pathname).toBe('/');
    // The entry stays the one the router will start on.
    expect(window.history.state).toEqual({ idx: 0 });
  });
});
