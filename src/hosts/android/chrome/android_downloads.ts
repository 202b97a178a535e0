/*
 * Downloads files and shows notifications by sending messages over the native link. Requests with
 * a result are awaited, while notification changes are told without waiting. Both classes number
 * their own work from 1, and native's events carry that number back, which is how a progress
 * report or a button press finds its callback.
 */
import type {
  DownloadProgress,
  Downloader,
  FileFetch,
  SavedFile,
} from '../../../platform/downloader.ts';
import type {
  NotificationContent,
  Notifications,
  PostedNotification,
} from '../../../platform/notifications.ts';
import { toBase64 } from './android_services.ts';
import type { NativeLink } from './native_link.ts';

/** Native fetches into the public downloads folder and reports progress as events. */
export class AndroidDownloader implements Downloader {
  private nextFetch = 1;

  constructor(private readonly link: NativeLink) {}

  async fetchFile(
    request: FileFetch,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<SavedFile | null> {
    const fetchId = this.nextFetch++;
    // Concurrent fetches share this event, so the listener drops other fetches' reports by id. It
    // is added before the request goes out, so that early progress already has a listener.
    const stop = this.link.on('download.progress', (m) => {
      if (m.fetchId === fetchId) {
        onProgress({ receivedBytes: m.receivedBytes, totalBytes: m.totalBytes });
      }
    });
    try {
      return await this.link.ask('downloader.fetchFile', { fetchId, ...request });
    } finally {
      // Runs on success and on rejection alike; without it a finished fetch would leave its
      // listener on the link.
      stop();
    }
  }

  saveFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile | null> {
    return this.link.ask('downloader.saveFile', { fileName, base64: toBase64(bytes), mimeType });
  }

  openFile(file: SavedFile): Promise<boolean> {
    return this.link.ask('downloader.openFile', { name: file.name, location: file.location });
  }
}

/** The system's notifications; a button's press comes back as an event. */
export class AndroidNotifications implements Notifications {
  private nextId = 1;
  private readonly actions = new Map<number, () => void>();

  constructor(private readonly link: NativeLink) {
    link.on('notification.action', (m) => this.actions.get(m.notificationId)?.());
  }

  post(content: NotificationContent): PostedNotification {
    const notificationId = this.nextId++;
    this.show('notifications.post', notificationId, content);
    let cancelled = false;
    return {
      update: (next) => {
        if (!cancelled) this.show('notifications.update', notificationId, next);
      },
      cancel: () => {
        if (cancelled) return;
        // From here a late update is ignored; otherwise it would put the action back in the map
        // after its removal.
        cancelled = true;
        this.actions.delete(notificationId);
        this.link.tell('notifications.cancel', { notificationId });
      },
    };
  }

  private show(
    op: 'notifications.post' | 'notifications.update',
    notificationId: number,
    content: NotificationContent,
  ): void {
    // The latest content decides the button: an update without an action drops the earlier
    // callback, one with an action replaces it.
    if (content.action === null) this.actions.delete(notificationId);
    else this.actions.set(notificationId, content.action.onPressed);
    this.link.tell(op, {
      notificationId,
      text: content.text,
      progress: content.progress,
      action: content.action?.label ?? null,
    });
  }
}
