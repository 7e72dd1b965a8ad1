/*
 * Describes the login exchange: the request and its JSON form, the validated response, and the
 * error for refused credentials. Optional response fields are undefined in memory and null in
 * JSON, and the two converters keep to that.
 */
import { z } from 'zod';

export interface LoginRequest {
  readonly loginId: string;
  readonly password: string;
  readonly code: string;
  readonly cpId: string | null;
}

/**
 * Copies the four named fields, so extra properties on the object are not sent; a null cpId is
 * sent as null.
 */
export function loginRequestToJson(request: LoginRequest) {
  return { loginId: request.loginId, password: request.password, code: request.code, cpId: request.cpId };
}

/**
 * Folds null and a missing key into undefined, leaving callers one absent case; an empty string
 * stays as it is.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

export const loginResponseSchema = z.object({
  accessToken: z.string(),
  needPasswordUpdateType: z.string(),
  authenticationType: z.string(),
  toMail: optionalText,
  expires: z
    .number()
    .nullish()
    .transform((v) => (v == null ? undefined : Math.trunc(v))),
  status: z.string(),
  hmacSecret: optionalText,
});
export type LoginResponse = z.infer<typeof loginResponseSchema>;

export function loginResponseToJson(response: LoginResponse) {
  return {
    accessToken: response.accessToken,
    needPasswordUpdateType: response.needPasswordUpdateType,
    authenticationType: response.authenticationType,
    toMail: response.toMail ?? null,
    expires: response.expires ?? null,
    status: response.status,
    hmacSecret: response.hmacSecret ?? null,
  };
}

/** A login refused for wrong credentials. */
export class LoginException extends Error {
  /**
   * Without this the name would be the inherited "Error" in logs and stack traces.
   */
  override readonly name = 'LoginException';
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `LoginException: ${this.message} (code: ${this.code})`;
  }
}
