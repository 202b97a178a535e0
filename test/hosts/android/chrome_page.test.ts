import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultTable } from '../../../src/config/keys.ts';
import { checkOp } from '../../../src/hosts/android/bridge/validate.ts';
import { CHROME_HTML, chromeBundle } from '../../../src/hosts/android/build/chrome_bundle.ts';
import { launchBrowser } from '../../preview/browser.ts';

/** The fixed https origin native serves the chrome page on, from the APK's assets. */
const ORIGIN = 'https://chrome.korvane.invalid';

const start = {
  version: 1,
  app: {
    settings: {
      ...defaultTable(),
      module_status_splash: '0',
      app_url: 'https://site.example/',
      app_bar_default_title: 'Demo Shop',
      app_bar_dynamic_title_status: '0',
    },
    deployment: { checkInOrigin: null },
  },
  launchLink: null,
  sdkLevel: 34,
  display: {
    width: 412,
    height: 915,
    density: 2.625,
    safeArea: { top: 24, right: 0, bottom: 20, left: 0 },
  },
};

/**
 * A minimal native side in the page: it keeps every op, hands over the port on `chrome.ready`
 * and answers the few asking ops a start makes. Plain text, so no test transform touches it.
 */
const FAKE_NATIVE = `(() => {
  const answers = {
    'view.canGoBack': false,
    'preferences.open': { strings: {}, ints: {} },
    'permissions.sdkLevel': 34,
  };
  const channel = new MessageChannel();
  window.nativeOps = [];
  window.nativePort = null;
  window.KorvaneNative = {
    start: () => START,
    post: (text) => {
      window.nativeOps.push(text);
      const op = JSON.parse(text);
      if (op.op === 'chrome.ready') {
        window.nativePort = channel.port1;
        window.postMessage('korvane-port', '*', [channel.port2]);
      }
      if (op.id !== undefined && op.op in answers) {
        const reply = JSON.stringify({ reply: op.id, value: answers[op.op] });
        setTimeout(() => channel.port1.postMessage(reply), 0);
      }
    },
  };
})();`;

async function ops(page: Page): Promise<{ op: string; [key: string]: unknown }[]> {
  const texts = await page.evaluate(() => (window as unknown as { nativeOps: string[] }).nativeOps);
  return texts.map((t) => JSON.parse(t) as { op: string });
}

describe('the chrome page in Chromium', () => {
  let browser: Browser;
  let js: string;

  beforeAll(async () => {
    [browser, js] = await Promise.all([launchBrowser(), chromeBundle()]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the first view tree over a transparent slot and reports the slot and its hole', async () => {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
    });
    const font = await readFile(
      new URL('../../../assets/fonts/MaterialIconsOutlined.woff2', import.meta.url),
    );
    // As native's request interception does: the page's origin is answered from the assets.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: CHROME_HTML });
      if (path === '/chrome.js') return route.fulfill({ contentType: 'text/javascript', body: js });
      if (path.startsWith('/fonts/'))
        return route.fulfill({ contentType: 'font/woff2', body: font });
      return route.fulfill({ status: 404, body: '' });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({
      content: FAKE_NATIVE.replace('START', JSON.stringify(JSON.stringify(start))),
    });
    await page.goto(`${ORIGIN}/`);

    const screen = page.getByTestId('phone-screen');
    await expect.poll(() => page.locator('[data-ready="true"]').count()).toBe(1);
    await expect.poll(() => screen.locator('.app-bar .title').textContent()).toBe('Demo Shop');
    const slot = screen.locator('[data-view-id="main"]');
    expect(await slot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );

    const post = (message: object) =>
      page.evaluate(
        (text) => (window as unknown as { nativePort: MessagePort }).nativePort.postMessage(text),
        JSON.stringify(message),
      );
    type Rect = { left: number; top: number; width: number; height: number };
    const layouts = async () =>
      (await ops(page)).filter((op) => op.op === 'chrome.layout') as unknown as {
        slots: { viewId: string; rect: Rect }[];
        holes: Rect[];
      }[];
    // While the page loads, the loader covers the whole slot: no hole, touches stay in the chrome.
    await expect.poll(async () => (await layouts()).some((l) => l.slots.length === 1)).toBe(true);
    expect((await layouts()).at(-1)?.holes).toEqual([]);
    const url = 'https://site.example/';
    await post({ event: 'page.started', viewId: 'main', url });
    await post({ event: 'page.progress', viewId: 'main', progress: 100 });
    await post({ event: 'page.finished', viewId: 'main', url });
    await expect.poll(async () => (await layouts()).at(-1)?.holes.length).toBe(1);

    const sent = await ops(page);
    for (const op of sent) expect(checkOp(op), JSON.stringify(op)).toMatchObject({ ok: true });
    expect(sent.map((op) => op.op)).toEqual(
      expect.arrayContaining(['chrome.ready', 'view.createMain', 'chrome.statusBar']),
    );
    const layout = (await layouts()).at(-1);
    const box = await slot.boundingBox();
    const rect = layout?.slots[0]?.rect;
    expect(layout?.slots[0]?.viewId).toBe('main');
    // Below the app bar, which takes the safe area's top inset; edges on the device's pixels.
    expect(rect?.top).toBeCloseTo(box?.y ?? -1, 0);
    expect(rect?.top).toBeGreaterThanOrEqual(24 + 56);
    expect(((rect?.height ?? 0) * 2.625) % 1).toBeCloseTo(0, 6);
    expect(layout?.holes).toEqual([rect]);

    // A back key from native reaches the core, which asks the view whether it can go back.
    await post({ event: 'back' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
