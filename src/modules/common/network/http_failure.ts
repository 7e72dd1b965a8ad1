import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { redact } from '../logger';

export type HttpFailureKind = 'timeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** The request as a failure keeps it: secrets in its headers are masked. */
export interface HttpFailureRequest {
  readonly method: string;
  /** The path as the feature client gave it, relative to the base address. */
  readonly path: string;
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface HttpFailureResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: parsed JSON, or the text when it is not JSON. */
  readonly data: unknown;
}

export function headersToRecord(headers: unknown): Record<string, string> {
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  const out: Record<string, string> = {};
  if (typeof source !== 'object') return out;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    out[key] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return out;
}

/** The one failure type of the HTTP clients; the crash-report filter recognises it by its name. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  /** The original request options (kept out of enumeration so reports never carry raw headers). */
  declare readonly config: InternalAxiosRequestConfig | undefined;

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request: HttpFailureRequest,
    readonly response?: HttpFailureResponse,
    options?: { cause?: unknown; config?: InternalAxiosRequestConfig },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    Object.defineProperty(this, 'config', { value: options?.config, enumerable: false });
  }

  /** A failure made from an answer (status, headers and body of that answer). */
  static fromResponse(
    kind: HttpFailureKind,
    message: string,
    response: AxiosResponse,
    status = response.status,
  ): HttpFailure {
    const config = response.config;
    return new HttpFailure(kind, message, describeRequest(config), describeResponse(response, status), {
      config,
    });
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export function describeRequest(config: InternalAxiosRequestConfig | undefined): HttpFailureRequest {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    baseUrl: config?.baseURL ?? '',
    headers: redact(headersToRecord(config?.headers)),
    extra: { ...(config?.extra ?? {}) },
  };
}

function describeResponse(response: AxiosResponse, status = response.status): HttpFailureResponse {
  return { status, headers: headersToRecord(response.headers), data: response.data };
}

function kindOf(error: AxiosError): HttpFailureKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'timeout';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  return 'unknown';
}

/** Any failure of a request as an `HttpFailure` (one that already is one is returned unchanged). */
export function toHttpFailure(error: unknown, fallbackConfig?: InternalAxiosRequestConfig): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AxiosError) {
    const config = (error.config as InternalAxiosRequestConfig | undefined) ?? fallbackConfig;
    const response = error.response;
    const status = response ? ` ${response.status}` : '';
    return new HttpFailure(
      kindOf(error),
      `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''} failed${status}: ${error.message}`,
      describeRequest(config),
      response ? describeResponse(response) : undefined,
      { cause: error, config },
    );
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure('unknown', message, describeRequest(fallbackConfig), undefined, {
    cause: error,
    config: fallbackConfig,
  });
}
