/*
 * Defines the schemas that check member data on the way in, the types inferred from them, and
 * plain functions that turn those types back into JSON objects. The profile schema is built from
 * the group and extra schemas, and its writer calls their writers in the same way.
 */
import { z } from 'zod';

// Member summaries shared by several features. Optional keys may be absent or JSON null and read as
// undefined; writers write every key, absent values as null, in the server's key order.

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
/**
 * Only null and a missing key become undefined. A value of another type, such as the text "3",
 * still fails the parse.
 */
const optionalNumber = z
  .number()
  .nullish()
  .transform((v) => v ?? undefined);

export const joinedGroupSchema = z.object({
  id: z.string(),
  isPrimary: z.boolean(),
  name: z.string(),
});
export type JoinedGroup = z.infer<typeof joinedGroupSchema>;

export function joinedGroupToJson(group: JoinedGroup) {
  return { id: group.id, isPrimary: group.isPrimary, name: group.name };
}

export const memberExtraSchema = z.object({
  number1: optionalNumber,
  number2: optionalNumber,
  number3: optionalNumber,
  number4: optionalNumber,
  number5: optionalNumber,
  string1: optionalText,
  string2: optionalText,
  string3: optionalText,
  string4: optionalText,
  string5: optionalText,
});
/**
 * Inferred after the transforms, so a field is a value or undefined and never null.
 */
export type MemberExtra = z.infer<typeof memberExtraSchema>;

/**
 * Sets both which keys are written and their order. A field added to the schema must be added here
 * too: the writer's loose return type would not reveal that it was left out.
 */
const EXTRA_KEYS = [
  'number1',
  'number2',
  'number3',
  'number4',
  'number5',
  'string1',
  'string2',
  'string3',
  'string4',
  'string5',
] as const;

export function memberExtraToJson(extra: MemberExtra): Record<string, number | string | null> {
  const out: Record<string, number | string | null> = {};
  // Only null and undefined become null, so a stored 0 or empty text is written as it is.
  for (const key of EXTRA_KEYS) out[key] = extra[key] ?? null;
  return out;
}

/**
 * joinedGroups must be present but may be empty. One malformed group fails the whole profile.
 */
export const simpleProfileSchema = z.object({
  email: optionalText,
  extra: memberExtraSchema,
  id: z.string(),
  isSupporter: z.boolean(),
  joinedGroups: z.array(joinedGroupSchema),
  loginId: z.string(),
  name: z.string(),
  profileImageUrl: optionalText,
});
export type SimpleProfile = z.infer<typeof simpleProfileSchema>;

/**
 * Absent texts are written as explicit nulls because JSON.stringify would leave out undefined
 * keys.
 */
export function simpleProfileToJson(profile: SimpleProfile) {
  return {
    email: profile.email ?? null,
    extra: memberExtraToJson(profile.extra),
    id: profile.id,
    isSupporter: profile.isSupporter,
    joinedGroups: profile.joinedGroups.map(joinedGroupToJson),
    loginId: profile.loginId,
    name: profile.name,
    profileImageUrl: profile.profileImageUrl ?? null,
  };
}

/** The name of the first primary group, if any. */
export function primaryGroupName(profile: SimpleProfile): string | undefined {
  // List order decides between several primary groups. With none, find yields undefined and the
  // optional access passes it on.
  return profile.joinedGroups.find((group) => group.isPrimary)?.name;
}

export const frameSchema = z.object({
  appImageUrl: optionalText,
  webImageUrl: optionalText,
});
export type Frame = z.infer<typeof frameSchema>;

export function frameToJson(frame: Frame) {
  return { appImageUrl: frame.appImageUrl ?? null, webImageUrl: frame.webImageUrl ?? null };
}

/**
 * Keeps appImageUrl alone; a webImageUrl in the input is stripped, as the schema does not name it.
 */
export const frameWrapperSchema = z.object({ appImageUrl: optionalText });
export type FrameWrapper = z.infer<typeof frameWrapperSchema>;

export function frameWrapperToJson(frame: FrameWrapper) {
  return { appImageUrl: frame.appImageUrl ?? null };
}

/** A member's group offered as a choice; written only. */
export interface Group {
  readonly name: string;
  readonly id: string;
}

/**
 * Key order matters here: name comes first, unlike in joinedGroupToJson, which begins with id.
 */
export function groupToJson(group: Group) {
  return { name: group.name, id: group.id };
}
