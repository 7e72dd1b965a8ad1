// One explicit interceptor chain. axios runs request interceptors in reverse order of registration, so
// the links are not registered one by one: a single request interceptor runs every link's request side
// in the listed order, and a single answer/failure interceptor runs their answer and failure sides in
// the same order.
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpFailure, toHttpFailure } from './http_failure';
import { requestsMayLeave } from './request_gate';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request's own extra data; never sent. */
    extra?: Record<string, unknown>;
  }
}

export type AnswerOutcome = { next: AxiosResponse } | { end: unknown };
/** `next` hands the failure to the next link; `resolve` and `end` go straight to the caller. */
export type FailureOutcome = { next: HttpFailure } | { resolve: AxiosResponse } | { end: unknown };

export interface ChainLink {
  readonly name: string;
  request?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  answer?(response: AxiosResponse): AnswerOutcome | Promise<AnswerOutcome>;
  failure?(failure: HttpFailure): FailureOutcome | Promise<FailureOutcome>;
}

/** A failure before sending (no token data, a refused site id): it goes to the caller as it is. */
class RequestSideFailure {
  constructor(readonly cause: unknown) {}
}

/** A refused streamed request carries its error body as a stream: decode it so failures can be read. */
async function decodeStreamedErrorBody(error: unknown): Promise<void> {
  const response = error instanceof AxiosError ? error.response : undefined;
  if (!response || typeof ReadableStream === 'undefined' || !(response.data instanceof ReadableStream))
    return;
  try {
    const text = await new Response(response.data).text();
    try {
      response.data = JSON.parse(text) as unknown;
    } catch {
      response.data = text;
    }
  } catch {
    response.data = null;
  }
}

const chains = new WeakMap<AxiosInstance, readonly ChainLink[]>();

/** The names of a client's links in the order they run. */
export function chainOf(client: AxiosInstance): readonly string[] {
  return (chains.get(client) ?? []).map((link) => link.name);
}

/** Runs the request side of `links` on a config; exported for requests that do not go through axios. */
export async function runRequestSide(
  links: readonly ChainLink[],
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  let current = config;
  for (const link of links) if (link.request) current = await link.request(current);
  return current;
}

export function installChain(
  client: AxiosInstance,
  links: readonly ChainLink[],
  prepare: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig,
): void {
  chains.set(client, links);
  client.interceptors.request.use(async (config) => {
    try {
      await requestsMayLeave();
      return await runRequestSide(links, prepare(config));
    } catch (error) {
      throw new RequestSideFailure(error);
    }
  });
  client.interceptors.response.use(
    async (response) => {
      let current = response;
      for (const link of links) {
        if (!link.answer) continue;
        const outcome = await link.answer(current);
        if ('end' in outcome) throw outcome.end;
        current = outcome.next;
      }
      return current;
    },
    async (error: unknown) => {
      if (error instanceof RequestSideFailure) throw error.cause;
      await decodeStreamedErrorBody(error);
      let failure = toHttpFailure(error);
      for (const link of links) {
        if (!link.failure) continue;
        const outcome = await link.failure(failure);
        if ('resolve' in outcome) return outcome.resolve;
        if ('end' in outcome) throw outcome.end;
        failure = outcome.next;
      }
      throw failure;
    },
  );
}
