/*
 * Checks the file chooser that the preview draws on the phone screen when a page asks for files. A
 * request enters through the fake web view's event, the test works the chooser in a real browser,
 * and the promise from the event settles with the chosen paths or null. The files lie in the
 * preview's own temporary folder, which is removed after the test.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import type { FileChooserParams } from '../../src/platform/file_chooser.ts';
import { launchBrowser } from './browser.ts';
import { startPreview } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Preview = Awaited<ReturnType<typeof startPreview>>;
let preview: Preview | undefined;
afterEach(async () => {
  await preview?.stop();
  preview = undefined;
});

/** The preview with a few files in the folder the chooser starts in, and a page asking for files. */
async function ask(params: FileChooserParams, on: Browser = browser) {
  const p = await startPreview({ module_status_splash: '0' });
  // Kept before any later step can fail, so that afterEach stops the preview and removes its
  // folder in that case too.
  preview = p;
  await writeFile(join(p.dir, 'cat.png'), 'png');
  await writeFile(join(p.dir, 'notes.txt'), 'some notes');
  await writeFile(join(p.dir, 'todo.txt'), 'todo');
  p.engine.webView.created();
  const page = await on.newPage({ viewport: { width: 1100, height: 1000 } });
  await page.goto(p.url);
  await page.getByTestId('phone-screen').waitFor();
  const chosen = p.engine.webView.events.onShowFileChooser(params);
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and the caller would hang on a choice it has yet to make.
  return { p, page, chosen };
}

const dialog = (page: Page, name: string) =>
  page.getByTestId('phone-screen').getByRole('dialog', { name });

describe('the file chooser in the preview', () => {
  it('shows the files that fit and chooses one with a tap', async () => {
    const { p, page, chosen } = await ask({
      acceptTypes: ['.txt'],
      allowMultiple: false,
      capture: false,
    });
    const chooser = dialog(page, 'Choose a file');
    await expect
      .poll(() =>
        chooser.getByRole('list', { name: 'Files' }).getByRole('button').allTextContents(),
      )
      .toEqual([
        expect.stringContaining('..'),
        expect.stringMatching(/notes\.txt.*10 B/),
        expect.stringMatching(/todo\.txt.*4 B/),
      ]);
    await chooser.getByText('Types: .txt').waitFor();
    await chooser.getByRole('button', { name: /notes\.txt/ }).click();
    await expect(chosen).resolves.toEqual([join(p.dir, 'notes.txt')]);
    await expect.poll(() => chooser.count()).toBe(0);
  });

  it('marks several files and opens them together', async () => {
    const { p, page, chosen } = await ask({ acceptTypes: [], allowMultiple: true, capture: false });
    const chooser = dialog(page, 'Choose files');
    const open = chooser.getByRole('button', { name: /^Open/ });
    await chooser.getByRole('button', { name: /cat\.png/ }).click();
    await chooser.getByRole('button', { name: /todo\.txt/ }).click();
    await chooser.getByRole('button', { name: /cat\.png/ }).click();
    await chooser.getByRole('button', { name: /notes\.txt/ }).click();
    await expect.poll(() => open.textContent()).toBe('Open (2)');
    await open.click();
    await expect(chosen).resolves.toEqual([join(p.dir, 'todo.txt'), join(p.dir, 'notes.txt')]);
  });

  it('chooses nothing on Cancel', async () => {
    const { page, chosen } = await ask({ acceptTypes: [], allowMultiple: false, capture: true });
    const chooser = dialog(page, 'Choose a file');
    // The list has to be up first, or the count below could be 0 just because the chooser is not
    // drawn yet.
    await chooser.getByRole('button', { name: /cat\.png/ }).waitFor();
    // This browser has no camera, so the input's wish for a photo leaves only files.
    expect(await chooser.getByRole('button', { name: 'Take a photo' }).count()).toBe(0);
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling gives null and not an empty list.
    await expect(chosen).resolves.toBeNull();
  });

  it('takes a photo with the camera when the input asks for one and there is a camera', async () => {
    // The camera flags work at launch, so the shared browser cannot be used. One supplies a
    // synthetic video stream and the other answers the permission prompt without a user.
    const withCamera = await chromium.launch({
      executablePath: (await findChromium()).path,
      args: [
        ...quietArgs(),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    try {
      const { page, chosen } = await ask(
        { acceptTypes: ['image/*'], allowMultiple: false, capture: true },
        withCamera,
      );
      await dialog(page, 'Choose a file').getByRole('button', { name: 'Take a photo' }).click();
      const camera = dialog(page, 'Take a photo');
      // The width is 0 until the stream has delivered its metadata, so a capture before that would
      // have no picture size.
      await expect
        .poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      await camera.getByRole('button', { name: 'Capture' }).click();
      // A null answer becomes an empty list, and reading the empty path then fails the test.
      const [path, ...more] = (await chosen) ?? [];
      expect(more).toEqual([]);
      const jpeg = await readFile(path ?? '');
      // These two bytes open a JPEG file, so the capture was written as a picture and not as an
      // empty file.
      expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    } finally {
      await withCamera.close();
    }
  });
});
