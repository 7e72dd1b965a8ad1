export interface HttpFailureRequest {
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, unknown>;
  readonly extra?: Record<string, unknown>;
}

export interface HttpFailureResponse {
  readonly status: number;
  readonly headers: Record<string, unknown>;
  readonly data: unknown;
}

/** The failure of the HTTP client: the request and, when the server answered, its response. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly request: HttpFailureRequest;
  readonly response?: HttpFailureResponse;
  /** The client's failure kind, e.g. "ECONNABORTED", "ETIMEDOUT", "ERR_NETWORK". */
  readonly code?: string;

  constructor(
    message: string,
    init: { request: HttpFailureRequest; response?: HttpFailureResponse; code?: string; cause?: unknown },
  ) {
    super(message, { cause: init.cause });
    this.request = init.request;
    this.response = init.response;
    this.code = init.code;
  }
}
