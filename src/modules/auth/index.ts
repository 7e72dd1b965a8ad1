// What other features use of the auth feature.
export { ombrelAuthClient, type OmbrelAuthClient } from './api/ombrel_auth_client';
export { invalidateSiteBound, isValidSiteId, onSiteChange } from './site_change';
