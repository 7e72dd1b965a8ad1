// Runtime permissions and the app's page in the system settings.
import { pluginCall, PLUGIN_CHANNELS } from './host_plugin';

export type Permission = 'camera' | 'storage' | 'photos';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'limited' | 'provisional';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'restricted',
  'permanentlyDenied',
  'limited',
  'provisional',
];

export interface PermissionFacility {
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; yields whether it opened. */
  openAppSettings(): Promise<boolean>;
}

export function readPermissionStatus(value: unknown): PermissionStatus {
  return STATUSES.find((status) => status === value) ?? 'denied';
}

export const browserPermissions: PermissionFacility = {
  async request(permission) {
    // A browser has no storage or photo-library permission: the file chooser always works.
    if (permission !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : 'restricted';
    }
  },
  async openAppSettings() {
    return false;
  },
};

export const hostPermissions: PermissionFacility = {
  async request(permission) {
    return readPermissionStatus(await pluginCall(PLUGIN_CHANNELS.permission, 'request', { permission }));
  },
  async openAppSettings() {
    return (await pluginCall(PLUGIN_CHANNELS.permission, 'openAppSettings')) === true;
  },
};
