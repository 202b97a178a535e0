/*
 * Checks how the simulated phone treats a file name that is already taken, with real files in a
 * temporary folder. The device's answers are called directly, with no bridge between.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOADS_TREE, SimDevice } from '../../../src/hosts/android/sim/sim_device.ts';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-sim-device-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('files the simulated phone saves under a name it already has', () => {
  it('replace it when the file saver saves, and take a free name when the downloader does', async () => {
    // Not created here, so the device has to make the folder on its first save.
    const downloads = join(dir, 'Download');
    const { answers } = new SimDevice(downloads, () => undefined);
    const save = (text: string) =>
      answers['fileSaver.save']?.({
        folder: DOWNLOADS_TREE,
        fileName: 'photo.png',
        base64: b64(text),
        mimeType: 'image/png',
      });
    const download = (text: string) =>
      answers['downloader.saveFile']?.({
        fileName: 'report.pdf',
        base64: b64(text),
        mimeType: 'application/pdf',
      });
    await save('old');
    const replaced = await save('new');
    await download('first');
    const second = await download('second');
    // The document part is primary:Download/photo.png with the colon and slash percent-encoded, so
    // it stays one path segment.
    expect(replaced).toBe(`${DOWNLOADS_TREE}/document/primary%3ADownload%2Fphoto.png`);
    // The number goes before the extension, which keeps the file's type recognisable.
    expect(second?.name).toBe('report (1).pdf');
    // Sorted because readdir promises no order; a space sorts before a dot.
    expect((await readdir(downloads)).sort()).toEqual([
      'photo.png',
      'report (1).pdf',
      'report.pdf',
    ]);
    const text = (name: string) => readFile(join(downloads, name), 'utf8');
    expect(await Promise.all(['photo.png', 'report.pdf', 'report (1).pdf'].map(text))).toEqual([
      'new',
      'first',
      'second',
    ]);
  });
});
