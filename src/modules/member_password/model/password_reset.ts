/*
 * Describes the data exchanged for a password reset: typed requests with their JSON form, and
 * schemas that check the answers. Parsing also tidies the reset types, so later code meets only
 * the names in `RESET_TYPES` and never a null target.
 */
import { z } from 'zod';

export const RESET_TYPES = ['Admin', 'Email', 'SMS', 'None'] as const;
export type MemberPasswordResetType = (typeof RESET_TYPES)[number];

export interface ForgotPasswordRequest {
  readonly username: string;
  readonly cpId: string;
}

export function forgotPasswordRequestToJson(request: ForgotPasswordRequest) {
  return { username: request.username, cpId: request.cpId };
}

/**
 * A null or absent `to` becomes undefined. An unknown type does not fail the parse but turns into
 * "None": "Unheard" gives "None", while "SMS" stays as it is.
 */
export const availableResetTypeInfoSchema = z.object({
  to: z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
  type: z
    .string()
    .transform((v) =>
      (RESET_TYPES as readonly string[]).includes(v) ? (v as MemberPasswordResetType) : 'None',
    ),
});
export type AvailableResetTypeInfo = z.infer<typeof availableResetTypeInfoSchema>;

export const forgotPasswordResponseSchema = z.object({
  availableResetTypes: z.array(availableResetTypeInfoSchema),
});
export type ForgotPasswordResponse = z.infer<typeof forgotPasswordResponseSchema>;

export interface SendPasswordResetEmailRequest {
  readonly loginId: string;
  readonly cpId: string;
}

export function sendPasswordResetEmailRequestToJson(request: SendPasswordResetEmailRequest) {
  return { loginId: request.loginId, cpId: request.cpId };
}

export const sendPasswordResetEmailSchema = z.object({ emailAddress: z.string() });
export type SendPasswordResetEmail = z.infer<typeof sendPasswordResetEmailSchema>;
