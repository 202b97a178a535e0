/*
 * Joins a Playwright page that shows the chrome, a `SimNative` with its `SimDevice`, and a
 * separate engine for the site views into one object that tests can drive. Texts from the chrome
 * reach `native.receive` through the exposed `simOut`, and native's texts go back through
 * `simInto` in the page. A tap is routed over `native.layout` to the chrome page or to an engine
 * page. The bridge, the start state and the request routes are set up before `open` loads the
 * page, and `stop` must run to end the engine and delete the temporary folder.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { chromeBundle, CHROME_HTML } from '../../../src/hosts/android/build/chrome_bundle.ts';
import { nativeShim } from '../../../src/hosts/android/sim/native_shim.ts';
import { SimDevice } from '../../../src/hosts/android/sim/sim_device.ts';
import { SimNative } from '../../../src/hosts/android/sim/sim_native.ts';
import { routeTouch } from '../../../src/hosts/android/sim/touch_route.ts';
import { DesktopAssets } from '../../../src/hosts/chromium/desktop/desktop_assets.ts';
import { createEngine } from '../../../src/hosts/chromium/engine/index.ts';
import { ORIGIN } from './chrome_page_fixture.ts';

/**
 * Width and height are CSS pixels and density is the scale factor, so 412 across is about 1081
 * device pixels.
 */
const SCREEN = { width: 412, height: 915, density: 2.625 };

/**
 * A phone on the simulated native side: the chrome page in a real Chromium page with the
 * `KorvaneNative` shim, and its site views as real pages of the desktop engine.
 */
export async function startPhone(
  browser: Browser,
  settings: Record<string, string>,
  launchLink: string | null = null,
  extraArgs: readonly string[] = [],
) {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-sim-'));
  const lines: string[] = [];
  const engine = createEngine({
    profileDir: join(dir, 'profile'),
    log: (l) => lines.push(l),
    extraArgs,
  });
  const page: Page = await browser.newPage({
    viewport: { width: SCREEN.width, height: SCREEN.height },
    deviceScaleFactor: SCREEN.density,
    hasTouch: true,
  });
  // Native's messages keep their order: one evaluate after the other.
  let delivering = Promise.resolve();
  // The catch keeps the chain usable: without it one failed evaluate would leave `delivering`
  // rejected and every later text would be skipped.
  const toChrome = (text: string) => {
    delivering = delivering
      .then(() => page.evaluate((t) => (window as unknown as Sim).simInto(t), text))
      .catch(() => undefined);
  };
  // The callback names `native` before its declaration, which works as long as the device reports
  // nothing while it is being constructed. The total repeats the received count, so 500 bytes are
  // reported as 500 of 500.
  const device = new SimDevice(join(dir, 'Download'), (fetchId, receivedBytes) =>
    native.send('download.progress', { fetchId, receivedBytes, totalBytes: receivedBytes }),
  );
  const native: SimNative = new SimNative({
    webViews: engine,
    device,
    toChrome,
    log: (l) => lines.push(l),
    // Only the size goes to the engine, in whole pixels; the position matters again when a tap is
    // routed. Native does not wait for the resize, and a failed one is dropped.
    place: (pageId, rect) =>
      void engine
        .setViewport(pageId, {
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          deviceScaleFactor: SCREEN.density,
        })
        .catch(() => undefined),
  });
  await page.exposeFunction('simOut', (text: string) => native.receive(text));
  const start = {
    version: 1,
    app: { settings, deployment: { checkInOrigin: null } },
    launchLink,
    sdkLevel: 34,
    display: { ...SCREEN, safeArea: { top: 24, right: 0, bottom: 20, left: 0 } },
  };
  // The start state is serialised once here, so later changes to `settings` do not reach the page,
  // and every load begins from the same state.
  await page.addInitScript({ content: nativeShim(JSON.stringify(start), 'simOut', 'simInto') });
  const js = await chromeBundle();
  const font = await readFile(
    new URL('../../../assets/fonts/MaterialIconsOutlined.woff2', import.meta.url),
  );
  const repo = fileURLToPath(new URL('../../../', import.meta.url));
  const assets = new DesktopAssets(join(repo, 'examples/demo/assets'), join(repo, 'assets'));
  // No server listens at the origin; these routes answer for it. Asset paths are decoded first, so
  // `/assets/a%20b.png` is looked up as `a b.png`, and one that is not found falls through to the
  // 404.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: CHROME_HTML });
    if (path === '/chrome.js') return route.fulfill({ contentType: 'text/javascript', body: js });
    if (path.startsWith('/fonts/')) return route.fulfill({ contentType: 'font/woff2', body: font });
    if (path.startsWith('/assets/')) {
      const file = await assets.existingFile(decodeURIComponent(path.slice('/assets/'.length)));
      if (file !== null) return route.fulfill({ body: await readFile(file) });
    }
    return route.fulfill({ status: 404, body: '' });
  });

  const phone = {
    page,
    native,
    device,
    engine,
    lines,
    dir,
    async open() {
      await page.goto(`${ORIGIN}/`);
    },
    /** The engine page behind the chrome's view, once it exists. */
    pageOf(viewId = 'main'): string {
      const id = native.pageOf(viewId);
      if (id === null || id === '') throw new Error(`no page for ${viewId}`);
      return id;
    },
    /** Evaluates in a site view, as the test's own eyes on the page. */
    site(source: string, viewId = 'main'): Promise<unknown> {
      return engine.evaluate(phone.pageOf(viewId), source);
    },
    /** A finger's tap on the screen, routed as the root layout routes it. */
    async tap(x: number, y: number) {
      // The chrome gets the tap in screen coordinates, a site view in the coordinates that the
      // route worked out for it.
      const target = routeTouch(native.layout, x, y);
      if (target.to === 'chrome') {
        await page.touchscreen.tap(x, y);
        return target;
      }
      const pageId = phone.pageOf(target.viewId);
      const point = { x: target.x, y: target.y, id: 1 };
      await engine.touch(pageId, { type: 'touchStart', points: [point] });
      // The end event carries no points because the only finger has left the screen.
      await engine.touch(pageId, { type: 'touchEnd', points: [] });
      return target;
    },
    /** Taps the element `selector` finds in a site view, at its centre on the screen. */
    async tapInSite(selector: string, viewId = 'main') {
      // Scrolling comes before measuring because the rectangle is relative to the viewport.
      // `JSON.stringify` keeps quotes in the selector from breaking the source.
      const at = (await phone.site(
        `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;` +
          ` e.scrollIntoView({ block: 'center' }); const r = e.getBoundingClientRect();` +
          ` return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
        viewId,
      )) as [number, number] | null;
      if (at === null) throw new Error(`no ${selector} in ${viewId}`);
      const slot = native.layout.slots.find((s) => s.viewId === viewId);
      if (slot === undefined) throw new Error(`no slot for ${viewId}`);
      // The slot's corner turns view coordinates into screen ones: a top of 56 and a centre at 300
      // give 356. Going through `tap` means the chrome gets the touch if the route gives it that
      // point.
      return phone.tap(slot.rect.left + at[0], slot.rect.top + at[1]);
    },
    async stop() {
      // A page that fails to close must not stop the rest of the clean-up. The engine closes
      // before the folder goes, since its profile lives there.
      await page.close().catch(() => undefined);
      await engine.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
  return phone;
}

interface Sim {
  simInto(text: string): void;
}
