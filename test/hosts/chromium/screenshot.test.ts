/*
 * Runs the PHONE_DRAWN script in a real browser on a small page that imitates the phone screen,
 * and checks the area it returns and whether it waited for a second frame. One browser serves all
 * cases, and each case opens and closes its own page.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_DRAWN } from '../../../src/hosts/chromium/screenshot.ts';
import { launchBrowser } from '../../preview/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** A phone screen whose canvas drew a frame of `first`, then one of `later` after 150 ms. */
const screen = (first: string, later: string) => `
  <div data-testid="phone-screen" style="position: absolute; left: 5px; top: 7px; width: 412px; height: 915px">
    <div data-view-id="main-1"><canvas width="412" height="759" data-frames="1" data-frame="${first}"></canvas></div>
  </div>
  <script>
    setTimeout(() => {
      const canvas = document.querySelector('canvas');
      canvas.dataset.frames = '2';
      canvas.dataset.frame = '${later}';
      window.drawnLater = true;
    }, 150);
  </script>`;

describe('the phone picture', () => {
  it.each([
    [
      'waits past a first frame cast at the page size before the slot was sized',
      '824x1560@412x780',
      true,
    ],
    ['takes a frame cast at the slot size at once', '412x759@412x759', false],
  ])('%s', async (_what, first, waited) => {
    const page = await browser.newPage({ viewport: { width: 500, height: 1000 } });
    try {
      await page.setContent(screen(first, '412x759@412x759'));
      const area = await page.evaluate(PHONE_DRAWN);
      expect(area).toEqual({ x: 5, y: 7, width: 412, height: 915 });
      // The flag is set in the same timer as the second frame, so it shows which frame ended the
      // wait. A first frame cast at 412x780 does not fit the 412x759 canvas, while one cast at
      // 412x759 does.
      expect(await page.evaluate('window.drawnLater === true')).toBe(waited);
    } finally {
      await page.close();
    }
  });
});
