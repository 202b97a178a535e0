/*
 * Checks how a permission name turns into a yes or no, and how the SDK level decides whether
 * storage needs a dialog. The device helper returns a fake scripted with a storage status, an SDK
 * level and a dialog answer; the recorded requests then show whether the user would have been
 * asked. A test may replace one of these scripts after device returns, but before the call it
 * examines.
 */
import { describe, expect, it } from 'vitest';
import { isScopedStorage, requestPermission } from '../../src/download/permissions.ts';
import { PlatformException } from '../../src/platform/errors.ts';
import type { PermissionStatus } from '../../src/platform/permissions.ts';
import { FakePermissions } from '../fakes/services.ts';

const failure = new PlatformException('no device information');

interface Device {
  /** Present status of the storage permission, or a platform failure. */
  readonly storageStatus?: PermissionStatus | Error;
  /**
   * An Error here makes reading the level fail instead of giving a number.
   */
  readonly sdk?: number | Error;
  /** What the permission dialog ends in. */
  readonly answer?: PermissionStatus;
}

/**
 * The defaults are SDK 28, storage denied and a user who grants, so a case names only what
 * differs.
 */
function device({ storageStatus = 'denied', sdk = 28, answer = 'granted' }: Device) {
  const permissions = new FakePermissions();
  // One field describes both outcomes: an Error switches the script from answering to failing.
  if (storageStatus instanceof Error) permissions.statusScript.fails(storageStatus);
  else permissions.statusScript.always(storageStatus);
  if (sdk instanceof Error) permissions.sdkLevelScript.fails(sdk);
  else permissions.sdkLevelScript.always(sdk);
  permissions.requestScript.always(answer);
  return permissions;
}

describe('requestPermission', () => {
  // From SDK 29 on, storage is granted without a dialog: at 33 the scripted 'denied' is not even
  // asked for. If the level or the status cannot be read, the dialog decides. For the other names
  // only 'granted' counts as yes; 'limited' and 'provisional' do not.
  it.each([
    // name, device, answer, permissions requested
    ['storage', { sdk: 29 }, true, []],
    ['storage', { sdk: 33, answer: 'denied' }, true, []],
    ['storage', { sdk: 28, storageStatus: 'permanentlyDenied' }, true, []],
    ['storage', { sdk: 28, answer: 'granted' }, true, ['storage']],
    ['storage', { sdk: 28, answer: 'denied' }, false, ['storage']],
    ['storage', { sdk: failure, answer: 'granted' }, true, ['storage']],
    ['storage', { storageStatus: failure, sdk: 30, answer: 'denied' }, false, ['storage']],
    ['camera', { answer: 'granted' }, true, ['camera']],
    ['camera', { answer: 'limited' }, false, ['camera']],
    ['microphone', { answer: 'provisional' }, false, ['microphone']],
    ['microphone', { answer: 'restricted' }, false, ['microphone']],
    ['location', { answer: 'permanentlyDenied' }, false, ['location']],
    ['location', { answer: 'granted' }, true, ['location']],
    ['notification', { answer: 'granted' }, true, ['notification']],
    ['notification', { answer: 'denied' }, false, ['notification']],
  ] as const)('%j on %j answers %s', async (name, on, answer, requested) => {
    const permissions = device(on);
    expect(await requestPermission(permissions, name)).toBe(answer);
    expect(permissions.requestScript.calls.map(([p]) => p)).toEqual(requested);
  });

  // Names match exactly, letter case included, and an unknown one is refused before any request is
  // made.
  it.each(['Camera', 'STORAGE', 'contacts', ''])('fails for the unknown name %j', async (name) => {
    const permissions = device({});
    await expect(requestPermission(permissions, name)).rejects.toThrow(/Unknown permission/);
    expect(permissions.requestScript.calls).toEqual([]);
  });

  it('passes a platform failure of the request to the caller', async () => {
    const permissions = device({});
    permissions.requestScript.fails(new PlatformException('dialog failed'));
    await expect(requestPermission(permissions, 'camera')).rejects.toThrow('dialog failed');
  });
});

describe('isScopedStorage', () => {
  it('reads the SDK level anew on each call', async () => {
    const permissions = device({});
    // Two different answers in a row, 28 then 29, must give false then true; a remembered first
    // answer would give false twice.
    permissions.sdkLevelScript.once(28).once(29);
    expect([await isScopedStorage(permissions), await isScopedStorage(permissions)]).toEqual([
      false,
      true,
    ]);
  });

  it('passes on errors that are not platform failures', async () => {
    // A PlatformException from the same read leaves requestPermission free to ask, but a TypeError
    // must reach the caller.
    const permissions = device({ sdk: new TypeError('bug') });
    await expect(isScopedStorage(permissions)).rejects.toThrow('bug');
  });
});
