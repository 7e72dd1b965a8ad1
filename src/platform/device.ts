// Package and device information, and the camera probe.
import { pluginCall, PLUGIN_CHANNELS } from './host_plugin';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
}

export interface DeviceInfo {
  /** False on an emulator. */
  readonly isPhysicalDevice: boolean;
  /** The Android API level; absent outside Android. */
  readonly sdkInt?: number;
}

export interface DeviceFacilities {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** Lists the device's cameras; may fail. */
  cameraCount(): Promise<number>;
}

// The package name and version are build settings in both run modes: the run mode has to be known
// before the bridge is opened.
async function buildPackageInfo(): Promise<PackageInfo> {
  return { packageName: __PACKAGE_NAME__, version: __APP_VERSION__ };
}

export const browserDevice: DeviceFacilities = {
  packageInfo: buildPackageInfo,
  async deviceInfo() {
    // A browser is never an Android emulator; the debugging proxy is the host's concern there.
    return { isPhysicalDevice: true };
  },
  async cameraCount() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').length;
  },
};

/** Device information from the host ("deviceInfo" and "cameraCount" on the device plugin channel). */
export const hostDevice: DeviceFacilities = {
  packageInfo: buildPackageInfo,
  async deviceInfo() {
    const answer = await pluginCall(PLUGIN_CHANNELS.device, 'deviceInfo');
    const map = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const sdkInt =
      typeof map.sdkInt === 'number' && Number.isFinite(map.sdkInt) ? Math.trunc(map.sdkInt) : undefined;
    // Without a clear answer the device counts as physical: no proxy is installed by mistake.
    return { isPhysicalDevice: map.isPhysicalDevice !== false, sdkInt };
  },
  async cameraCount() {
    const answer = await pluginCall(PLUGIN_CHANNELS.device, 'cameraCount');
    if (typeof answer !== 'number' || !Number.isFinite(answer)) throw new Error('cameraCount: not a number');
    return Math.max(0, Math.trunc(answer));
  },
};
