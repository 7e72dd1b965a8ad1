// The hls.js loader of the in-app engine. The media request headers go only to https hosts of the
// service's own domain, and never across a redirect to another host: the same rule as the image cache.
// Playlists, keys and segments on any other host are asked without them.
import {
  BaseLoader,
  type HlsConfig,
  type Loader,
  type LoaderContext,
  type NullableNetworkDetails,
  type RetryConfig,
} from 'hls.js';
import { isOwnServiceUrl } from '@/modules/widget/image/own_host';

/**
 * Counts redirects followed, not requests: the first request plus five redirects makes six
 * requests before giving up.
 */
export const MAX_REDIRECTS = 5;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Carries the HTTP status to the catch handler in loadInternal, which bases the retry decision on
 * it; 0 stands for a failure without a status.
 */
class LoadFailure extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** hls.js's own rule: no retry for a 4xx or a refused request (status 0) unless the device is offline. */
function shouldRetry(config: RetryConfig | null, count: number, status: number): boolean {
  if (!config) return false;
  const offline = status === 0 && typeof navigator !== 'undefined' && navigator.onLine === false;
  // With maxNumRetry 2 and count 0, a 503 is retried and a 404 is not; at count 2 nothing is,
  // unless the hook below decides otherwise.
  const retry = count < config.maxNumRetry && (offline || (status > 0 && (status < 400 || status > 499)));
  // A configured hook has the last word and receives the default decision as its final argument.
  // The false says this is not a timeout.
  return config.shouldRetry
    ? config.shouldRetry(config, count, false, { url: '', code: status }, retry)
    : retry;
}

function requestHeaders(context: LoaderContext): Record<string, string> {
  const headers: Record<string, string> = { ...(context.headers ?? {}) };
  // rangeEnd is exclusive while the HTTP header is inclusive, hence the minus one: start 0 and end
  // 1000 give "bytes=0-999". Without an end no Range header is set, even if a start is given.
  if (context.rangeEnd) headers.Range = `bytes=${context.rangeStart ?? 0}-${context.rangeEnd - 1}`;
  return headers;
}

/**
 * Asks for `url`, adding `media` while the address is one of the service's own hosts. Redirects of such
 * a request are followed here, so the headers never reach another host; where the browser hides a
 * redirect's target, it is followed without them.
 */
export async function fetchWithMediaHeaders(
  url: string,
  base: Record<string, string>,
  media: Record<string, string>,
  signal: AbortSignal,
  fetcher: Fetch,
): Promise<{ response: Response; url: string }> {
  const init: RequestInit = { method: 'GET', mode: 'cors', credentials: 'same-origin', signal };
  let current = new URL(url);
  // With nothing to protect, the browser may follow redirects by itself. An empty media object
  // takes this path on own hosts too.
  if (!isOwnServiceUrl(current) || Object.keys(media).length === 0) {
    const response = await fetcher(current.href, { ...init, headers: base, redirect: 'follow' });
    return { response, url: response.url || current.href };
  }
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    // Checked again on every hop, because current may have moved. Once the chain leaves the own
    // hosts the browser follows the rest, so a later redirect back does not regain the media
    // headers.
    if (!isOwnServiceUrl(current)) {
      // Redirected to another host: asked there without the media headers.
      const response = await fetcher(current.href, { ...init, headers: base, redirect: 'follow' });
      return { response, url: response.url || current.href };
    }
    // Media is spread last and wins over a base header spelled the same. Manual redirect mode
    // keeps the browser from carrying these headers to the next address unchecked.
    const response = await fetcher(current.href, {
      ...init,
      headers: { ...base, ...media },
      redirect: 'manual',
    });
    // Such a response exposes neither status nor Location, so the next host cannot be checked. The
    // same address is requested a second time with only the base headers.
    if (response.type === 'opaqueredirect') {
      const followed = await fetcher(current.href, { ...init, headers: base, redirect: 'follow' });
      return { response: followed, url: followed.url || current.href };
    }
    const location = response.headers.get('location');
    // A 3xx without a Location, such as a 304, is handed back as the result rather than treated as
    // a hop.
    if (response.status < 300 || response.status >= 400 || !location) {
      return { response, url: current.href };
    }
    // Drops the unread redirect body before the next request; a failure to cancel must not fail
    // the load.
    await response.body?.cancel().catch(() => undefined);
    // Location may be relative: "/hop1.ts" resolves against the address that sent it, not the one
    // first asked for.
    current = new URL(location, current);
  }
  throw new LoadFailure(`More than ${MAX_REDIRECTS} redirects`, 0);
}

/** A loader class for hls.js that adds `media` by the rule above. */
export function mediaHeaderLoader(
  media: Record<string, string>,
  fetcher: Fetch = (input, init) => fetch(input, init),
): new (config: HlsConfig) => Loader<LoaderContext> {
  // hls.js constructs loaders with its config alone, so media and fetcher reach the instances
  // through this closure.
  return class MediaHeaderLoader extends BaseLoader {
    private controller: AbortController | null = null;
    private response: Response | null = null;

    constructor(_config: HlsConfig) {
      super();
    }

    protected loadInternal(): void {
      const { config, context, stats } = this;
      if (!config || !context) return;
      stats.loading.first = 0;
      stats.loaded = 0;
      stats.aborted = false;
      // One controller per load: it cancels the fetch and also serves as the identity that
      // current() compares.
      const controller = new AbortController();
      this.controller = controller;
      const { maxTimeToFirstByteMs, maxLoadTimeMs } = config.loadPolicy;
      self.clearTimeout(this.requestTimeout);
      // The first timer covers the wait for a response; a zero or infinite first-byte limit falls
      // back to the whole load limit.
      config.timeout =
        maxTimeToFirstByteMs && Number.isFinite(maxTimeToFirstByteMs) ? maxTimeToFirstByteMs : maxLoadTimeMs;
      this.requestTimeout = self.setTimeout(() => this.loadtimeout(), config.timeout);
      // Must be asked again after each await, since an abort or a newer load can happen meanwhile
      // and a stale result must not reach the callbacks.
      const current = () => this.controller === controller && !stats.aborted;
      fetchWithMediaHeaders(context.url, requestHeaders(context), media, controller.signal, fetcher)
        .then(async ({ response, url }) => {
          if (!current()) return;
          this.response = response;
          const first = Math.max(self.performance.now(), stats.loading.start);
          self.clearTimeout(this.requestTimeout);
          config.timeout = maxLoadTimeMs;
          // The load limit counts from the start, not from the response: with a limit of 20000 ms
          // and a response after 3000 ms, 17000 ms remain for the body.
          this.requestTimeout = self.setTimeout(
            () => this.loadtimeout(),
            maxLoadTimeMs - (first - stats.loading.start),
          );
          // Thrown after this.response is set, so the catch handler can pass the refused response
          // on to onError.
          if (!response.ok) {
            throw new LoadFailure(response.statusText || 'bad network response', response.status);
          }
          stats.loading.first = first;
          let data: string | ArrayBuffer | object;
          let length: number;
          if (context.responseType === 'arraybuffer') {
            const buffer = await response.arrayBuffer();
            data = buffer;
            length = buffer.byteLength;
          } else if (context.responseType === 'json') {
            data = (await response.json()) as object;
            length = 0;
          } else {
            const text = await response.text();
            data = text;
            // Counts characters, not bytes, so for non-ASCII text it is lower than the transferred
            // size.
            length = text.length;
          }
          if (!current()) return;
          self.clearTimeout(this.requestTimeout);
          stats.loading.end = Math.max(self.performance.now(), stats.loading.first);
          if (length) stats.loaded = stats.total = length;
          const callbacks = this.callbacks;
          // Progress is reported once, with the whole data, just before success.
          callbacks?.onProgress?.(stats, context, data as string | ArrayBuffer, response);
          // The url is the one that finally answered, so relative entries of a redirected playlist
          // resolve against its new location.
          callbacks?.onSuccess({ url, data, code: response.status }, stats, context, response);
        })
        .catch((error: unknown) => {
          self.clearTimeout(this.requestTimeout);
          if (!current()) return;
          // Failures without a status, such as a network error or a body that does not parse,
          // count as 0 and by default are retried only while offline.
          const code = error instanceof LoadFailure ? error.code : 0;
          const retryConfig = config.loadPolicy.errorRetry;
          if (shouldRetry(retryConfig, stats.retry, code)) {
            // The assertion holds because shouldRetry returns false for a null config.
            this.retry(retryConfig!);
            return;
          }
          const text = error instanceof Error ? error.message : String(error);
          this.callbacks?.onError({ code, text }, context, this.response, stats);
        });
    }

    protected abortInternal(): void {
      self.clearTimeout(this.retryTimeout);
      self.clearTimeout(this.requestTimeout);
      // A load that has already set its end time is left alone. Otherwise aborted is set before
      // the controller fires, so the rejected fetch fails current() and reports no error.
      if (this.controller && !this.stats?.loading.end) {
        this.stats.aborted = true;
        this.controller.abort();
      }
    }

    protected getNetworkDetails(): NullableNetworkDetails {
      return this.response;
    }

    protected resetInternalLoader(): void {
      this.response = null;
    }

    getCacheAge(): number | null {
      const age = this.response?.headers.get('age');
      return age ? Number.parseFloat(age) : null;
    }

    getResponseHeader(name: string): string | null {
      return this.response?.headers.get(name) ?? null;
    }
  };
}
