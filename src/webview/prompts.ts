import type { SettingsMap } from '../config/settings_map.ts';
import { requestPermission } from '../download/permissions.ts';
import type { Platform } from '../platform/platform.ts';
import type {
  AuthChallenge,
  GeolocationResponse,
  HttpAuthResponse,
  PermissionRequest,
  PermissionResponse,
  ServerTrustChallenge,
  ServerTrustResponse,
} from '../platform/web_view.ts';

const MESSAGE_MS = 4000;

/** The media rule that decides a request: its switch, the runtime permission and the message. */
interface MediaRule {
  readonly resource: string;
  readonly setting: 'allow_in_app_camera_access' | 'allow_in_app_microphone_access';
  readonly permission: string;
  readonly message: string;
}

/** In order: a request that names the camera is decided by the camera rule alone. */
const MEDIA_RULES: readonly MediaRule[] = [
  {
    resource: 'CAMERA',
    setting: 'allow_in_app_camera_access',
    permission: 'camera',
    message: 'Camera permission is required.',
  },
  {
    resource: 'MICROPHONE',
    setting: 'allow_in_app_microphone_access',
    permission: 'microphone',
    message: 'Microphone permission is required.',
  },
];

/** The page asks for media resources; the answer always covers the whole requested list. */
export async function onPermissionRequest(
  settings: SettingsMap,
  platform: Platform,
  request: PermissionRequest,
): Promise<PermissionResponse> {
  const resources = request.resources;
  const rule = MEDIA_RULES.find((r) => resources.includes(r.resource));
  if (rule === undefined) return { action: 'GRANT', resources };
  if (!settings.flag(rule.setting)) {
    platform.toolkit.showSnackBar(rule.message, MESSAGE_MS);
    return { action: 'DENY', resources };
  }
  const granted = await requestPermission(platform.permissions, rule.permission);
  return { action: granted ? 'GRANT' : 'DENY', resources };
}

/** The page asks for the device's location; a granted answer is kept for the origin. */
export async function onGeolocationPermissionsShowPrompt(
  settings: SettingsMap,
  platform: Platform,
  origin: string,
): Promise<GeolocationResponse> {
  if (!settings.flag('allow_in_app_location_access')) {
    platform.toolkit.showSnackBar('Location permission is required.', MESSAGE_MS);
    return { origin, allow: false, retain: false };
  }
  const granted = await requestPermission(platform.permissions, 'location');
  return { origin, allow: granted, retain: granted };
}

/**
 * A server demands a user name and password: the user is asked in a dialog. "Cancel" refuses
 * whatever the fields hold; "OK", a tap outside or the back key go on with both fields filled.
 */
export async function onReceivedHttpAuthRequest(
  platform: Platform,
  _challenge: AuthChallenge,
): Promise<HttpAuthResponse> {
  let username = '';
  let password = '';
  const closedBy = await platform.toolkit.showDialog<'cancel' | 'ok'>((close) => ({
    type: 'dialog',
    title: {
      type: 'text',
      text: 'Authentication Required',
      color: null,
      fontSize: 16,
      bold: true,
    },
    content: [
      {
        type: 'textField',
        label: 'Username',
        obscure: false,
        onChanged: (text) => (username = text),
      },
      {
        type: 'textField',
        label: 'Password',
        obscure: true,
        onChanged: (text) => (password = text),
      },
    ],
    actions: [
      { type: 'button', style: 'text', label: 'Cancel', onPressed: () => close('cancel') },
      { type: 'button', style: 'text', label: 'OK', onPressed: () => close('ok') },
    ],
  }));
  if (closedBy === 'cancel' || username === '' || password === '') return { action: 'CANCEL' };
  return { action: 'PROCEED', username, password, permanentPersistence: false };
}

/** Only certificates that failed the platform's own validation are asked about: always refused. */
export async function onReceivedServerTrustAuthRequest(
  _challenge: ServerTrustChallenge,
): Promise<ServerTrustResponse> {
  return { action: 'CANCEL' };
}
