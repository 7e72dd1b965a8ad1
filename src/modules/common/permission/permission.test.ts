/*
 * Checks which permission is asked for, and what each answer leads to, against a simulated
 * platform. Each test installs its own through `device`, which returns the mocks to inspect, and
 * the platform is reset afterwards so that no status or API level carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform, setPlatform, type PermissionStatus } from '@/platform';
import { _requestPermission, requestCameraPermission, requestPhotosPermission } from './permission';

/**
 * Must run before the call under test. It replaces only `deviceInfo` and keeps the platform's
 * other device functions.
 */
function device(sdkInt: number | undefined, status: PermissionStatus = 'granted') {
  const permissions = {
    request: vi.fn(async () => status),
    openAppSettings: vi.fn(async () => true),
  };
  setPlatform({
    permissions,
    device: { ...platform().device, deviceInfo: async () => ({ isPhysicalDevice: true, sdkInt }) },
  });
  return permissions;
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => resetPlatform());

describe('permissions', () => {
  // The change lies between levels 32 and 33: up to 32 the storage permission is asked, from 33
  // the photos one. Without a level, photos is asked too.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [undefined, 'photos'],
  ])('on API level %s the photo permission asked is %s', async (sdkInt, expected) => {
    const permissions = device(sdkInt);
    await requestPhotosPermission();
    expect(permissions.request).toHaveBeenCalledWith(expected);
  });

  // Only "granted" yields true; "limited" counts as a refusal here. The settings page opens for
  // "restricted" and "permanentlyDenied", but not after a plain "denied".
  it.each([
    ['granted', true, false],
    ['denied', false, false],
    ['restricted', false, true],
    ['permanentlyDenied', false, true],
    ['limited', false, false],
  ] as const)('%s yields %s and opens the settings page: %s', async (status, granted, opensSettings) => {
    const permissions = device(34, status);
    await expect(_requestPermission('camera')).resolves.toBe(granted);
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
  });

  it('a permanently denied camera opens the app settings page, and a failing request yields nothing', async () => {
    const permissions = device(30, 'permanentlyDenied');
    await requestCameraPermission();
    expect(permissions.request).toHaveBeenCalledWith('camera');
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Affects the next request only. The rejection must turn into false rather than reach the
    // caller.
    permissions.request.mockRejectedValueOnce(new Error('no activity'));
    await expect(_requestPermission('camera')).resolves.toBe(false);
  });
});
