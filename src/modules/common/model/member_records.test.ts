/*
 * Checks that the member schemas and their writers fit together: a parsed record is written to
 * JSON, and that JSON parses back to the same record. It also fixes which keys may be missing, how
 * the primary group is chosen and the order in which keys are written.
 */
import { describe, expect, it } from 'vitest';
import {
  frameSchema,
  frameWrapperSchema,
  groupToJson,
  memberExtraSchema,
  primaryGroupName,
  simpleProfileSchema,
  simpleProfileToJson,
} from './member_records';

/**
 * Covers both kinds of absence, null for email and string1 and a missing key for profileImageUrl.
 * The first group is not primary and two later ones are, so taking either the first or the last
 * group would give the wrong name.
 */
const profileJson = {
  email: null,
  extra: { number1: 3, string1: null },
  id: 'm1',
  isSupporter: false,
  joinedGroups: [
    { id: 'g1', isPrimary: false, name: 'Sales' },
    { id: 'g2', isPrimary: true, name: 'Design' },
    { id: 'g3', isPrimary: true, name: 'Ops' },
  ],
  loginId: 'kim',
  name: 'Kim',
};

describe('SimpleProfile', () => {
  it('reads optional keys as absent and numbers as reals; the first primary group wins', () => {
    const profile = simpleProfileSchema.parse(profileJson);
    expect(profile.email).toBeUndefined();
    expect(profile.profileImageUrl).toBeUndefined();
    expect(profile.extra.number1).toBe(3);
    expect(profile.extra.string1).toBeUndefined();
    expect(primaryGroupName(profile)).toBe('Design');
  });

  it('has no primary group name with an empty group list', () => {
    const profile = simpleProfileSchema.parse({ ...profileJson, joinedGroups: [] });
    expect(primaryGroupName(profile)).toBeUndefined();
  });

  // A key set to undefined counts as missing. extra is required even though each field inside it
  // is optional.
  it.each([
    ['extra missing', { ...profileJson, extra: undefined }],
    ['id of the wrong type', { ...profileJson, id: 7 }],
    ['joinedGroups missing', { ...profileJson, joinedGroups: undefined }],
  ])('fails to read with %s', (_label, json) => {
    expect(simpleProfileSchema.safeParse(json).success).toBe(false);
  });

  it('writes every key in order and reads back equal', () => {
    const profile = simpleProfileSchema.parse(profileJson);
    const json = simpleProfileToJson(profile);
    expect(Object.keys(json)).toEqual([
      'email',
      'extra',
      'id',
      'isSupporter',
      'joinedGroups',
      'loginId',
      'name',
      'profileImageUrl',
    ]);
    expect(json.email).toBeNull();
    // The input names only two extra keys, but the writer goes through its fixed list of ten.
    expect(Object.keys(json.extra)).toHaveLength(10);
    // Goes through real JSON text; the nulls that were written read back as undefined, which makes
    // the two profiles equal.
    expect(simpleProfileSchema.parse(JSON.parse(JSON.stringify(json)))).toEqual(profile);
  });
});

describe('small member records', () => {
  it('reads an empty extra and empty frames with every field absent', () => {
    expect(Object.values(memberExtraSchema.parse({})).every((v) => v === undefined)).toBe(true);
    expect(frameSchema.parse({})).toEqual({ appImageUrl: undefined, webImageUrl: undefined });
    expect(frameWrapperSchema.parse({})).toEqual({ appImageUrl: undefined });
  });

  // Compares text because toEqual ignores key order.
  it('writes a group as name then id', () => {
    expect(JSON.stringify(groupToJson({ id: '1', name: 'A' }))).toBe('{"name":"A","id":"1"}');
  });
});
