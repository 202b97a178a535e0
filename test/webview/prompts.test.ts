/*
 * Checks how the app answers when a page asks for a device permission, a location, a password or
 * trust in a certificate. For permissions and location, a setting is looked at first, and the
 * phone is asked only if that setting allows it. The password prompt instead opens a dialog, and
 * its answer stays pending until the test closes that dialog. Fakes record permission requests,
 * messages and dialogs, so the tests check what the user was shown as well as the answer.
 */
import { describe, expect, it } from 'vitest';
import { SettingsMap } from '../../src/config/settings_map.ts';
import { PlatformException } from '../../src/platform/errors.ts';
import type { TextFieldView } from '../../src/platform/view.ts';
import {
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
  onReceivedHttpAuthRequest,
  onReceivedServerTrustAuthRequest,
} from '../../src/webview/prompts.ts';
import { fakePlatform } from '../fakes/platform.ts';
import { findAll } from '../fakes/tree.ts';

/**
 * The handlers get their settings as a separate argument. Building the map from the fake
 * platform's own settings keeps both views on the same values, and placing it after the spread
 * makes it the one returned.
 */
function setUp(settings: Record<string, string>) {
  const fakes = fakePlatform({ settings });
  return { ...fakes, settings: new SettingsMap(fakes.platform.app.settings) };
}

/**
 * Expected when a switch in the settings is off. A refusal by the phone itself gives no message.
 */
const CAMERA_MESSAGE = { text: 'Camera permission is required.', durationMs: 4000 };
const MICROPHONE_MESSAGE = { text: 'Microphone permission is required.', durationMs: 4000 };

describe('resource requests', () => {
  // A switch counts as on only at '1', so 'true' denies without asking the phone. With the switch
  // on, only 'granted' is enough: 'limited' and 'permanentlyDenied' both deny. Requests that name
  // neither camera nor microphone, including an empty list, are granted without asking or telling.
  it.each([
    // resources, camera switch, microphone switch, phone's answer, action, asked for, message
    [['CAMERA', 'MICROPHONE'], '1', '0', 'granted', 'GRANT', ['camera'], null],
    [['CAMERA', 'MICROPHONE'], '0', '1', 'granted', 'DENY', [], CAMERA_MESSAGE],
    [['CAMERA'], '1', '1', 'denied', 'DENY', ['camera'], null],
    [['CAMERA'], '1', '0', 'permanentlyDenied', 'DENY', ['camera'], null],
    [['CAMERA'], 'true', '1', 'granted', 'DENY', [], CAMERA_MESSAGE],
    [['MICROPHONE'], '0', '1', 'granted', 'GRANT', ['microphone'], null],
    [['MICROPHONE'], '1', '1', 'limited', 'DENY', ['microphone'], null],
    [['MICROPHONE'], '1', '0', 'granted', 'DENY', [], MICROPHONE_MESSAGE],
    [['PROTECTED_MEDIA_ID', 'MIDI_SYSEX'], '0', '0', 'denied', 'GRANT', [], null],
    [[], '0', '0', 'denied', 'GRANT', [], null],
  ] as const)(
    '%j with camera %j, microphone %j, phone %j: %s',
    async (resources, camera, microphone, status, action, asked, message) => {
      const { settings, platform, permissions, toolkit } = setUp({
        allow_in_app_camera_access: camera,
        allow_in_app_microphone_access: microphone,
      });
      permissions.requestScript.always(status);
      const answer = await onPermissionRequest(settings, platform, {
        origin: 'https://site.example',
        resources,
      });
      // The answer repeats the requested resources in full, also when it denies them.
      expect(answer).toEqual({ action, resources });
      // Each recorded call is reduced to its first argument, the permission name, so an empty list
      // proves the phone was not asked.
      expect(permissions.requestScript.calls.map(([name]) => name)).toEqual(asked);
      expect(toolkit.snackBars).toEqual(message === null ? [] : [message]);
    },
  );

  // The platform's exception passes through to the caller: the promise rejects instead of
  // resolving to DENY, and no message appears.
  it('ends without an answer when the platform fails while asking', async () => {
    const { settings, platform, permissions, toolkit } = setUp({
      allow_in_app_camera_access: '1',
    });
    permissions.requestScript.fails(new PlatformException('no dialog'));
    await expect(
      onPermissionRequest(settings, platform, { origin: 'o', resources: ['CAMERA'] }),
    ).rejects.toThrow('no dialog');
    expect(toolkit.snackBars).toEqual([]);
  });
});

describe('geolocation prompts', () => {
  // The two answer fields move together: 'granted' sets both allow and retain, anything else
  // clears both. With the switch at '0' or empty, the phone's 'granted' never comes into play,
  // because no request is made.
  it.each([
    ['1', 'granted', { allow: true, retain: true }, ['location'], []],
    ['1', 'denied', { allow: false, retain: false }, ['location'], []],
    ['1', 'restricted', { allow: false, retain: false }, ['location'], []],
    ['0', 'granted', { allow: false, retain: false }, [], ['Location permission is required.']],
    ['', 'granted', { allow: false, retain: false }, [], ['Location permission is required.']],
  ])('switch %j, phone %j: %j', async (location, status, expected, asked, messages) => {
    const { settings, platform, permissions, toolkit } = setUp({
      allow_in_app_location_access: location,
    });
    // The cast only satisfies the type checker, since the table's values are inferred as plain
    // strings. At run time 'denied' and 'restricted' arrive here too.
    permissions.requestScript.always(status as 'granted');
    const answer = await onGeolocationPermissionsShowPrompt(
      settings,
      platform,
      'https://maps.example',
    );
    expect(answer).toEqual({ origin: 'https://maps.example', ...expected });
    expect(permissions.requestScript.calls.map(([name]) => name)).toEqual(asked);
    expect(toolkit.snackBars).toEqual(messages.map((text) => ({ text, durationMs: 4000 })));
  });
});

describe('HTTP authentication', () => {
  // Returns the answer as a pending promise inside an object. It must not be awaited here, because
  // it settles only after the caller has closed the dialog.
  function askForPassword() {
    const { platform, toolkit } = fakePlatform();
    const answer = onReceivedHttpAuthRequest(platform, { origin: 'https://intranet.example' });
    // Read right after the call with no await between, so the handler has to open its dialog
    // synchronously.
    const dialog = toolkit.dialogs[0];
    if (dialog === undefined) throw new Error('no dialog shown');
    // Relies on the order of the fields in the dialog, username before password.
    const [user, pass] = findAll(dialog.view, 'textField') as [TextFieldView, TextFieldView];
    return { answer, dialog, user, pass, toolkit };
  }

  it('shows the dialog: bold title, username, hidden password, Cancel then OK', () => {
    const { dialog } = askForPassword();
    expect(dialog.view.title).toMatchObject({
      type: 'text',
      text: 'Authentication Required',
      bold: true,
      fontSize: 16,
    });
    expect(dialog.view.content).toMatchObject([
      { type: 'textField', label: 'Username', obscure: false },
      { type: 'textField', label: 'Password', obscure: true },
    ]);
    expect(dialog.view.actions.map((a) => a.label)).toEqual(['Cancel', 'OK']);
  });

  // The expected answer for accepted credentials, which are never marked for permanent storage.
  const proceed = (username: string, password: string) => ({
    action: 'PROCEED',
    username,
    password,
    permanentPersistence: false,
  });

  // Both fields must be non-empty, but blanks are not trimmed, so ' ' and ' ' proceed. Dismissing
  // the dialog is judged by the same rule as OK, and only Cancel discards credentials that are
  // complete.
  it.each([
    ['OK', ['ann', 'secret'], proceed('ann', 'secret')],
    ['OK', ['ann', ''], { action: 'CANCEL' }],
    ['OK', ['', 'secret'], { action: 'CANCEL' }],
    ['OK', [' ', ' '], proceed(' ', ' ')],
    ['OK', ['a', 'b', 'ann', 'pw'], proceed('ann', 'pw')],
    ['dismiss', ['ann', 'secret'], proceed('ann', 'secret')],
    ['dismiss', [], { action: 'CANCEL' }],
    ['Cancel', ['ann', 'secret'], { action: 'CANCEL' }],
  ])('closed by %s after typing %j answers %j', async (how, typed, expected) => {
    const { answer, dialog, user, pass } = askForPassword();
    // The typed list holds username and password in turn, and each pair replaces the one before:
    // 'a', 'b', 'ann', 'pw' ends as ann and pw. An empty list skips the loop and leaves both
    // fields untouched.
    for (let i = 0; i < typed.length; i += 2) {
      user.onChanged(typed[i] ?? '');
      pass.onChanged(typed[i + 1] ?? '');
    }
    if (how === 'dismiss') dialog.dismiss();
    else dialog.press(how);
    expect(await answer).toEqual(expected);
  });

  // The second dialog is filled in and confirmed first. If the two shared their field values,
  // 'ann' would overwrite 'bob' before either dialog was closed.
  it('keeps two challenges apart, each with its own dialog and fields', async () => {
    const { platform, toolkit } = fakePlatform();
    const answers = [
      onReceivedHttpAuthRequest(platform, { origin: 'https://a.example' }),
      onReceivedHttpAuthRequest(platform, { origin: 'https://b.example' }),
    ];
    const [first, second] = toolkit.dialogs;
    const fields = (view: unknown) => findAll(view, 'textField') as TextFieldView[];
    const [user1, pass1] = fields(first?.view);
    const [user2, pass2] = fields(second?.view);
    user2?.onChanged('bob');
    pass2?.onChanged('pw2');
    user1?.onChanged('ann');
    pass1?.onChanged('pw1');
    second?.press('OK');
    first?.press('OK');
    // Promise.all keeps the order of the requests, not of the closing, so ann comes first although
    // her dialog was confirmed last.
    expect(await Promise.all(answers)).toEqual([proceed('ann', 'pw1'), proceed('bob', 'pw2')]);
  });
});

describe('server trust', () => {
  // Unlike the other prompts, this call is given no platform or settings, only the challenge, and
  // its answer is CANCEL.
  it('refuses every untrusted certificate without asking or telling', async () => {
    expect(
      await onReceivedServerTrustAuthRequest({ url: 'https://self.example', error: 'cert' }),
    ).toEqual({ action: 'CANCEL' });
  });
});
