// Package and device information, and the camera probe.

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
}

export interface DeviceInfo {
  /** False on an emulator. */
  readonly isPhysicalDevice: boolean;
}

export interface DeviceFacilities {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** Lists the device's cameras; may fail. */
  cameraCount(): Promise<number>;
}

export const browserDevice: DeviceFacilities = {
  async packageInfo() {
    return { packageName: __PACKAGE_NAME__, version: __APP_VERSION__ };
  },
  async deviceInfo() {
    // A browser is never an Android emulator; the debugging proxy is the host's concern there.
    return { isPhysicalDevice: true };
  },
  async cameraCount() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').length;
  },
};
