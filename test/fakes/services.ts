/*
 * Stands in for the device services with in-memory fakes. Most methods hand their arguments to a
 * Script, which records the call and then gives the answer a test has set; without an answer the
 * call rejects. Members that return nothing usually have a standing answer, so tests need to
 * script only the questions. Notifications, deep link subscriptions, stored preferences and assets
 * keep plain state instead, which tests read or fill directly.
 */
import type { DeepLinks } from '../../src/platform/deep_links.ts';
import type {
  DownloadProgress,
  Downloader,
  FileFetch,
  SavedFile,
} from '../../src/platform/downloader.ts';
import type { FileChooser, FileChooserParams } from '../../src/platform/file_chooser.ts';
import type {
  NotificationContent,
  Notifications,
  PostedNotification,
} from '../../src/platform/notifications.ts';
import type { FileSaver } from '../../src/platform/file_saver.ts';
import type { Http } from '../../src/platform/http.ts';
import type { UrlLauncher } from '../../src/platform/launcher.ts';
import type { Permission, PermissionStatus, Permissions } from '../../src/platform/permissions.ts';
import type { Preferences, PreferencesStore } from '../../src/platform/preferences.ts';
import type { ScreenCapture } from '../../src/platform/screen_capture.ts';
import type { Rect, ShareSheet } from '../../src/platform/share.ts';
import type { Orientation, SystemUi } from '../../src/platform/system_ui.ts';
import type { Assets } from '../../src/platform/assets.ts';
import { Script } from './script.ts';

export class FakeSystemUi implements SystemUi {
  /**
   * The standing undefined lets the call succeed unscripted; a test can still make it fail with
   * fails().
   */
  readonly immersive = new Script<[], void>('systemUi.enterImmersiveMode').always(undefined);
  readonly orientation = new Script<[Orientation], void>('systemUi.setOrientation').always(
    undefined,
  );
  /**
   * As arrow properties these keep their object even when passed around as bare functions.
   */
  enterImmersiveMode = () => this.immersive.call();
  setOrientation = (o: Orientation) => this.orientation.call(o);
}

export class FakeLauncher implements UrlLauncher {
  /**
   * Neither question has a standing answer, so a test that reaches the launcher has to decide both
   * outcomes or the call rejects.
   */
  readonly canLaunchScript = new Script<[string], boolean>('launcher.canLaunch');
  readonly launchScript = new Script<[string], boolean>('launcher.launch');
  canLaunch = (url: string) => this.canLaunchScript.call(url);
  launch = (url: string) => this.launchScript.call(url);
  /** URLs handed to launch, in order. */
  get launched(): string[] {
    // Derived from the recorded calls, and a call is recorded before it is answered. A launch that
    // answers false or throws is therefore listed too.
    return this.launchScript.calls.map(([url]) => url);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shareScript = new Script<[string, Rect], void>('share.share').always(undefined);
  share = (text: string, origin: Rect) => this.shareScript.call(text, origin);
  get shared(): string[] {
    // Only the text is kept here; the origin rectangle is the second element of each entry in
    // shareScript.calls.
    return this.shareScript.calls.map(([text]) => text);
  }
}

export class FakePermissions implements Permissions {
  /**
   * Status and request are answered independently: a granted request does not change what status
   * says next, so a test has to script that change itself.
   */
  readonly statusScript = new Script<[Permission], PermissionStatus>('permissions.status');
  readonly requestScript = new Script<[Permission], PermissionStatus>('permissions.request');
  readonly sdkLevelScript = new Script<[], number>('permissions.sdkLevel');
  status = (p: Permission) => this.statusScript.call(p);
  request = (p: Permission) => this.requestScript.call(p);
  sdkLevel = () => this.sdkLevelScript.call();
}

export class FakeFileSaver implements FileSaver {
  readonly supportedScript = new Script<[], boolean>('fileSaver.isPickingSupported');
  /**
   * A null answer is allowed here as well as a folder, so tests can script a pick that yields
   * none.
   */
  readonly pickScript = new Script<[], string | null>('fileSaver.pickFolder');
  readonly saveScript = new Script<[string, string, Uint8Array, string], string | null>(
    'fileSaver.save',
  );
  isPickingSupported = () => this.supportedScript.call();
  pickFolder = () => this.pickScript.call();
  save = (folder: string, name: string, bytes: Uint8Array, mime: string) =>
    this.saveScript.call(folder, name, bytes, mime);
}

export class FakeFileChooser implements FileChooser {
  readonly chooseScript = new Script<[FileChooserParams], readonly string[] | null>(
    'fileChooser.chooseFiles',
  );
  chooseFiles = (params: FileChooserParams) => this.chooseScript.call(params);
}

export class FakeDownloader implements Downloader {
  /**
   * The progress callback is part of the recorded arguments. A function given as the answer
   * receives it too and can report progress before it returns the file or null.
   */
  readonly fetchScript = new Script<
    [FileFetch, (progress: DownloadProgress) => void],
    SavedFile | null
  >('downloader.fetchFile');
  readonly saveScript = new Script<[string, Uint8Array, string], SavedFile | null>(
    'downloader.saveFile',
  );
  readonly openScript = new Script<[SavedFile], boolean>('downloader.openFile');
  fetchFile = (request: FileFetch, onProgress: (progress: DownloadProgress) => void) =>
    this.fetchScript.call(request, onProgress);
  saveFile = (name: string, bytes: Uint8Array, mime: string) =>
    this.saveScript.call(name, bytes, mime);
  openFile = (file: SavedFile) => this.openScript.call(file);
}

/** One posted notification: everything it showed, in order, and whether it was taken away. */
export interface FakeNotification {
  /**
   * Starts with the posted content and grows with each update: post(a) followed by update(b)
   * leaves [a, b].
   */
  readonly shown: NotificationContent[];
  cancelled: boolean;
}

export class FakeNotifications implements Notifications {
  readonly posted: FakeNotification[] = [];
  post(content: NotificationContent): PostedNotification {
    const entry: FakeNotification = { shown: [content], cancelled: false };
    // The entry is stored before the handle is returned, and both closures below write to that
    // same entry. Cancelling only sets the flag, so a cancelled notification stays in the list and
    // a later update would still be recorded.
    this.posted.push(entry);
    return {
      update: (next) => entry.shown.push(next),
      cancel: () => (entry.cancelled = true),
    };
  }
}

export class FakeDeepLinks implements DeepLinks {
  readonly initialScript = new Script<[], string | null>('deepLinks.initialLink');
  readonly listeners: Array<(link: string | null) => void> = [];
  initialLink = () => this.initialScript.call();
  /**
   * Nothing is replayed: a listener does not get links emitted before it subscribed.
   */
  subscribe(listener: (link: string | null) => void): void {
    this.listeners.push(listener);
  }
  /** Delivers a later link to every subscriber. */
  emit(link: string | null): void {
    // Listeners run synchronously in the order they subscribed, and one that throws keeps the link
    // from those after it.
    for (const listener of this.listeners) listener(link);
  }
}

export class FakeScreenCapture implements ScreenCapture {
  readonly blockScript = new Script<[], void>('screenCapture.block').always(undefined);
  block = () => this.blockScript.call();
}

/** An in-memory store; `values` is what survives a "restart". */
export class FakePreferences implements Preferences {
  /**
   * Strings and numbers share one map, so writing a key as a number replaces the string stored
   * under it.
   */
  readonly values = new Map<string, string | number>();
  readonly openScript = new Script<[], void>('preferences.open').always(undefined);
  /** Keys in the order they were written. */
  readonly writes: string[] = [];

  async open(): Promise<PreferencesStore> {
    // Awaited first, so a scripted failure rejects open() before the caller holds any store.
    await this.openScript.call();
    // Every opened store works on the same map and list. A second open() on this fake therefore
    // sees what the first store wrote, which is how a test plays a restart.
    const values = this.values;
    const writes = this.writes;
    return {
      getString: (key) => {
        const value = values.get(key);
        // A value of the other type reads as null: after setInt('n', 3), getString('n') is null
        // while getInt('n') is 3. The type test also lets an empty string or a zero through as a
        // real value.
        return typeof value === 'string' ? value : null;
      },
      getInt: (key) => {
        const value = values.get(key);
        return typeof value === 'number' ? value : null;
      },
      setString: async (key, value) => {
        // Repeated writes of a key are all listed, even when the value stays the same.
        writes.push(key);
        values.set(key, value);
      },
      setInt: async (key, value) => {
        writes.push(key);
        values.set(key, value);
      },
    };
  }
}

export class FakeHttp implements Http {
  readonly getScript = new Script<[string], number>('http.get');
  get = (url: string) => this.getScript.call(url);
}

export class FakeAssets implements Assets {
  readonly texts = new Map<string, string>();
  async loadText(key: string): Promise<string> {
    const text = this.texts.get(key);
    // The method is async, so a missing asset reaches the caller as a rejected promise, not as a
    // synchronous throw.
    if (text === undefined) throw new Error(`FakeAssets: no asset ${key}`);
    return text;
  }
}
