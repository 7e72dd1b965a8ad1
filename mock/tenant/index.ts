export { tenantRoute, tenantLegacyRoute, APP_CLOSE_CODE, DUPLICATED_REQUEST_CODE } from './tenant_route';
export type { TenantContext, TenantResolver, TenantRouteOptions, TenantMethod } from './tenant_route';
export { tenantState, DEV_LOGIN, TIMESTAMP_WINDOW_MS } from './tenant_state';
export type { TenantSession, TenantTokenData } from './tenant_state';
export { verifySignature, tenantQueryText, tenantSignedPath } from './tenant_signature';
