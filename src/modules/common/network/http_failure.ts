/** The HTTP client's failure: the request and, when the server answered, the response. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    message: string,
    readonly request: { method: string; path: string; headers?: Record<string, string>; extra?: unknown },
    readonly response?: { status: number; headers: Record<string, string>; data: unknown },
  ) {
    super(message);
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure || (error instanceof Error && error.name === 'HttpFailure');
}
