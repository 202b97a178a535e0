/*
 * Checks what readAppFolder reports about the image file that deployment.launcherIcon names.
 * Images are encoded in memory, written by appWithIcon at the path under test, and the findings
 * are compared with the expected messages. The last case runs the check command itself to show
 * that a broken icon changes its exit code.
 */
import jpeg from 'jpeg-js';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAppFolder } from '../../src/cli/app_dir.ts';
import { runCli } from '../../src/cli/main.ts';
import { encodePng } from '../../src/hosts/android/build/raster.ts';
import { recorder, settingsWith, tempDir, writeApp } from './recorder.ts';

const LOGO = { 'logo_splash.png': 'png' };

/**
 * Four bytes a pixel, all set to 200, so the alpha is 200 as well. The checks here turn on format
 * and size, not on the picture.
 */
function png(width: number, height: number): Uint8Array {
  return encodePng({ width, height, data: new Uint8Array(width * height * 4).fill(200) });
}

function jpg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(90);
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** An app whose launcherIcon names `value`, with `file` written there when given. */
async function appWithIcon(value: string, file?: Uint8Array | string): Promise<string> {
  const dir = await writeApp(
    await tempDir(),
    { settings: settingsWith(), deployment: { checkInOrigin: null, launcherIcon: value } },
    LOGO,
  );
  if (file !== undefined) {
    // The ".." after the file name gives its folder: for assets/icons/icon.jpg that is
    // assets/icons. Without a file nothing is written, which leaves the path free for a link.
    await mkdir(join(dir, value, '..'), { recursive: true });
    await writeFile(join(dir, value), file);
  }
  return dir;
}

describe('the launcher icon file', () => {
  // The format is read from the bytes, so a JPEG under a .png name passes. 48×48 is the smallest
  // size without a warning.
  it.each([
    ['a square PNG', 'assets/icon.png', png(96, 96)],
    ['a square JPEG in a folder', 'assets/icons/icon.jpg', jpg(512, 512)],
    ['a JPEG named .png', 'assets/icon.png', jpg(48, 48)],
  ])('passes %s', async (_what, value, file) => {
    expect((await readAppFolder(await appWithIcon(value, file))).findings).toEqual([]);
  });

  // Each message stands for one finding, in order. The first 40 bytes of a PNG still hold its
  // signature and header (8 + 25 bytes), so the cut file is called a broken PNG and not an unknown
  // format. 10×40 breaks both size rules and gives two warnings.
  it.each([
    // [what, file, severity, messages]
    ['a missing file', undefined, 'error', ['assets/icon.png is missing']],
    ['text', 'not an image', 'error', ['assets/icon.png is not a PNG or JPEG image']],
    ['a cut PNG', png(64, 64).subarray(0, 40), 'error', ['assets/icon.png is a broken PNG']],
    [
      'a wide icon',
      png(200, 100),
      'warning',
      ['assets/icon.png is 200×100 px, not square: the launcher shows it fitted into a square'],
    ],
    [
      'a tiny icon',
      png(16, 16),
      'warning',
      ['assets/icon.png is 16×16 px, smaller than the 48 px of the smallest launcher icon'],
    ],
    ['a tiny tall icon', png(10, 40), 'warning', ['not square', 'smaller than the 48 px']],
  ])('reports %s at the key, with value and form', async (_what, file, severity, messages) => {
    const { findings } = await readAppFolder(await appWithIcon('assets/icon.png', file));
    // Comes before the loop, which would check nothing if there were no findings.
    expect(findings).toHaveLength(messages.length);
    findings.forEach((finding, index) => {
      expect(finding).toMatchObject({
        severity,
        where: 'deployment',
        key: 'launcherIcon',
        value: 'assets/icon.png',
        expected: expect.stringContaining('PNG or JPEG'),
        line: expect.any(Number),
      });
      expect(finding.message).toContain(messages[index]);
    });
  });

  it('reads no file for a value that is itself wrong, and leaves a refused link to its finding', async () => {
    // The path leads to app.json, which exists. Were it read, a second finding would say that it
    // is no image.
    const dotted = await appWithIcon('assets/../app.json');
    expect((await readAppFolder(dotted)).findings.map((finding) => finding.message)).toEqual([
      expect.stringContaining('a path with "." or ".."'),
    ]);
    const linked = await appWithIcon('assets/icon.png');
    // The link check already reports this file, so the icon check must not add that it is missing.
    await symlink('/nowhere/icon.png', join(linked, 'assets', 'icon.png'));
    const { findings } = await readAppFolder(linked);
    expect(findings.map((finding) => finding.message)).toEqual([
      expect.stringContaining('assets/icon.png is a link to nothing'),
    ]);
  });

  it('makes korvane check fail on a broken icon, naming key, value and form', async () => {
    const dir = await appWithIcon('assets/icon.png', 'GIF89a');
    const { io, stdout } = recorder(dir);
    expect(await runCli(['check', '.'], io)).toBe(1);
    expect(stdout()).toContain('launcherIcon');
    expect(stdout()).toContain('"assets/icon.png"');
    expect(stdout()).toContain('not a PNG or JPEG image');
    expect(stdout()).toContain('expected');
  });
});
