/*
 * Turns any thrown value into the text a user sees. HTTP failures are settled first and by error
 * code alone, through a table of localisation keys; other values go from their own message to
 * their printed form, and end at one general text. Each step passes null on when it has nothing to
 * say, so the order of the checks decides the result.
 */
import { tr } from '@/modules/common/locale/i18n';
import { isHttpFailure, type HttpFailure } from './http_failure';
import { InvalidPathSegmentError } from './path_segment';
import { isDuplicatedRequestError } from './request_id';
import { ServerError } from './response_data';

export const ERROR_OCCURRED = 'error.occurred';

/** Server error codes with a text of their own (values are localisation keys). */
export const ERROR_CODE_KEYS: Readonly<Record<number, string>> = {
  1000001: 'error.member.already_registered',
  1000002: 'error.email.already_registered',
  1000005: 'error.group.already_registered',
  1000008: 'error.auth.unregistered_id_or_email',
  1000009: 'error.password.not_match',
  1000015: 'error.group.already_registered',
  1000016: 'error.common.already_expired',
  1000023: 'error.file.invalid_format',
  1000029: 'error.member.already_registered',
  1000030: 'error.email.already_registered',
  2000005: 'The same category already exists',
  3000002: 'The same category already exists',
  3000004: 'error.date.start_greater_than_end',
  3000025: 'error.date.start_earlier_than_current',
  3000033: 'No members have completed it',
  4000002: 'error.non_existent_topic',
  4000007: 'error.forum.public_comment_not_allowed',
  4000008: 'error.forum.private_comment_not_allowed',
  5000004: 'error.period.duplicate',
  5000014: 'error.group.no_members',
  5000015: 'error.point.min_zero_message',
  5000018: 'error.point.min_zero_message',
  9000006: 'error.file.form_mismatch',
  9000007: 'error.file.invalid_format',
  11000005: 'Attendance session overlap',
};

/**
 * The table holds keys and the text is looked up on each call. Null means no code or no row, which
 * lets the caller add its own fallback.
 */
export function getErrorMessageByCode(code: number | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  const key = ERROR_CODE_KEYS[code];
  return key === undefined ? null : tr(key);
}

export const HttpErrorExtension = {
  /** The server's own `message` is never shown; only its error code chooses a text. */
  httpErrorMessage(failure: HttpFailure): string {
    // Has to come before the code lookup: a duplicate must give an empty text, and error code
    // 9000017, which has no row, would otherwise end in the general one.
    if (isDuplicatedRequestError(failure)) return '';
    // A time-out has no response and an HTML body does not parse; both leave the code undefined,
    // which leads to the general text below.
    const code = ServerError.tryParse(failure.response?.data)?.errorCode;
    return getErrorMessageByCode(code) ?? tr(ERROR_OCCURRED);
  },
};

/**
 * Types worth naming even without a message: `new RangeError()` prints as "RangeError". A bare
 * `new Error()` is not listed and gets the general text.
 */
const RUNTIME_ERRORS = [RangeError, TypeError, ReferenceError, EvalError, URIError, SyntaxError];

/** The message an error carries, or null. */
export function _extractErrorMessage(error: unknown): string | null {
  // Returned even when empty, unlike the messages below.
  if (error instanceof SyntaxError) return error.message;
  // Any object with a message will do, not only an Error. The null check must come first, as `in`
  // throws on null.
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

/** The user-facing text of any failure. */
export function getErrorMessage(error: unknown): string {
  // Must precede the message lookup, which would show the failure's own technical message.
  if (isHttpFailure(error)) return HttpErrorExtension.httpErrorMessage(error);
  // A request refused before sending, for an id that names no resource: a bad request of ours.
  if (error instanceof InvalidPathSegmentError) return tr(ERROR_OCCURRED);
  const message = _extractErrorMessage(error);
  if (message !== null) return message;
  // Reached only by errors whose message is missing or empty.
  if (RUNTIME_ERRORS.some((type) => error instanceof type) || error instanceof AggregateError) {
    return String(error);
  }
  if (typeof error === 'string') return error;
  return tr(ERROR_OCCURRED);
}
