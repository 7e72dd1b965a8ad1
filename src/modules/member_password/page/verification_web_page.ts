import { settings } from '@/modules/common/settings';
import { isValidSiteId } from '@/modules/auth';

/** The class the site's web front end expects on the body when it runs inside the module. */
export const EMBEDDED_MARKER_CLASS = 'palvenrook-embedded';

export const EMBEDDED_STYLE =
  '.forgot-password-button{font-size:17px !important;}' +
  '.forgot-password-container{margin-top:50px !important;min-height:unset !important;}';

/** The local front end is for developers only: honoured in development and demo builds. */
export function localModeAllowed(): boolean {
  return import.meta.env.DEV || __STANDALONE_BUILD__;
}

/** The site's password-reset page; null when the site id cannot be a host name label. */
export function verificationPageUrl(
  cpId: string,
  loginId: string,
  phoneNumber: string,
  isLocal: boolean,
  origin: string = window.location.href,
): URL | null {
  let url: URL;
  if (isLocal && localModeAllowed()) {
    const base = new URL(settings.localWebUrl, origin);
    url = new URL(`${base.pathname.replace(/\/$/, '')}/member/forgot-password`, base);
  } else {
    if (!isValidSiteId(cpId)) return null;
    url = new URL(`https://${cpId}.${settings.serviceWebDomain}/member/forgot-password`);
  }
  url.searchParams.set('login-id', loginId);
  url.searchParams.set('phoneNumber', phoneNumber);
  return url;
}

/** What the page may send to the module. */
export type FrameMessage =
  | { type: 'palvenrook:handler'; id: number; name: string; args: unknown[] }
  | { type: 'palvenrook:alert'; id: number; message?: string };

export function readFrameMessage(data: unknown): FrameMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const message = data as Record<string, unknown>;
  if (typeof message.id !== 'number') return null;
  if (
    message.type === 'palvenrook:handler' &&
    typeof message.name === 'string' &&
    Array.isArray(message.args)
  ) {
    return { type: message.type, id: message.id, name: message.name, args: message.args };
  }
  if (message.type === 'palvenrook:alert') {
    return {
      type: message.type,
      id: message.id,
      message: typeof message.message === 'string' ? message.message : undefined,
    };
  }
  return null;
}

/** The reset token of a "resetPassword" call; throws when the first argument holds none. */
export function resetTokenOf(args: readonly unknown[]): string {
  const first = args[0] ?? {};
  const token =
    first !== null && typeof first === 'object' ? (first as Record<string, unknown>).token : undefined;
  if (typeof token !== 'string') throw new Error('resetPassword needs a text "token"');
  return token;
}
