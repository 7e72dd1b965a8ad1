/*
 * Pins splitLocation to plain text cutting: escaped dots stay unresolved, and a question mark
 * after the hash starts no query.
 */
import { describe, expect, it } from 'vitest';
import { splitLocation } from './split_location';

describe('splitLocation', () => {
  it.each([
    ['/a/%2E%2E?x=1#f', { path: '/a/%2E%2E', search: 'x=1' }],
    ['/a#f?x=1', { path: '/a#f?x=1'.slice(0, 2), search: '' }],
    ['/a', { path: '/a', search: '' }],
  ])('%j', (location, split) => {
    expect(splitLocation(location)).toEqual(split);
  });
});
