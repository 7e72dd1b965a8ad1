import { isHttpFailure } from './http_failure';

export function generateUUIDv4(): string {
  return crypto.randomUUID();
}

function isDuplicatedRequestPayload(body: Record<string, unknown>): boolean {
  const code = body.errorCode;
  if (typeof code === 'number' && Math.trunc(code) === 9000017) return true;
  if (typeof code === 'string' && Number(code) === 9000017) return true;
  return body.message === 'Duplicated request';
}

/** The failure of an action sent again while the server still processes the first one. */
export function isDuplicatedRequestError(error: unknown): boolean {
  if (!isHttpFailure(error) || !error.response || error.response.status !== 429) return false;
  const body = error.response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  return isDuplicatedRequestPayload(body as Record<string, unknown>);
}
