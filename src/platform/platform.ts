import type { Clock } from './clock.ts';
import type { Assets } from './assets.ts';
import type { DeepLinks } from './deep_links.ts';
import type { Downloader } from './downloader.ts';
import type { FileChooser } from './file_chooser.ts';
import type { FileSaver } from './file_saver.ts';
import type { Http } from './http.ts';
import type { Notifications } from './notifications.ts';
import type { UrlLauncher } from './launcher.ts';
import type { Permissions } from './permissions.ts';
import type { Preferences } from './preferences.ts';
import type { ScreenCapture } from './screen_capture.ts';
import type { ShareSheet } from './share.ts';
import type { SystemUi } from './system_ui.ts';
import type { Toolkit } from './toolkit.ts';
import type { WebViewPort } from './web_view.ts';

/** What a deployment sets besides the settings table. */
export interface Deployment {
  /** Origin of the backend check-in, for example "https://backend.example"; null: no check-in. */
  readonly checkInOrigin: string | null;
}

/** The app being run: its compiled settings table and its deployment. */
export interface AppConfig {
  readonly settings: Readonly<Record<string, string>>;
  readonly deployment: Deployment;
}

/** Everything the core reaches outside itself. */
export interface Platform {
  readonly app: AppConfig;
  readonly toolkit: Toolkit;
  readonly systemUi: SystemUi;
  readonly clock: Clock;
  readonly webView: WebViewPort;
  readonly launcher: UrlLauncher;
  readonly share: ShareSheet;
  readonly permissions: Permissions;
  readonly fileSaver: FileSaver;
  readonly fileChooser: FileChooser;
  readonly downloader: Downloader;
  readonly notifications: Notifications;
  readonly deepLinks: DeepLinks;
  readonly screenCapture: ScreenCapture;
  readonly preferences: Preferences;
  readonly http: Http;
  readonly assets: Assets;
}
