/*
 * Runs the scripts that a screenshot waits on, `PHONE_DRAWN` and `SLOT_SIZED`, in a real browser
 * against small hand-made pages. Each test sets up a page in one state, starts the script without
 * waiting for it, and then changes the page or lets it be. The scripts learn the state from the
 * page's elements and their data attributes alone, so no preview has to run. The browser is
 * shared, while each test opens its own page and closes it even on failure.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_DRAWN, SLOT_SIZED } from '../../../../src/hosts/chromium/preview/screenshot.ts';
import { launchBrowser } from '../../../preview/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** A phone screen whose canvas drew a frame of `first`; `drawLater()` draws one at the slot size. */
const screen = (first: string) => `
  <div data-testid="phone-screen" style="position: absolute; left: 5px; top: 7px; width: 412px; height: 915px">
    <div data-view-id="main-1"><canvas width="412" height="759" data-frames="1" data-frame="${first}"></canvas></div>
  </div>
  <script>
    window.drawLater = () => {
      const canvas = document.querySelector('canvas');
      canvas.dataset.frames = '2';
      canvas.dataset.frame = '412x759@412x759';
    };
  </script>`;

/**
 * The second callback runs one frame after the first, so the page has had a full frame in between.
 * `evaluate` waits for the promise.
 */
const PAINTS = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';

describe('the phone picture', () => {
  it('waits past a first frame cast at the page size before the slot was sized', async () => {
    const page = await browser.newPage({ viewport: { width: 500, height: 1000 } });
    try {
      // This frame has 824x1560 pixels for a view of 412x780, twice as many each way, while the
      // canvas is 412x759. That mismatch is what marks it as cast before the slot had its size.
      await page.setContent(screen('824x1560@412x780'));
      let settled = false;
      // Not awaited yet, as it is expected to hang until `drawLater()`. `finally` sets the flag on
      // failure too, so an early error is not mistaken for waiting.
      const drawn = page.evaluate(PHONE_DRAWN).finally(() => (settled = true));
      await page.evaluate(PAINTS);
      await page.evaluate(PAINTS);
      expect(settled).toBe(false);
      await page.evaluate('drawLater()');
      // The box is that of the whole phone screen, 915 high, not of the 759 high canvas inside it.
      expect(await drawn).toEqual({ x: 5, y: 7, width: 412, height: 915 });
    } finally {
      await page.close();
    }
  });

  it('takes a frame cast at the slot size at once', async () => {
    const page = await browser.newPage({ viewport: { width: 500, height: 1000 } });
    try {
      await page.setContent(screen('412x759@412x759'));
      expect(await page.evaluate(PHONE_DRAWN)).toEqual({ x: 5, y: 7, width: 412, height: 915 });
    } finally {
      await page.close();
    }
  });

  it('fails in one line when the icon font never loads', async () => {
    const page = await browser.newPage({ viewport: { width: 500, height: 1000 } });
    try {
      await page.setContent(screen('412x759@412x759'));
      // The property set on this one object hides the browser's own `ready`, and its promise does
      // not settle, as with a font that does not load.
      await page.evaluate(
        `Object.defineProperty(document.fonts, 'ready', { get: () => new Promise(() => {}) })`,
      );
      const soon = PHONE_DRAWN.replace(', 30000);', ', 300);');
      // Makes sure the shorter limit was really put in; if the script's text changed, the
      // replacement would do nothing and the test would wait the full 30 seconds. The message
      // still says 30 s because only the number for the timer is replaced.
      expect(soon).not.toBe(PHONE_DRAWN);
      await expect(page.evaluate(soon)).rejects.toThrow(
        'the phone screen’s icon font did not load within 30 s',
      );
    } finally {
      await page.close();
    }
  });

  it('lets the views be cast only once the main view’s slot is there to have reported its size', async () => {
    const page = await browser.newPage({ viewport: { width: 500, height: 1000 } });
    try {
      // The phone screen is there but holds no view yet, so an empty frame alone must not count as
      // sized.
      await page.setContent('<div data-testid="phone-screen"></div>');
      let settled = false;
      const sized = page.evaluate(SLOT_SIZED).finally(() => (settled = true));
      await page.evaluate(PAINTS);
      await page.evaluate(PAINTS);
      expect(settled).toBe(false);
      // The canvas added here has no frame data: the slot being there is enough, and no drawn
      // frame is asked for. That matters because casting starts only after this wait.
      await page.evaluate(
        `document.querySelector('[data-testid="phone-screen"]').innerHTML = '<div data-view-id="main-1"><canvas></canvas></div>'`,
      );
      expect(await sized).toBe(true);
    } finally {
      await page.close();
    }
  });
});
