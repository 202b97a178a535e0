/*
 * Stops the engine under a running app again and again and checks what the phone screen says. The
 * browser is shared, while the test starts its own preview on fake engines. After a stop it waits
 * for the host to bring up a new engine and then plays that engine's part. Once the automatic
 * restarts are used up, the button on the page has to start the app.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE_RESTARTS } from '../../src/hosts/chromium/preview/preview_host.ts';
import { launchBrowser } from './browser.ts';
import { startPreview } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('an engine that stops under the running app', () => {
  it('is shown on the phone, started again with the app a few times, then offered by hand', async () => {
    const p = await startPreview({
      module_status_splash: '0',
      app_url: 'http://127.0.0.1:9/',
      app_bar_default_title: 'Stops',
    });
    try {
      const page = await browser.newPage();
      await page.goto(p.url);
      const screen = page.getByTestId('phone-screen');
      const alert = screen.getByRole('alert');
      /** The app's screen is up on a fresh engine, with its web view created. */
      const appBack = async (engines: number) => {
        // The count is polled first because p.engine means the newest engine: read too early, it
        // is the stopped one, whose web view already has its creation.
        await expect.poll(() => p.engines.length).toBe(engines);
        await expect.poll(() => p.engine.webView.mainCreations).toBe(1);
        p.engine.webView.created();
        await expect.poll(() => alert.count()).toBe(0);
        await expect.poll(() => screen.getByRole('heading').textContent()).toBe('Stops');
      };
      await appBack(1);
      // The first page loaded: the engine is known to work.
      p.engine.webView.events.onLoadStop(p.engine.webView.controller, 'http://127.0.0.1:9/');

      p.engine.stop('Chromium ended unexpectedly');
      await alert.getByText('The web engine stopped').waitFor();
      await alert.getByText('Starting Demo again…').waitFor();
      await appBack(2);
      expect(p.ui.snapshot().engine).toBe('running');

      // Stopping again and again, with no page loaded in between.
      for (let restart = 2; restart <= ENGINE_RESTARTS; restart++) {
        // The restart before the loop was the first, so this begins at 2. After restart n there
        // are n + 1 engines, as the first start counts too.
        p.engine.stop('Chromium ended unexpectedly');
        await appBack(restart + 1);
      }
      p.engine.stop('Chromium ended unexpectedly');
      await alert.getByText('It stopped again each time Demo was started.').waitFor();
      expect(p.engines.length).toBe(ENGINE_RESTARTS + 1);
      // The fake's stop leaves this flag false, so true shows that the host closed the engine it
      // gave up on.
      expect(p.engine.closed).toBe(true);
      expect(
        p.log
          .recent()
          .filter((e) => e.kind === 'error')
          .map((e) => e.text)
          .at(-1),
      ).toBe('the web engine stopped (Chromium ended unexpectedly); Demo is not started again');

      await alert.getByRole('button', { name: 'Start Demo again' }).click();
      // One start by hand on top of the first start and the ENGINE_RESTARTS automatic ones.
      await appBack(ENGINE_RESTARTS + 2);
    } finally {
      await p.stop();
    }
  });
});
