// The Android manifest of an app, made from its settings and deployment.
import { LAUNCH_MARKER } from '../../../../config/command_links.ts';
import { isOn, itemList } from '../../../../config/forms.ts';
import { parseUri, schemeOf } from '../../../../config/uri.ts';
import type { AppConfig } from '../../../../platform/platform.ts';
import { xmlDocument, type XmlElement } from './xml.ts';

export const MIN_SDK = 24;
export const TARGET_SDK = 34;
export const ACTIVITY = 'dev.korvane.shell.MainActivity';
export const ICON_REF = '@mipmap/ic_launcher';

export interface Permission {
  readonly name: string;
  /** The last SDK level that needs it; absent: every level. */
  readonly maxSdkVersion?: number;
}

export interface DeepLinkFilter {
  readonly schemes: readonly string[];
  /** Null: any host (a scheme of the app's own). */
  readonly host: string | null;
  readonly autoVerify: boolean;
}

/** Everything the manifest says, before it is written as XML. */
export interface ManifestPlan {
  readonly package: string;
  readonly versionCode: number;
  readonly versionName: string;
  readonly label: string;
  /** `android:screenOrientation`, or null when the orientation is left free. */
  readonly orientation: string | null;
  readonly permissions: readonly Permission[];
  /** Hardware an enabled feature uses but the app does not require. */
  readonly optionalFeatures: readonly string[];
  readonly deepLinks: readonly DeepLinkFilter[];
  /** Schemes the launcher hands to other apps, so the system lets the app see their handlers. */
  readonly viewSchemes: readonly string[];
  /** Whether the app saves into a folder the user picks, which it must see the picker to offer. */
  readonly picksFolders: boolean;
  readonly cleartext: boolean;
}

const ANDROID = 'android.permission.';
const ORIENTATIONS: Readonly<Record<string, string>> = {
  '2': 'portrait',
  '3': 'landscape',
  '4': 'reverseLandscape',
};
/** Schemes a page commonly hands to other apps; the settings may name more. */
const COMMON_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'smsto', 'geo', 'market'];
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const MAX_VERSION_CODE = 2100000000;

function versionCodeOf(text: string): number {
  const code = /^\d{1,10}$/.test(text) ? Number.parseInt(text, 10) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
    throw new Error(
      `version_code "${text}" must be a whole number from 1 to ${MAX_VERSION_CODE} for Android`,
    );
  }
  return code;
}

function permissionsOf(settings: Readonly<Record<string, string>>): Permission[] {
  const permissions: Permission[] = [{ name: `${ANDROID}INTERNET` }];
  if (isOn(settings.allow_in_app_camera_access)) permissions.push({ name: `${ANDROID}CAMERA` });
  if (isOn(settings.allow_in_app_microphone_access)) {
    // A page's audio capture changes the audio mode as well as recording.
    permissions.push({ name: `${ANDROID}RECORD_AUDIO` });
    permissions.push({ name: `${ANDROID}MODIFY_AUDIO_SETTINGS` });
  }
  if (isOn(settings.allow_in_app_location_access)) {
    // A fine location request must come with the coarse one from Android 12 on.
    permissions.push({ name: `${ANDROID}ACCESS_COARSE_LOCATION` });
    permissions.push({ name: `${ANDROID}ACCESS_FINE_LOCATION` });
  }
  if (isOn(settings.allow_in_app_file_downloading)) {
    // Saved blobs ask for storage only below Android 10, where storage is not scoped.
    permissions.push({ name: `${ANDROID}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: 28 });
    // The in-app downloader tells its progress in a notification, which Android 13+ must allow.
    if (isOn(settings.enable_file_download_notification)) {
      permissions.push({ name: `${ANDROID}POST_NOTIFICATIONS` });
    }
  }
  return permissions;
}

function optionalFeaturesOf(settings: Readonly<Record<string, string>>): string[] {
  const features: string[] = [];
  if (isOn(settings.allow_in_app_camera_access)) features.push('android.hardware.camera');
  if (isOn(settings.allow_in_app_microphone_access)) features.push('android.hardware.microphone');
  if (isOn(settings.allow_in_app_location_access)) features.push('android.hardware.location');
  return features;
}

/** Every URL the settings name for items and launch links. */
function settingUrls(settings: Readonly<Record<string, string>>): string[] {
  const actions = [
    ...itemList(settings.drawer_nav_item_actions ?? ''),
    ...itemList(settings.bottom_nav_item_actions ?? ''),
  ];
  const urls: string[] = [];
  for (const action of actions) {
    if (action.includes(LAUNCH_MARKER)) {
      try {
        urls.push(decodeURIComponent(action.replaceAll(LAUNCH_MARKER, '')));
      } catch {
        // A malformed launch link does nothing on the phone either.
      }
    } else urls.push(action);
  }
  return urls;
}

function viewSchemesOf(settings: Readonly<Record<string, string>>): string[] {
  const named = settingUrls(settings)
    .map(schemeOf)
    .filter((scheme) => SCHEME.test(scheme) && !scheme.startsWith('korvane-'));
  return [...new Set([...COMMON_SCHEMES, ...named])];
}

function deepLinksOf(settings: Readonly<Record<string, string>>, pkg: string): DeepLinkFilter[] {
  if (!isOn(settings.module_status_deeplink)) return [];
  const app = parseUri(settings.app_url ?? '');
  const filters: DeepLinkFilter[] = [];
  if (app.host !== '') {
    filters.push(
      app.scheme === 'https'
        ? { schemes: ['https'], host: app.host, autoVerify: true }
        : { schemes: ['http', 'https'], host: app.host, autoVerify: false },
    );
  }
  // Links of any other scheme become https links to their host: the package names the app's own.
  if (SCHEME.test(pkg)) filters.push({ schemes: [pkg], host: null, autoVerify: false });
  return filters;
}

/** Every URL the app itself loads or calls: the start page, item and launch links, check-in. */
export function appUrls(config: AppConfig): string[] {
  const urls = [config.settings.app_url ?? '', ...settingUrls(config.settings)];
  if (config.deployment.checkInOrigin !== null) urls.push(config.deployment.checkInOrigin);
  return urls;
}

/** Whether any URL the app itself loads or calls is plain http. */
function needsCleartext(config: AppConfig): boolean {
  return appUrls(config).some((url) => schemeOf(url) === 'http');
}

/** What the manifest of a checked app says. Throws for settings Android cannot take. */
export function manifestPlan(config: AppConfig, label: string): ManifestPlan {
  const { settings } = config;
  const pkg = settings.app_package ?? '';
  return {
    package: pkg,
    versionCode: versionCodeOf(settings.version_code ?? ''),
    versionName: settings.version_name ?? '',
    label,
    orientation: ORIENTATIONS[settings.app_orientation ?? ''] ?? null,
    permissions: permissionsOf(settings),
    optionalFeatures: optionalFeaturesOf(settings),
    deepLinks: deepLinksOf(settings, pkg),
    viewSchemes: viewSchemesOf(settings),
    picksFolders: isOn(settings.allow_in_app_file_downloading),
    cleartext: needsCleartext(config),
  };
}

const el = (
  name: string,
  attributes: XmlElement['attributes'] = {},
  children: XmlElement[] = [],
): XmlElement => ({ name, attributes, children });
const action = (name: string) => el('action', { 'android:name': name });
const category = (name: string) => el('category', { 'android:name': name });

function deepLinkFilter(filter: DeepLinkFilter): XmlElement {
  return el('intent-filter', { 'android:autoVerify': filter.autoVerify ? 'true' : undefined }, [
    action('android.intent.action.VIEW'),
    category('android.intent.category.DEFAULT'),
    category('android.intent.category.BROWSABLE'),
    ...filter.schemes.map((scheme) => el('data', { 'android:scheme': scheme })),
    ...(filter.host === null ? [] : [el('data', { 'android:host': filter.host })]),
  ]);
}

/**
 * What the shell asks the system about before it starts: whether an app takes a URL (the
 * launcher), and whether a folder picker exists (saving downloads). From Android 11 on those
 * questions see only the apps named here. The share sheet and the file picker are started
 * without asking, so need none.
 */
function queries(plan: ManifestPlan): XmlElement {
  return el('queries', {}, [
    ...plan.viewSchemes.map((scheme) =>
      el('intent', {}, [
        action('android.intent.action.VIEW'),
        el('data', { 'android:scheme': scheme }),
      ]),
    ),
    ...(plan.picksFolders
      ? [el('intent', {}, [action('android.intent.action.OPEN_DOCUMENT_TREE')])]
      : []),
  ]);
}

/**
 * The manifest's XML text. Gradle's Android plugin takes the package, versions and SDK levels
 * from build.gradle and refuses them in the manifest, so its copy leaves them out.
 */
export function manifestXml(plan: ManifestPlan, target: 'apk' | 'gradle' = 'apk'): string {
  const apk = target === 'apk';
  const activity = el(
    'activity',
    {
      'android:name': ACTIVITY,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:screenOrientation': plan.orientation ?? undefined,
      // The web views live through rotation and keyboard changes; the chrome lays itself out anew.
      'android:configChanges':
        'orientation|screenSize|smallestScreenSize|screenLayout|keyboard|keyboardHidden|navigation|uiMode',
      'android:windowSoftInputMode': 'adjustResize',
    },
    [
      el('intent-filter', {}, [
        action('android.intent.action.MAIN'),
        category('android.intent.category.LAUNCHER'),
      ]),
      ...plan.deepLinks.map(deepLinkFilter),
    ],
  );
  const root = el(
    'manifest',
    {
      'xmlns:android': 'http://schemas.android.com/apk/res/android',
      package: apk ? plan.package : undefined,
      'android:versionCode': apk ? String(plan.versionCode) : undefined,
      'android:versionName': apk ? plan.versionName : undefined,
    },
    [
      ...(apk
        ? [
            el('uses-sdk', {
              'android:minSdkVersion': String(MIN_SDK),
              'android:targetSdkVersion': String(TARGET_SDK),
            }),
          ]
        : []),
      ...plan.permissions.map((permission) =>
        el('uses-permission', {
          'android:name': permission.name,
          'android:maxSdkVersion':
            permission.maxSdkVersion === undefined ? undefined : String(permission.maxSdkVersion),
        }),
      ),
      ...plan.optionalFeatures.map((feature) =>
        el('uses-feature', { 'android:name': feature, 'android:required': 'false' }),
      ),
      queries(plan),
      el(
        'application',
        {
          'android:label': plan.label,
          'android:icon': { ref: ICON_REF },
          'android:theme': { ref: '@android:style/Theme.Material.Light.NoActionBar' },
          'android:usesCleartextTraffic': plan.cleartext ? 'true' : undefined,
        },
        [activity],
      ),
    ],
  );
  return xmlDocument(root);
}
