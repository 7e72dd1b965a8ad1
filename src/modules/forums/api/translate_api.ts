// The translation service: a batch of texts and a target language in, the translated texts out. Its base
// address is chosen by the site id (the development and test tenants, or every other site).
import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { addHeader, buildHttpClient, CONTENT_TYPE_JSON } from '@/modules/common/network/brisk_http_client';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { DEV_TENANT_CP_ID, settings, TEST_TENANT_CP_ID } from '@/modules/common/settings';
import { byName, TRANSLATE_ITEM_STATUS, type TranslateErrorKind } from '../model/forum_enums';

export interface TranslateRef {
  readonly source_type: 'forum_post' | 'forum_comment';
  readonly source_id: string;
}

export interface TranslateRequest {
  readonly target_lang: string;
  readonly texts: readonly string[];
  readonly refs: readonly TranslateRef[];
}

/**
 * Fields are copied by name, so extra properties on a request object do not reach the wire. The
 * spread and the map also turn the readonly arrays into fresh ones, leaving the caller's request
 * untouched.
 */
export function translateRequestToJson(request: TranslateRequest) {
  return {
    target_lang: request.target_lang,
    texts: [...request.texts],
    refs: request.refs.map((ref) => ({ source_type: ref.source_type, source_id: ref.source_id })),
  };
}

export const translateResultItemSchema = z.object({
  text: z.string(),
  sourceLang: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  // Any other value is a failed text; a missing one fails the answer.
  status: z.string().transform((v) => byName(TRANSLATE_ITEM_STATUS, v) ?? 'failed'),
  cached: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});
export type TranslateResultItem = z.output<typeof translateResultItemSchema>;

/**
 * One item without `text` or `status` fails the whole parse, and `readTranslateAnswer` then
 * rejects the complete batch. An unknown status is milder: that item alone becomes "failed".
 */
export const translateDataSchema = z.object({
  target_lang: z.string(),
  results: z.array(translateResultItemSchema),
});
export type TranslateData = z.output<typeof translateDataSchema>;

/**
 * `kind` is what callers branch on. `status` is null when no HTTP response came, and also for kind
 * "fail", where the request succeeded but its body reported a failure or could not be read.
 */
export class TranslateApiException extends Error {
  override readonly name = 'TranslateApiException';
  constructor(
    readonly kind: TranslateErrorKind,
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `TranslateApiException(${this.kind}, status=${this.status}, ${this.message})`;
  }
}

/** The translation endpoint of a site id; an empty id is the test tenant's. */
export function translationBaseUrl(cpId: string): string {
  const site = cpId || TEST_TENANT_CP_ID;
  return site === DEV_TENANT_CP_ID || site === TEST_TENANT_CP_ID
    ? settings.translationDevUrl
    : settings.translationProdUrl;
}

export interface TranslateClient {
  readonly isConfigured: boolean;
  translate(request: TranslateRequest): Promise<TranslateData>;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before fields are
 * read by name.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's data, or the failure the answer stands for. */
export function readTranslateAnswer(body: unknown): TranslateData {
  // Checked before the data, so a reported failure keeps its own message. The comparison ignores
  // case, and a missing or non-string `result` is not a failure by itself: `{ result: 'success',
  // data }` and `{ data }` both go on to the schema, while `{ result: 'FAIL', message: 7 }` throws
  // "translate failed".
  if (isMap(body) && typeof body.result === 'string' && body.result.toUpperCase() !== 'SUCCESS') {
    throw new TranslateApiException(
      'fail',
      null,
      typeof body.message === 'string' ? body.message : 'translate failed',
    );
  }
  if (!isMap(body) || !isMap(body.data)) throw new TranslateApiException('fail', null, 'invalid response');
  const parsed = translateDataSchema.safeParse(body.data);
  if (!parsed.success) throw new TranslateApiException('fail', null, 'invalid response');
  return parsed.data;
}

/**
 * Returns the error instead of throwing it, and the caller throws the result. Anything that is not
 * an HTTP failure comes back unchanged, so a programming error is not disguised as a translation
 * failure.
 */
function failureOf(error: unknown): unknown {
  if (!isHttpFailure(error)) return error;
  const status = error.response?.status;
  // Without a response there is no status to sort by, so this case must come before the
  // comparisons below. Of the rest, 401 and 400 have their own kinds, and a 503 becomes kind
  // "server" with the message "http 503".
  if (status === undefined)
    return new TranslateApiException('network', null, error.message || 'network error');
  if (status === 401) return new TranslateApiException('auth', 401, 'unauthorized');
  if (status === 400) return new TranslateApiException('badRequest', 400, 'bad request');
  return new TranslateApiException('server', status, `http ${status}`);
}

export function translateClient(http?: AxiosInstance): TranslateClient {
  // The address is settled once, when the client is made. A site id stored later takes effect only
  // in a client created after that.
  const baseUrl = http?.defaults.baseURL ?? translationBaseUrl(PersistenceStore.get('cpId', ''));
  const client =
    http ??
    buildHttpClient({
      baseUrl,
      headers: addHeader(),
      contentType: CONTENT_TYPE_JSON,
      useRequestId: false,
    });
  return {
    isConfigured: baseUrl !== '',
    async translate(request) {
      // Declared outside the `try` so that the answer is read after it: only failures of the
      // request itself pass through `failureOf`.
      let body: unknown;
      try {
        ({ data: body } = await client.post<unknown>('/v2/translate', translateRequestToJson(request)));
      } catch (error) {
        throw failureOf(error);
      }
      return readTranslateAnswer(body);
    },
  };
}
