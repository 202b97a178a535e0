/*
 * Gives the app's ports for links, sharing, permissions, files, HTTP and the system's screen their
 * Android form. The classes built on the native link keep no state of their own: a call becomes
 * one request, and its promise settles with native's reply. Assets differ, being read through a
 * text-fetching function handed in at construction. File bytes become base64 text first, since
 * they travel inside messages.
 */
import type { Assets } from '../../../platform/assets.ts';
import type { FileChooser, FileChooserParams } from '../../../platform/file_chooser.ts';
import type { FileSaver } from '../../../platform/file_saver.ts';
import type { Http } from '../../../platform/http.ts';
import type { UrlLauncher } from '../../../platform/launcher.ts';
import type { Permission, PermissionStatus, Permissions } from '../../../platform/permissions.ts';
import type { ScreenCapture } from '../../../platform/screen_capture.ts';
import type { Rect, ShareSheet } from '../../../platform/share.ts';
import type { Orientation, SystemUi } from '../../../platform/system_ui.ts';
import type { NativeLink } from './native_link.ts';

/** `ACTION_VIEW` after `resolveActivity`. */
export class AndroidLauncher implements UrlLauncher {
  constructor(private readonly link: NativeLink) {}

  canLaunch(url: string): Promise<boolean> {
    return this.link.ask('launcher.canLaunch', { url });
  }

  launch(url: string): Promise<boolean> {
    return this.link.ask('launcher.launch', { url });
  }
}

/** `ACTION_SEND` through the chooser. */
export class AndroidShareSheet implements ShareSheet {
  constructor(private readonly link: NativeLink) {}

  /**
   * Waits for native's reply but drops its value; a rejected request still rejects this promise.
   */
  async share(text: string, origin: Rect): Promise<void> {
    await this.link.ask('share.text', { text, origin });
  }
}

/** Runtime permissions and `Build.VERSION.SDK_INT`. */
export class AndroidPermissions implements Permissions {
  constructor(private readonly link: NativeLink) {}

  status(permission: Permission): Promise<PermissionStatus> {
    return this.link.ask('permissions.status', { permission });
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this.link.ask('permissions.request', { permission });
  }

  sdkLevel(): Promise<number> {
    return this.link.ask('permissions.sdkLevel', {});
  }
}

/** The Storage Access Framework: a picked document tree, documents created in it. */
export class AndroidFileSaver implements FileSaver {
  constructor(private readonly link: NativeLink) {}

  isPickingSupported(): Promise<boolean> {
    return this.link.ask('fileSaver.isPickingSupported', {});
  }

  pickFolder(): Promise<string | null> {
    return this.link.ask('fileSaver.pickFolder', {});
  }

  save(folder: string, name: string, bytes: Uint8Array, mimeType: string): Promise<string | null> {
    // The whole file goes in one message, as text about a third longer than the bytes: 3,000 bytes
    // become 4,000 characters.
    return this.link.ask('fileSaver.save', {
      folder,
      fileName: name,
      base64: toBase64(bytes),
      mimeType,
    });
  }
}

/** `ACTION_OPEN_DOCUMENT`, or `ACTION_IMAGE_CAPTURE` for an input that asks for the camera. */
export class AndroidFileChooser implements FileChooser {
  constructor(private readonly link: NativeLink) {}

  chooseFiles(params: FileChooserParams): Promise<readonly string[] | null> {
    // The accepted types are copied into a fresh array, so the message does not share the caller's
    // list.
    return this.link.ask('fileChooser.choose', {
      acceptTypes: [...params.acceptTypes],
      allowMultiple: params.allowMultiple,
      capture: params.capture,
    });
  }
}

/** `HttpURLConnection` on a worker thread of native's. */
export class AndroidHttp implements Http {
  constructor(private readonly link: NativeLink) {}

  get(url: string): Promise<number> {
    return this.link.ask('http.get', { url });
  }
}

/** `FLAG_SECURE` on the window. */
export class AndroidScreenCapture implements ScreenCapture {
  constructor(private readonly link: NativeLink) {}

  async block(): Promise<void> {
    await this.link.ask('screenCapture.block', {});
  }
}

/** The system bars and the orientation lock of the activity. */
export class AndroidSystemUi implements SystemUi {
  constructor(private readonly link: NativeLink) {}

  async enterImmersiveMode(): Promise<void> {
    await this.link.ask('systemUi.immersive', {});
  }

  async setOrientation(orientation: Orientation): Promise<void> {
    await this.link.ask('systemUi.orientation', { orientation });
  }
}

/** The app's assets, served by native on the chrome page's own origin. */
export class OriginAssets implements Assets {
  constructor(private readonly fetchText: (path: string) => Promise<string>) {}

  loadText(key: string): Promise<string> {
    // Encodes the segments one by one so that the slashes stay separators: 'a b/c#1.txt' becomes
    // 'assets/a%20b/c%231.txt'. Encoded as a whole, the key's slashes would turn into %2F.
    return this.fetchText(`assets/${key.split('/').map(encodeURIComponent).join('/')}`);
  }
}

/** Bytes as base64 text, for messages that carry a file. */
export function toBase64(bytes: Uint8Array): string {
  // btoa accepts characters with codes up to 255, so each byte becomes one character with the same
  // code.
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // Spreading passes one argument per byte, and engines limit how many a call may take, hence
    // the pieces of 32,768. An array of 70,000 bytes goes through as 32,768, 32,768 and 4,464;
    // subarray stops at the end and copies nothing.
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
