import { settings } from '@/modules/common/settings';

/** Whether `url` is an https address on the service's own domain, where the media headers may go. */
export function isOwnServiceUrl(url: string | URL, domain: string = settings.serviceDomain): boolean {
  if (!domain) return false;
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  const own = domain.toLowerCase();
  return host === own || host.endsWith(`.${own}`);
}
