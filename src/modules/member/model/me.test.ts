/*
 * Pins how the member record is read, written, copied and compared. Records go through meFromJson
 * where its defaults matter, while the checks on roles and usernames build on emptyMe directly.
 */
import { describe, expect, it } from 'vitest';
import { emptyMe } from './empty_me';
import { copyWith, isCreator, isMe, meFromJson, meToJson } from './me';

describe('Me', () => {
  it.each([
    ['"description" only', { description: 'from description' }, 'from description'],
    ['"desc" null, "description" text', { desc: null, description: 'fallback' }, 'fallback'],
    ['both', { desc: 'own', description: 'other' }, 'own'],
    ['neither', {}, undefined],
  ])('reads desc with %s', (_label, extra, desc) => {
    // With desc null and description "fallback", the reader's ?? passes over the null and yields
    // "fallback".
    const me = meFromJson({ username: 'u', ...extra });
    expect(me.desc).toBe(desc);
    expect(Object.keys(meToJson(me))).not.toContain('description');
  });

  it('writes the nine keys in order, absent values as null, and reads back equal', () => {
    const me = meFromJson({
      username: 'kim',
      name: 'Kim',
      loginId: 'kim@x.test',
      roles: ['Creator'],
      frame: { appImageUrl: 'https://img/f.png' },
    });
    const json = meToJson(me);
    // Comparing the key list checks the order too, so moving a field in meToJson fails here.
    expect(Object.keys(json)).toEqual([
      'profileImageUrl',
      'name',
      'username',
      'loginId',
      'representGroupName',
      'email',
      'desc',
      'roles',
      'frame',
    ]);
    expect(json.email).toBeNull();
    // Holds because the reader turns each null written for an absent value back into undefined,
    // which toEqual treats like an absent property.
    expect(meFromJson(json)).toEqual(me);
  });

  it('gives empty texts for a missing name and fails on a wrong type', () => {
    expect(meFromJson({ username: 'u' }).name).toBe('');
    expect(() => meFromJson({ name: 3, username: 'u' })).toThrow();
    expect(() => meFromJson({ username: 'u', roles: ['a', 1] })).toThrow();
  });

  it.each([
    [undefined, false],
    [['creator', 'CREATOR'], false],
    [['Learner', 'Creator'], true],
  ])('isCreator for roles %j is %s', (roles, expected) => {
    // The match is case-sensitive, and one exact "Creator" among other roles is enough.
    expect(isCreator({ ...emptyMe, roles })).toBe(expected);
  });

  it('isMe compares the username exactly; without a username it is false', () => {
    const me = { ...emptyMe, username: 'kim' };
    expect(isMe(me, 'kim')).toBe(true);
    expect(isMe(me, 'Kim')).toBe(false);
    expect(isMe(me)).toBe(false);
    // An empty string counts as a given username, so it equals the empty member's own.
    expect(isMe(emptyMe, '')).toBe(true);
  });

  it('copyWith replaces only the given fields', () => {
    const me = meFromJson({ username: 'u', name: 'N', frame: { appImageUrl: 'a' } });
    const next = copyWith(me, { frame: { appImageUrl: 'b' } });
    expect(next).toEqual({ ...me, frame: { appImageUrl: 'b' } });
    expect(me.frame?.appImageUrl).toBe('a');
  });
});
