import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { quietArgs } from './engine/chromium_args.ts';

/**
 * Writes a PNG of the whole phone screen as the preview page draws it. The page is opened in
 * capture mode, in which a screen that blocks capture comes out black, as on a phone.
 */
export async function screenshotPhone(
  chromiumPath: string,
  previewUrl: string,
  file: string,
  size: { width: number; height: number },
): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: quietArgs() });
  try {
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
    await page.goto(`${previewUrl}?capture=1`);
    const screen = page.getByTestId('phone-screen');
    await screen.waitFor();
    // The main view's canvas has drawn a frame and the icon font is ready.
    await page.waitForFunction(() => {
      const canvas = document.querySelector('[data-view-id] canvas') as HTMLCanvasElement | null;
      return canvas !== null && Number(canvas.dataset.frames ?? '0') > 0;
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await writeFile(file, await screen.screenshot({ type: 'png' }));
  } finally {
    await browser.close();
  }
}
