/** The phone around the web views: what its services answer, and what they were asked. */
import { mkdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { AskName, OpFields, OpName, ReplyValue } from '../bridge/ops.ts';
import { writeFileAtomic } from '../../chromium/desktop/atomic_write.ts';
import { writeNewFile } from '../../chromium/desktop/new_file.ts';

/** The Storage Access Framework's tree of the downloads folder, as the picker hands it out. */
export const DOWNLOADS_TREE =
  'content://com.android.externalstorage.documents/tree/primary%3ADownload';

type Answer<N extends AskName> = (fields: OpFields<N>) => ReplyValue<N> | Promise<ReplyValue<N>>;
export type DeviceAnswers = { [N in AskName]?: Answer<N> };

/** Something the app did on the phone that a person would see outside the web views. */
export interface DeviceAct {
  readonly op: OpName;
  readonly fields: Readonly<Record<string, unknown>>;
}

export class SimDevice {
  /** What the app did, in order: launches, shares, notifications, files saved, system UI. */
  readonly acts: DeviceAct[] = [];
  private readonly strings: Record<string, string> = {};
  private readonly ints: Record<string, number> = {};

  /** `downloads` is the phone's Download folder, which both the SAF tree and the downloader use. */
  constructor(
    private readonly downloads: string,
    private readonly onDownloadProgress: (fetchId: number, received: number) => void,
  ) {}

  /** The answers of the service ops; an op missing here is answered by the views. */
  readonly answers: DeviceAnswers = {
    'launcher.canLaunch': () => true,
    'launcher.launch': (f) => this.act('launcher.launch', f, true),
    'share.text': (f) => this.act('share.text', f, null),
    'permissions.status': () => 'granted',
    'permissions.request': () => 'granted',
    'permissions.sdkLevel': () => 34,
    'fileSaver.isPickingSupported': () => true,
    'fileSaver.pickFolder': (f) => this.act('fileSaver.pickFolder', f, DOWNLOADS_TREE),
    'fileSaver.save': async (f) =>
      f.folder === DOWNLOADS_TREE
        ? (await this.save(f.fileName, f.base64, 'replace')).location
        : null,
    'fileChooser.choose': () => null,
    'downloader.fetchFile': async (f) => {
      const response = await fetch(f.url, {
        headers: {
          ...(f.cookieHeader === '' ? {} : { cookie: f.cookieHeader }),
          'user-agent': f.userAgent,
        },
      });
      if (!response.ok) return null;
      const bytes = Buffer.from(await response.arrayBuffer());
      this.onDownloadProgress(f.fetchId, bytes.length);
      return this.save(f.fileName, bytes.toString('base64'), 'new');
    },
    'downloader.saveFile': (f) => this.save(f.fileName, f.base64, 'new'),
    'downloader.openFile': (f) => this.act('downloader.openFile', f, true),
    'preferences.open': () => ({ strings: { ...this.strings }, ints: { ...this.ints } }),
    'preferences.setString': (f) => {
      this.strings[f.key] = f.value;
      return null;
    },
    'preferences.setInt': (f) => {
      this.ints[f.key] = f.value;
      return null;
    },
    'http.get': async (f) => (await fetch(f.url)).status,
    'screenCapture.block': (f) => this.act('screenCapture.block', f, null),
    'systemUi.immersive': (f) => this.act('systemUi.immersive', f, null),
    'systemUi.orientation': (f) => this.act('systemUi.orientation', f, null),
  };

  /** Ops that are never answered but that the phone shows. */
  tell(op: OpName, fields: Readonly<Record<string, unknown>>): void {
    this.acts.push({ op, fields });
  }

  private act<T>(op: OpName, fields: object, value: T): T {
    this.acts.push({ op, fields: { ...fields } });
    return value;
  }

  /**
   * Writes a file into the Download folder whole, as the phone does: the file saver puts it in the
   * place of a same-named one, the downloader gives it a free name like "name (1).ext".
   */
  private async save(
    fileName: string,
    base64: string,
    how: 'replace' | 'new',
  ): Promise<{ name: string; location: string }> {
    const wanted = basename(fileName);
    const bytes = Buffer.from(base64, 'base64');
    await mkdir(this.downloads, { recursive: true });
    let name = wanted;
    if (how === 'replace') await writeFileAtomic(join(this.downloads, wanted), bytes, 0o644);
    else name = basename(await writeNewFile(this.downloads, wanted, [bytes]));
    this.acts.push({ op: 'downloader.saveFile', fields: { name } });
    return {
      name,
      location: `${DOWNLOADS_TREE}/document/primary%3ADownload%2F${encodeURIComponent(name)}`,
    };
  }
}
