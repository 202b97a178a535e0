/*
 * Checks pages that the engine opens for the host rather than for the app: their size and pixels,
 * script evaluation, separate storage, and their absence from the list of views and its events.
 * The harness's own app view is the contrast. Pages that open are closed in a finally block, so a
 * failed check does not leave one behind in the shared browser.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/page/start' });
});
afterAll(() => h.close());

describe("a page of the host's own in the engine's browser", () => {
  it('has its size, is drawn, and is apart from the app and its storage', async () => {
    const created: string[] = [];
    const stop = h.engine.on('viewCreated', (view) => created.push(view.viewId));
    const views = h.engine.listViews();
    const page = await h.engine.openHostPage(
      { width: 300, height: 500, deviceScaleFactor: 1 },
      `${h.site.origin}/page/host`,
    );
    try {
      expect(await page.evaluate('[innerWidth, innerHeight, document.title]')).toEqual([
        300,
        500,
        'host',
      ]);
      const png = await page.screenshot({ x: 10, y: 20, width: 200, height: 100 });
      // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian, so no
      // image decoder is needed.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 100]);
      expect(await page.evaluate('new Promise((r) => setTimeout(() => r(7), 10))')).toBe(7);
      await expect(page.evaluate('null.x')).rejects.toThrow(/TypeError/);
      await page.evaluate('localStorage.setItem("host", "1")');
      // Both pages have the same origin, so null here shows separate storage and not just the
      // usual split between origins.
      expect(await h.run('localStorage.getItem("host")')).toBeNull();
      expect(h.engine.listViews()).toEqual(views);
      expect(created).toEqual([]);
    } finally {
      stop();
      await page.close();
    }
    await expect(page.evaluate('1')).rejects.toThrow();
  });

  it('fails when its page does not load', async () => {
    const closed = createServer();
    // Listening on port 0 and closing again gives a port that nobody serves, so the connection is
    // refused at once.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    const opening = h.engine.openHostPage(
      { width: 100, height: 100, deviceScaleFactor: 1 },
      `http://127.0.0.1:${port}/secret-token/`,
    );
    await expect(opening).rejects.toThrow(/did not load: net::ERR_CONNECTION_REFUSED/);
    // Its address may hold a secret: the failure does not tell it.
    await expect(opening).rejects.not.toThrow(/secret-token|127\.0\.0\.1/);
  });

  it('has its size before its first script runs', async () => {
    // The inline script keeps the size it sees while the page is parsed; a size applied after the
    // load would leave other numbers here.
    const script = '<script>window.first = [innerWidth, innerHeight]</script>';
    const page = await h.engine.openHostPage(
      { width: 320, height: 480, deviceScaleFactor: 2 },
      `data:text/html,${encodeURIComponent(script)}`,
    );
    try {
      expect(await page.evaluate('[...window.first, devicePixelRatio]')).toEqual([320, 480, 2]);
    } finally {
      await page.close();
    }
  });
});
