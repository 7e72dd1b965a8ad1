/*
 * Defines the member record and its conversions between untyped JSON and a typed value. meFromJson
 * validates and normalises through meSchema, and meToJson gives the form that meFromJson can read
 * back. The remaining helpers compare a member or copy it without changing the original.
 */
import { z } from 'zod';
import {
  frameWrapperSchema,
  frameWrapperToJson,
  type FrameWrapper,
} from '@/modules/common/model/member_records';

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
/**
 * Unlike optionalText, null or missing becomes an empty string, so a parsed name or username is a
 * string.
 */
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

// "desc" wins; the older key "description" fills in when "desc" is missing or null.
export const meSchema = z
  .object({
    profileImageUrl: optionalText,
    name: text,
    username: text,
    loginId: optionalText,
    representGroupName: optionalText,
    email: optionalText,
    desc: optionalText,
    description: optionalText,
    roles: z
      .array(z.string())
      .nullish()
      .transform((v) => v ?? undefined),
    frame: frameWrapperSchema.nullish().transform((v) => v ?? undefined),
  })
  .transform(({ description, ...me }) => ({ ...me, desc: me.desc ?? description }));

export interface Me {
  readonly profileImageUrl?: string;
  readonly name: string;
  readonly username: string;
  readonly loginId?: string;
  readonly representGroupName?: string;
  readonly email?: string;
  readonly desc?: string;
  readonly roles?: readonly string[];
  readonly frame?: FrameWrapper;
}

/**
 * Throws when a field has the wrong type; keys the schema does not know are dropped.
 */
export function meFromJson(json: unknown): Me {
  return meSchema.parse(json);
}

/** The stored form of the member: nine keys in order, absent values as null. */
export function meToJson(me: Me) {
  return {
    profileImageUrl: me.profileImageUrl ?? null,
    name: me.name,
    username: me.username,
    loginId: me.loginId ?? null,
    representGroupName: me.representGroupName ?? null,
    email: me.email ?? null,
    desc: me.desc ?? null,
    roles: me.roles ? [...me.roles] : null,
    frame: me.frame ? frameWrapperToJson(me.frame) : null,
  };
}

export function copyWith(me: Me, changes: Partial<Me>): Me {
  // The copy is shallow: a given frame replaces the whole old frame, and a key present with the
  // value undefined clears that field.
  return { ...me, ...changes };
}

export function isMe(me: Me, username?: string | null): boolean {
  return username != null && username === me.username;
}

export function isCreator(me: Me): boolean {
  return me.roles?.includes('Creator') ?? false;
}
