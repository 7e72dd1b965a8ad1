import { isHttpFailure } from './http_failure';

export function generateUUIDv4(): string {
  return crypto.randomUUID();
}

/** A 429 answer for a request id the server has already seen. */
export function isDuplicatedRequestError(error: unknown): boolean {
  if (!isHttpFailure(error) || error.response?.status !== 429) return false;
  const data = error.response.data as { errorCode?: unknown; message?: unknown } | null;
  return data?.errorCode === 9000017 || data?.message === 'Duplicated request';
}
