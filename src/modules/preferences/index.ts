// What other features use of the preferences feature.
export * from './provider/preferences_provider';
export * from './site_services';
export { sitePreferencesDataToJson, type SitePreferencesData } from './model/site_preferences';
