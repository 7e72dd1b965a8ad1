// Route helpers that every feature handler of the simulated tenant wraps. They check what the real
// service checks before the feature's resolver runs: the access token, the request signature, and (for
// state-changing calls) that the request id is new.
import { http, HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw';
import { settings } from '@/modules/common/settings';
import { tenantState, type TenantSession } from './tenant_state';
import { verifySignature } from './tenant_signature';

export type TenantMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

export interface TenantContext {
  readonly request: Request;
  readonly params: PathParams;
  /** The site id from the host name. */
  readonly cpId: string;
  /** The caller's session; absent on routes that take no token. */
  readonly session?: TenantSession;
}

export type TenantResolver = (context: TenantContext) => Response | Promise<Response>;

export interface TenantRouteOptions {
  /** false: the route takes no token (login, company lookup). */
  auth?: boolean;
  /** false: the caller's client does not sign (the older chatbot endpoint): only the token is checked. */
  signed?: boolean;
}

const REST_LABELS = new Set(['api', 'prereleaseapi']);
const ID_EXEMPT = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

export const APP_CLOSE_CODE = 9000008;
export const DUPLICATED_REQUEST_CODE = 9000017;

function unauthorized(message: string): Response {
  return HttpResponse.json({ message, errorCode: null }, { status: 401 });
}

function rejected(reason: string): Response {
  return HttpResponse.json(
    { message: 'Invalid signature', errorCode: null },
    { status: 401, headers: { 'X-Reject-Reason': reason } },
  );
}

async function guard(
  request: Request,
  legacy: boolean,
  options: TenantRouteOptions,
): Promise<{ session?: TenantSession } | { response: Response }> {
  if (options.auth === false) return {};
  const header = request.headers.get('Authorization') ?? '';
  const token = legacy ? header : header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const session = token ? tenantState.session(token) : undefined;
  if (!session) return { response: unauthorized('Unauthorized') };
  if (session.revoked) {
    return {
      response: HttpResponse.json({ message: 'Access denied', errorCode: APP_CLOSE_CODE }, { status: 403 }),
    };
  }
  if (session.expired) {
    return {
      response: legacy
        ? HttpResponse.json({ errNum: 9999, errMsg: 'Session expired' })
        : unauthorized('Token expired'),
    };
  }
  if (session.hmacSecret && options.signed !== false) {
    const verdict = await verifySignature(request, session);
    if (!verdict.ok) return { response: rejected(verdict.reason) };
  }
  const requestId = request.headers.get('X-REQUEST-ID');
  if (!legacy && requestId && !ID_EXEMPT.has(request.method.toUpperCase())) {
    if (!tenantState.useRequestId(requestId)) {
      return {
        response: HttpResponse.json(
          { message: 'Duplicated request', errorCode: DUPLICATED_REQUEST_CODE },
          { status: 429 },
        ),
      };
    }
  }
  return { session };
}

function withWarning(response: Response): Response {
  const reason = tenantState.warnReason;
  if (reason && response.ok) response.headers.set('X-Reject-Reason', reason);
  return response;
}

function route(
  method: TenantMethod,
  url: string,
  legacy: boolean,
  resolver: TenantResolver,
  options: TenantRouteOptions,
) {
  const handler: HttpResponseResolver<PathParams, DefaultBodyType> = async ({ request, params }) => {
    const { tenantApiLabel, cpId, ...rest } = params as Record<string, string>;
    if (!legacy && !REST_LABELS.has(tenantApiLabel ?? '')) return undefined;
    const checked = await guard(request, legacy, options);
    if ('response' in checked) return checked.response;
    const response = await resolver({ request, params: rest, cpId: cpId ?? '', session: checked.session });
    return withWarning(response);
  };
  const verb = method.toLowerCase() as Lowercase<TenantMethod>;
  return http[verb](url, handler);
}

/** A REST route of every site: https://<site>.api.<domain>/client<path> (and the pre-release host). */
export function tenantRoute(
  method: TenantMethod,
  path: string,
  resolver: TenantResolver,
  options: TenantRouteOptions = {},
) {
  return route(
    method,
    `https://:cpId.:tenantApiLabel.${settings.serviceDomain}/client${path}`,
    false,
    resolver,
    options,
  );
}

/** A route of the legacy per-site user API: https://<site>.userapi.<domain><path>; it takes the raw token. */
export function tenantLegacyRoute(
  method: TenantMethod,
  path: string,
  resolver: TenantResolver,
  options: TenantRouteOptions = {},
) {
  return route(method, `https://:cpId.userapi.${settings.serviceDomain}${path}`, true, resolver, options);
}

/**
 * A route under a base address of its own (the chatbot endpoints), checked like the REST routes:
 * bearer token, signature unless `signed` is false. Request ids are not asked for there.
 */
export function tenantBaseRoute(
  method: TenantMethod,
  baseUrl: string,
  path: string,
  resolver: TenantResolver,
  options: TenantRouteOptions = {},
) {
  const handler: HttpResponseResolver<PathParams, DefaultBodyType> = async ({ request, params }) => {
    const checked = await guard(request, false, options);
    if ('response' in checked) return checked.response;
    const response = await resolver({ request, params, cpId: '', session: checked.session });
    return withWarning(response);
  };
  const verb = method.toLowerCase() as Lowercase<TenantMethod>;
  return http[verb](`${baseUrl.replace(/\/+$/, '')}${path}`, handler);
}
