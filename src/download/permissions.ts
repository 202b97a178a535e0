import { PlatformException } from '../platform/errors.ts';
import type { Permission, Permissions } from '../platform/permissions.ts';

/** The accepted short names, compared exactly. */
const NAMES: readonly Permission[] = [
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
];

/** From this SDK level (Android 10) apps no longer need the shared-storage permission. */
const SCOPED_STORAGE_SDK = 29;

function isPermission(name: string): name is Permission {
  return (NAMES as readonly string[]).includes(name);
}

/** Asks for a runtime permission by short name; yes only when it ends up granted. */
export async function requestPermission(permissions: Permissions, name: string): Promise<boolean> {
  if (!isPermission(name)) throw new Error(`Unknown permission: ${name}`);
  if (name === 'storage' && (await isScopedStorage(permissions))) return true;
  return (await permissions.request(name)) === 'granted';
}

/** Whether the storage permission need not, or can no longer, be asked for. */
export async function isScopedStorage(permissions: Permissions): Promise<boolean> {
  try {
    if ((await permissions.status('storage')) === 'permanentlyDenied') return true;
    return (await permissions.sdkLevel()) >= SCOPED_STORAGE_SDK;
  } catch (error) {
    // A device that cannot tell is treated as one without scoped storage.
    if (error instanceof PlatformException) return false;
    throw error;
  }
}
