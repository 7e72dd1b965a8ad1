// Runtime permissions asked before media are picked. A refused permission only prints: the picker goes
// on and may find nothing to pick.
import { logger, printError } from '../logger';
import { platform, type Permission } from '@/platform';

/** The Android version from which photos have their own permission instead of the storage one. */
const PHOTO_PERMISSION_SDK = 33;

/** The device's Android API level; absent outside Android. */
export async function _androidSdkInt(): Promise<number | undefined> {
  return (await platform().device.deviceInfo()).sdkInt;
}

/** Asks for the permission and yields whether it was granted. */
export async function _requestPermission(permission: Permission): Promise<boolean> {
  const facility = platform().permissions;
  let status: string;
  try {
    status = await facility.request(permission);
  } catch (error) {
    printError(error);
    return false;
  }
  logger.debug(`status:::${status}`);
  switch (status) {
    case 'granted':
      logger.debug('Permission Granted');
      return true;
    case 'denied':
      logger.debug('Permission denied');
      return false;
    case 'restricted':
      logger.debug('Permission restricted');
      await openSettings();
      return false;
    case 'permanentlyDenied':
      logger.debug('Permission Permanently Denied');
      await openSettings();
      return false;
    default:
      return false;
  }
}

async function openSettings(): Promise<void> {
  try {
    await platform().permissions.openAppSettings();
  } catch (error) {
    printError(error);
  }
}

export async function requestPhotosPermission(): Promise<void> {
  let sdkInt: number | undefined;
  try {
    sdkInt = await _androidSdkInt();
  } catch (error) {
    printError(error);
  }
  // Outside Android there is no storage permission; the newer photo permission is asked.
  await _requestPermission(sdkInt != null && sdkInt < PHOTO_PERMISSION_SDK ? 'storage' : 'photos');
}

export async function requestCameraPermission(): Promise<void> {
  await _requestPermission('camera');
}
