import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkOp } from '../../../src/hosts/android/bridge/validate.ts';
import { chromeBundle } from '../../../src/hosts/android/build/chrome_bundle.ts';
import { launchBrowser } from '../../preview/browser.ts';
import { chromePage, ORIGIN, sentOps as ops } from './chrome_page_fixture.ts';

describe('the chrome page in Chromium', () => {
  let browser: Browser;
  let js: string;

  beforeAll(async () => {
    [browser, js] = await Promise.all([launchBrowser(), chromeBundle()]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the first view tree over a transparent slot, and reports its holes as covers come and go', async () => {
    const page = await chromePage(browser, js);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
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

    // A dialog's scrim covers the slot: touches stay in the chrome until it closes.
    await post({
      event: 'page.jsDialog',
      viewId: 'main',
      requestId: 1,
      type: 'alert',
      url,
      message: 'Saved',
      defaultText: '',
    });
    await expect.poll(async () => (await layouts()).at(-1)?.holes).toEqual([]);
    await expect.poll(() => screen.getByRole('dialog').textContent()).toContain('Saved');
    await post({ event: 'page.jsDialogGone', requestId: 1 });
    await expect.poll(async () => (await layouts()).at(-1)?.holes).toEqual([rect]);

    // Pulled down, the page reloads under the chrome's spinner, which the holes go around.
    await post({ event: 'page.pullToRefresh', viewId: 'main' });
    await expect.poll(async () => (await layouts()).at(-1)?.holes.length).toBeGreaterThan(1);
    const spinner = await screen.locator('.pull-spinner').boundingBox();
    const area = (r: Rect) => r.width * r.height;
    const holeArea = ((await layouts()).at(-1)?.holes ?? []).reduce((sum, r) => sum + area(r), 0);
    expect(holeArea).toBeCloseTo(
      area(rect as Rect) - (spinner?.width ?? 0) * (spinner?.height ?? 0),
      -1,
    );
    expect((await ops(page)).some((op) => op.op === 'view.reload')).toBe(true);

    // New insets (the phone turned, a cut-out) come in as the safe area and move the top bar's
    // content down; the slot's new place goes to native.
    await post({
      event: 'display',
      width: 412,
      height: 915,
      density: 2.625,
      safeArea: { top: 40, right: 0, bottom: 20, left: 0 },
    });
    await expect
      .poll(() => screen.locator('.app-bar').evaluate((el) => getComputedStyle(el).paddingTop))
      .toBe('40px');
    await expect
      .poll(async () => (await layouts()).at(-1)?.slots[0]?.rect.top)
      .toBeCloseTo((rect?.top ?? 0) + 16, 0);

    // A back key from native reaches the core, which asks the view whether it can go back.
    await post({ event: 'back' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
