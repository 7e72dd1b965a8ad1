import { InvalidUrlException } from '@/modules/common/utils/helpers';
import { requestsMayLeave } from '@/modules/common/network/request_gate';
import { isOwnServiceUrl } from './own_host';

export const MAX_REDIRECTS = 5;
export const RESPONSE_TIMEOUT_MS = 60_000;

export interface FileServiceResponse {
  response: Response;
  receivedAt: Date;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function headerPairs(headers: Record<string, string>): string {
  // The values are media tokens: name the headers only.
  return Object.keys(headers)
    .map((name) => `${name}=[redacted]`)
    .join('; ');
}

/**
 * Follows redirects itself so the media headers reach the final address, but only while that address
 * is one of the service's own hosts; a hop to any other host is asked without them.
 */
export class RedirectHttpFileService {
  constructor(
    private readonly fetcher: Fetch = async (input, init) => {
      await requestsMayLeave();
      return fetch(input, init);
    },
    private readonly timeoutMs: number = RESPONSE_TIMEOUT_MS,
  ) {}

  async get(url: string, headers: Record<string, string> = {}): Promise<FileServiceResponse> {
    let current: URL;
    try {
      current = new URL(url);
    } catch {
      throw new InvalidUrlException(`Invalid URL: No host specified or malformed url=${url}`);
    }
    if (!current.hostname)
      throw new InvalidUrlException(`Invalid URL: No host specified or malformed url=${url}`);
    const ownHost = isOwnServiceUrl(current);
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      // Never across a redirect to another host, and never to a host the request did not start on.
      const sent = ownHost && isOwnServiceUrl(current) ? headers : {};
      const response = await this.fetcher(current.toString(), {
        headers: sent,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (response.type === 'opaqueredirect') {
        // The browser hides the target of a redirect; let it follow on its own, without the headers.
        const followed = await this.fetcher(current.toString(), {
          redirect: 'follow',
          signal: AbortSignal.timeout(this.timeoutMs),
        });
        return { response: followed, receivedAt: new Date() };
      }
      if (response.status < 300 || response.status >= 400) return { response, receivedAt: new Date() };
      const location = response.headers.get('location');
      await response.arrayBuffer().catch(() => undefined);
      if (!location) {
        throw new Error(`Redirect without Location header: ${current.toString()} status=${response.status}`);
      }
      current = new URL(location, current);
    }
    throw new Error(
      `CustomHttpFileService: no HTTP response received after ${MAX_REDIRECTS} redirect(s). originalUrl=${url}` +
        `, lastTriedUrl=${current.toString()}, maxRedirects=${MAX_REDIRECTS}, requestHeaders=${headerPairs(headers)}`,
    );
  }
}
