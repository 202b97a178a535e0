import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../preview/browser.ts';
import { startDemo } from './demo_app.ts';

let browser: Browser;
let demo: Awaited<ReturnType<typeof startDemo>>;
beforeAll(async () => {
  browser = await launchBrowser();
  // A site port of its own: the demo story runs beside this file on the demo's usual port.
  demo = await startDemo({ module_status_splash: '0', app_url: 'http://127.0.0.1:8472/' });
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await demo?.stop();
});

/** The engine's browser process: the one Chromium on this profile that is no helper. */
async function enginePid(profile: string): Promise<number> {
  const found: number[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const args = await readFile(`/proc/${name}/cmdline`, 'utf8').then(
      (text) => text.split('\0'),
      (): string[] => [],
    );
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      found.push(Number(name));
    }
  }
  if (found.length !== 1) throw new Error(`expected one engine browser, found ${found.length}`);
  return found[0] as number;
}

// Two Chromium starts and a page load each: on a busy machine this outlasts the usual limit.
describe('the web engine dies under the running app', () => {
  it('says so on the phone, and the engine and the app come back by themselves', async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 1000 } });
    await page.goto(demo.url);
    const screen = page.getByTestId('phone-screen');
    demo.go();
    await expect
      .poll(() => screen.getByRole('heading').textContent(), { timeout: 15_000 })
      .toBe('Home');
    const first = await demo.controller();
    await expect
      .poll(() => first.evaluateJavascript('document.readyState'), { timeout: 15_000 })
      .toBe('complete');

    const profile = join(demo.dir, 'data', 'korvane', 'app.korvane.demo', 'chromium-profile');
    // Watched at every frame: a quick restart shows the screen for a moment only.
    const stopped = page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="phone-screen"] [role="alert"]')
          ?.textContent?.includes('The web engine stopped') === true,
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    process.kill(await enginePid(profile), 'SIGKILL');
    await stopped;

    await expect.poll(() => screen.getByRole('alert').count(), { timeout: 15_000 }).toBe(0);
    await expect
      .poll(() => screen.getByRole('heading').textContent(), { timeout: 15_000 })
      .toBe('Home');
    const again = await demo.controller();
    expect(again).not.toBe(first);
    await expect
      .poll(() => again.evaluateJavascript('location.pathname'), { timeout: 15_000 })
      .toBe('/');
    // The new engine draws: frames reach the web view's canvas again.
    await expect
      .poll(
        async () =>
          Number(await screen.locator('[data-view-id] canvas').getAttribute('data-frames')),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    expect(demo.output.join('\n')).toContain('the web engine stopped');
  }, 60_000);
});
