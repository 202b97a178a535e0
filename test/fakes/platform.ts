/*
 * Builds the platform object that the code under test receives, entirely from in-memory fakes. The
 * settings start from the default table with a test's overrides applied, and the same fake
 * instances are returned next to the platform, so whatever a test scripts on them is what the code
 * under test meets.
 */
import { defaultTable } from '../../src/config/keys.ts';
import type { Deployment, Platform } from '../../src/platform/platform.ts';
import { FakeClock } from './clock.ts';
import {
  FakeAssets,
  FakeDeepLinks,
  FakeDownloader,
  FakeFileChooser,
  FakeFileSaver,
  FakeHttp,
  FakeLauncher,
  FakeNotifications,
  FakePermissions,
  FakePreferences,
  FakeScreenCapture,
  FakeShareSheet,
  FakeSystemUi,
} from './services.ts';
import { FakeToolkit } from './toolkit.ts';
import { FakeWebViewPort } from './web_view.ts';

export interface FakeOptions {
  /** Values that replace the default table's; `undefined` removes the key. */
  readonly settings?: Readonly<Record<string, string | undefined>>;
  /**
   * When left out, a deployment with a null check-in origin is used.
   */
  readonly deployment?: Deployment;
}

/** A Platform made of fakes, with each fake at hand for scripting and inspection. */
export function fakePlatform(options: FakeOptions = {}) {
  const table: Record<string, string> = defaultTable();
  for (const [key, value] of Object.entries(options.settings ?? {})) {
    // Only undefined removes a key; an empty string is stored as a value. So { a: undefined, b: ''
    // } leaves no a and an empty b.
    if (value === undefined) delete table[key];
    else table[key] = value;
  }
  const fakes = {
    toolkit: new FakeToolkit(),
    systemUi: new FakeSystemUi(),
    clock: new FakeClock(),
    webView: new FakeWebViewPort(),
    launcher: new FakeLauncher(),
    share: new FakeShareSheet(),
    permissions: new FakePermissions(),
    fileSaver: new FakeFileSaver(),
    fileChooser: new FakeFileChooser(),
    downloader: new FakeDownloader(),
    notifications: new FakeNotifications(),
    deepLinks: new FakeDeepLinks(),
    screenCapture: new FakeScreenCapture(),
    preferences: new FakePreferences(),
    http: new FakeHttp(),
    assets: new FakeAssets(),
  };
  // Spreading copies references, not fakes: platform.clock and the returned clock are one object,
  // so advancing either moves the other.
  const platform: Platform = {
    app: { settings: table, deployment: options.deployment ?? { checkInOrigin: null } },
    ...fakes,
  };
  return { platform, ...fakes };
}
