import { writeFile } from 'node:fs/promises';
import type { HostPage, PageArea, ViewportSize } from '../engine/index.ts';

/** Opens a page of the host's own in the engine's browser; resolves once it has loaded. */
export type OpenPage = (size: ViewportSize, url: string) => Promise<HostPage>;

/** How long the phone screen may take to draw the first page's frame. */
const DRAWN_WITHIN_MS = 30_000;

/**
 * Waits, in the preview page, until the main view's canvas has drawn a frame made at the slot's
 * own size (the first may still be of the page's size before the viewer sized it) and the icon
 * font is ready; gives the phone screen's area.
 */
export const PHONE_DRAWN = `new Promise((resolve, reject) => {
  const fits = (canvas) => {
    const [w, h] = (canvas.dataset.frame ?? '').split('@')[0].split('x').map(Number);
    return Math.abs(w - canvas.width) <= 1 && Math.abs(h - canvas.height) <= 1;
  };
  const ready = () => {
    const screen = document.querySelector('[data-testid="phone-screen"]');
    const canvas = document.querySelector('[data-view-id] canvas');
    return screen !== null && canvas !== null && fits(canvas) ? screen : null;
  };
  let late = 'the phone screen drew no page';
  const timer = setTimeout(() => reject(new Error(late + ' within ${DRAWN_WITHIN_MS / 1000} s')), ${DRAWN_WITHIN_MS});
  const poll = () => {
    const screen = ready();
    if (screen === null) return void requestAnimationFrame(poll);
    late = 'the phone screen’s icon font did not load';
    document.fonts.ready.then(() => {
      clearTimeout(timer);
      const r = screen.getBoundingClientRect();
      resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
    });
  };
  poll();
})`;

/** How long the phone's slot may take to appear before the views are cast anyway. */
const SLOT_WITHIN_MS = 5_000;

/**
 * Waits, in the preview page, until the main view's slot is there and has had a frame to report
 * its size; gives false when it did not appear in time.
 */
export const SLOT_SIZED = `new Promise((resolve) => {
  const timer = setTimeout(() => resolve(false), ${SLOT_WITHIN_MS});
  const poll = () => {
    if (document.querySelector('[data-view-id] canvas') === null) return void requestAnimationFrame(poll);
    // Its size goes out when it is laid out: after the next frame.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve(true);
    }));
  };
  poll();
})`;

/**
 * A PNG of the whole phone screen as the preview page draws it, drawn in the engine's own
 * browser. The page is made and the preview loaded in it at once, while the app's first page
 * loads (the host holds the views' casts until that page has loaded, so the first frame shows
 * it). It is opened in capture mode, in which a screen that blocks capture comes out black, as
 * on a phone.
 */
export class PhoneScreenshot {
  private readonly page: Promise<HostPage>;

  constructor(openPage: OpenPage, size: { width: number; height: number }, previewUrl: string) {
    this.page = openPage({ ...size, deviceScaleFactor: 1 }, `${previewUrl}?capture=1`);
    // Its failure is told by write(), if the picture is ever due.
    this.page.catch(() => undefined);
  }

  /**
   * Resolves once the preview has sized the main view's slot, so that its first cast is made at
   * that size; also when it cannot (write() then tells why).
   */
  async slotSized(): Promise<void> {
    try {
      await (await this.page).evaluate(SLOT_SIZED);
    } catch {
      // Told by write().
    }
  }

  async write(file: string): Promise<void> {
    const page = await this.page;
    try {
      const area = (await page.evaluate(PHONE_DRAWN)) as PageArea;
      await writeFile(file, await page.screenshot(area));
    } finally {
      // Not waited for: the picture is done, and the browser's end, which comes next, takes the
      // page with it should its close not have finished.
      page.close().catch(() => undefined);
    }
  }
}
