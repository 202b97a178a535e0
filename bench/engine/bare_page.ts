import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { startChromium } from '../../src/hosts/chromium/engine/chromium_process.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { launchFlags } from '../../src/hosts/chromium/engine/view_settings.ts';
import { FIXTURE_ARGS } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { testSettings } from '../../test/hosts/chromium/engine/harness.ts';

export interface BarePage {
  /** Navigates and resolves at the page's load event. */
  load(url: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * One page of the engine's Chromium with the engine's flags and viewport, driven over the same
 * DevTools pipe with nothing else: what a page costs without the engine. With
 * `holdDocuments`, its document requests also wait in Fetch and go on at once, as the engine
 * holds them for the app's navigation decisions: what that interception alone costs.
 */
export async function startBarePage(holdDocuments = false): Promise<BarePage> {
  const profileDir = mkdtempSync(join(tmpdir(), 'korvane-bench-bare-'));
  const args = chromiumArgs({
    profileDir,
    flags: launchFlags(testSettings()),
    runningAsRoot: process.getuid?.() === 0,
    extraArgs: FIXTURE_ARGS,
  });
  const chromium = await startChromium((await findChromium()).path, args, () => {});
  const browser = chromium.connection.browser;
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const page = chromium.connection.session(sessionId);
  await Promise.all([
    page.send('Page.enable'),
    page.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 780,
      deviceScaleFactor: 2,
      mobile: true,
    }),
    page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }),
  ]);
  if (holdDocuments) {
    page.on('Fetch.requestPaused', ({ requestId }) =>
      page.sendQuietly('Fetch.continueRequest', { requestId }),
    );
    await page.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
  }
  return {
    load: async (url) => {
      let loaded: () => void = () => {};
      const fired = new Promise<void>((resolve) => (loaded = resolve));
      const off = page.on('Page.loadEventFired', () => loaded());
      try {
        await page.send('Page.navigate', { url });
        await fired;
      } finally {
        off();
      }
    },
    close: async () => {
      await chromium.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
