export type Permission = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Runtime permissions and device information. */
export interface Permissions {
  /** The present status, without asking the user; may throw PlatformException. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Requests the permission (a system dialog may show) and gives the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** The device's Android SDK level, read anew on each call; may throw PlatformException. */
  sdkLevel(): Promise<number>;
}
