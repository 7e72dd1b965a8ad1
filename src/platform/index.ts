// The device facilities the module uses, behind small interfaces. Start-up picks the implementations
// (the browser's, or the host's plugin channels when attached); tests replace them with `setPlatform`.
import { BrowserPreferences, HostPreferences, type PlatformPreferences } from './preferences';
import { browserDevice, hostDevice, type DeviceFacilities } from './device';
import { browserUrlLauncher, hostUrlLauncher, type UrlLauncher } from './url_launcher';
import { browserShareSheet, hostShareSheet, type ShareSheet } from './share_sheet';
import { browserPermissions, hostPermissions, type PermissionFacility } from './permissions';
import { browserClipboard, type Clipboard } from './clipboard';
import { browserKakaoMessenger, hostKakaoMessenger, type KakaoMessenger } from './kakao_messenger';

export interface Platform {
  preferences: PlatformPreferences;
  device: DeviceFacilities;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  permissions: PermissionFacility;
  clipboard: Clipboard;
  kakao: KakaoMessenger;
}

/**
 * Each call builds new preferences, while the other facilities are shared module constants.
 */
export function browserPlatform(): Platform {
  return {
    preferences: new BrowserPreferences(),
    device: browserDevice,
    urlLauncher: browserUrlLauncher,
    shareSheet: browserShareSheet,
    permissions: browserPermissions,
    clipboard: browserClipboard,
    kakao: browserKakaoMessenger,
  };
}

/** The facilities of the Android host, over its plugin channels. */
export function hostPlatform(): Platform {
  return {
    preferences: new HostPreferences(),
    device: hostDevice,
    urlLauncher: hostUrlLauncher,
    shareSheet: hostShareSheet,
    permissions: hostPermissions,
    clipboard: browserClipboard,
    kakao: hostKakaoMessenger,
  };
}

/**
 * Null until first use or after a reset; platform() then fills it.
 */
let current: Platform | null = null;

/**
 * Falls back to the browser set, so code that runs before any setPlatform() call still gets
 * working facilities. The host set is in force only once it has been passed to setPlatform().
 */
export function platform(): Platform {
  current ??= browserPlatform();
  return current;
}

export function setPlatform(overrides: Partial<Platform>): void {
  // Overrides are laid over what is current, so calls add up: setting device and then clipboard
  // leaves both replaced. A new object is made, so a Platform fetched earlier keeps its old
  // facilities; call platform() at the time of use instead of holding on to the result.
  current = { ...platform(), ...overrides };
}

/**
 * Drops every override, an installed host set included; the next platform() call starts again from
 * browserPlatform().
 */
export function resetPlatform(): void {
  current = null;
}

export type { PlatformPreferences, PreferenceValue } from './preferences';
export type { DeviceFacilities, PackageInfo, DeviceInfo } from './device';
export type { UrlLauncher, InAppBrowserOptions } from './url_launcher';
export type { ShareSheet, ShareContent } from './share_sheet';
export type { Permission, PermissionFacility, PermissionStatus } from './permissions';
export type { Clipboard } from './clipboard';
export type { KakaoMessenger, KakaoFeedTemplate } from './kakao_messenger';
