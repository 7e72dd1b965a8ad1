import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { nPop } from '@/modules/common/router/router_helper';
import type { ButtonProps } from '../dialog/dialog_props';

/** Content of an error layout or error dialog; texts are already translated. */
export interface ErrorLayoutProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly retry?: () => void;
  readonly buttons?: readonly ButtonProps[];
}

/** The caller's own texts for failures without a rule of their own. */
export interface ErrorTitles {
  readonly title?: string;
  readonly subtitle?: string;
}

export interface FromErrorOptions {
  readonly retry?: () => void;
  readonly titles?: ErrorTitles;
  /** How the no-permission button leaves the page (default: the host-aware pop). */
  readonly pop?: () => void;
}

const NETWORK_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'timeout',
]);
const NETWORK_NAMES = new Set(['TimeoutError', 'NetworkError', 'SocketException', 'ConnectionError']);

function isNetworkCause(value: unknown, depth = 0): boolean {
  if (!value || typeof value !== 'object' || depth > 3) return false;
  const { code, name, kind, message, cause } = value as Record<string, unknown>;
  if (typeof code === 'string' && NETWORK_CODES.has(code)) return true;
  if (typeof kind === 'string' && NETWORK_CODES.has(kind)) return true;
  if (typeof name === 'string' && NETWORK_NAMES.has(name)) return true;
  // fetch reports an unreachable server as a TypeError ("Failed to fetch", "Load failed", ...).
  if (value instanceof TypeError && typeof message === 'string' && /fetch|network|load failed/i.test(message))
    return true;
  return isNetworkCause(cause, depth + 1);
}

/** A request that failed on the connection: a socket failure or a time-out. */
export function isNetworkFailure(failure: HttpFailure): boolean {
  return isNetworkCause({ kind: failure.kind, cause: failure.cause });
}

async function loginAgainThenClose(): Promise<void> {
  try {
    await BriskMethodChannel.retryLogin();
  } catch (error) {
    logger.warning(`Log-in again failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    BriskMethodChannel.dispose();
  }
}

/** Turns a failure into the content of an error layout. */
export class ErrorLayoutCreator {
  fromError(error: unknown, options: FromErrorOptions = {}): ErrorLayoutProps {
    const { retry, titles } = options;
    if (error instanceof HttpFailure) {
      const status = error.response?.status;
      if (status === 401) {
        return {
          title: tr('auth.session_expired'),
          subtitle: tr('auth.login_again'),
          retry: () => void loginAgainThenClose(),
        };
      }
      if (status === 403) {
        return {
          title: tr('error.no_permission'),
          subtitle: tr('error.contact_admin'),
          retry: options.pop ?? (() => nPop()),
        };
      }
      if (status === 429) return { title: '', subtitle: tr('error.too_many_requests') };
      if (isNetworkFailure(error)) {
        return { title: tr('the_network_is_disconnected'), subtitle: tr('error.try_again_later'), retry };
      }
    }
    if (titles) return { title: titles.title ?? '', subtitle: titles.subtitle, retry };
    return { title: tr('error.service_unavailable'), subtitle: tr('error.try_again_later'), retry };
  }
}
