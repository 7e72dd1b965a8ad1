// The device facilities the module uses, behind small interfaces. Start-up picks the implementations;
// tests replace them with `setPlatform`.
import { BrowserPreferences, type PlatformPreferences } from './preferences';
import { browserDevice, type DeviceFacilities } from './device';

export interface Platform {
  preferences: PlatformPreferences;
  device: DeviceFacilities;
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= { preferences: new BrowserPreferences(), device: browserDevice };
  return current;
}

export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...platform(), ...overrides };
}

export function resetPlatform(): void {
  current = null;
}

export type { PlatformPreferences, PreferenceValue } from './preferences';
export type { DeviceFacilities, PackageInfo, DeviceInfo } from './device';
