import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { defaultTable } from '../../../src/config/keys.ts';
import { CHROME_HTML } from '../../../src/hosts/android/build/chrome_bundle.ts';

/** The fixed https origin native serves the chrome page on, from the APK's assets. */
export const ORIGIN = 'https://chrome.korvane.invalid';

export const START = {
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

/**
 * A page that serves the chrome page on its origin as native's request interception does, with
 * the fake native side in it; `html` may stand in for the page's document.
 */
export async function chromePage(
  browser: Browser,
  js: string,
  html: string = CHROME_HTML,
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  const font = await readFile(
    new URL('../../../assets/fonts/MaterialIconsOutlined.woff2', import.meta.url),
  );
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    if (path === '/chrome.js') return route.fulfill({ contentType: 'text/javascript', body: js });
    if (path.startsWith('/fonts/')) return route.fulfill({ contentType: 'font/woff2', body: font });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.addInitScript({
    content: FAKE_NATIVE.replace('START', JSON.stringify(JSON.stringify(START))),
  });
  return page;
}

/** The ops the page has sent so far. */
export async function sentOps(page: Page): Promise<{ op: string; [key: string]: unknown }[]> {
  const texts = await page.evaluate(() => (window as unknown as { nativeOps: string[] }).nativeOps);
  return texts.map((t) => JSON.parse(t) as { op: string });
}
