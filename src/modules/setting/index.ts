// What other features use of the settings feature.
export { SettingRoute } from './setting_route';
