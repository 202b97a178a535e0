/*
 * Assembles the Platform record for one run from the services the caller supplies. The desktop
 * ports made here share one UI model and, where they report events, one event log, so their
 * dialogs and log lines meet in the same place. The app configuration, clock, web view and assets
 * are passed through unchanged. The file saver is built ahead of the record because the downloader
 * borrows its folder picker.
 */
import type { AppConfig, Platform } from '../../../platform/platform.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { WebViewPort } from '../../../platform/web_view.ts';
import type { AppDataPaths } from './data_dir.ts';
import type { DesktopAssets } from './desktop_assets.ts';
import { QueuedDeepLinks } from '../../shared/queued_deep_links.ts';
import { DesktopDownloader } from './desktop_downloader.ts';
import { DesktopFileChooser } from './desktop_file_chooser.ts';
import { DesktopFileSaver } from './desktop_file_saver.ts';
import { DesktopHttp } from './desktop_http.ts';
import { DesktopLauncher, type Opener } from './desktop_launcher.ts';
import { DesktopNotifications } from './desktop_notifications.ts';
import { DesktopPermissions } from './desktop_permissions.ts';
import { DesktopShareSheet } from './desktop_share.ts';
import { DesktopScreenCapture, DesktopSystemUi } from './desktop_system_ui.ts';
import { UiToolkit } from '../../shared/ui_toolkit.ts';
import { describeError, type EventLog } from '../../shared/event_log.ts';
import { nodeSchedule } from './node_schedule.ts';
import { FilePreferences } from './preferences_file.ts';
import type { UiModel } from '../../shared/ui_model.ts';

export interface DesktopServices {
  readonly app: AppConfig;
  readonly ui: UiModel;
  readonly log: EventLog;
  readonly clock: Clock;
  /**
   * Only the permissions, captures and preferences paths are used here.
   */
  readonly paths: AppDataPaths;
  readonly assets: DesktopAssets;
  readonly webView: WebViewPort;
  readonly launchLink: string | null;
  readonly hasSchemeHandler: (scheme: string) => Promise<boolean>;
  /** Null: launches only show their notice (tests, headless runs). */
  readonly opener: Opener | null;
  /** Where the folder picker and the file chooser start. */
  readonly startFolder?: string;
  /** The in-app downloader's folder in place of the desktop's downloads folder. */
  readonly downloadsFolder?: string;
  /** The environment that names the desktop's downloads folder; the process's when absent. */
  readonly env?: NodeJS.ProcessEnv;
}

/** The Platform record of one run of the app, every port served by the desktop. */
export function desktopPlatform(s: DesktopServices): {
  platform: Platform;
  /**
   * The same object as platform.deepLinks, returned under its concrete type.
   */
  deepLinks: QueuedDeepLinks;
} {
  const deepLinks = new QueuedDeepLinks(s.launchLink, (error) =>
    s.log.add('error', describeError(error)),
  );
  // One instance serves both the fileSaver port and the downloader, so a folder picked through
  // either becomes the starting folder for the next pick.
  const fileSaver = new DesktopFileSaver(s.ui, s.log, s.startFolder);
  // The downloader's env and folder are added only when set, which leaves the keys absent instead
  // of undefined.
  const platform: Platform = {
    app: s.app,
    toolkit: new UiToolkit(s.ui, s.clock, nodeSchedule, s.log),
    systemUi: new DesktopSystemUi(s.ui),
    clock: s.clock,
    webView: s.webView,
    launcher: new DesktopLauncher(s.ui, s.log, s.hasSchemeHandler, s.opener),
    share: new DesktopShareSheet(s.ui, s.log),
    permissions: new DesktopPermissions(s.ui, s.log, s.paths.permissions),
    fileSaver,
    fileChooser: new DesktopFileChooser(s.ui, s.log, s.paths.captures, s.startFolder),
    downloader: new DesktopDownloader({
      ui: s.ui,
      log: s.log,
      ...(s.env === undefined ? {} : { env: s.env }),
      ...(s.downloadsFolder === undefined ? {} : { folder: s.downloadsFolder }),
      // Reached only when no fixed folder is given and the desktop's downloads folder is not
      // found. The arrow keeps the call bound to fileSaver, whose remembered folder it needs.
      pickFolder: () => fileSaver.pickFolder(),
      opener: s.opener,
    }),
    notifications: new DesktopNotifications(s.ui),
    deepLinks,
    screenCapture: new DesktopScreenCapture(s.ui),
    preferences: new FilePreferences(s.paths.preferences),
    http: new DesktopHttp(s.log),
    assets: s.assets,
  };
  return { platform, deepLinks };
}
