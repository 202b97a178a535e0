/*
 * Tests the simulated phone through its two entry points. The first test runs the command line in
 * a temporary folder and inspects the screenshot it writes; the second starts the simulator
 * directly, opens its page in another browser and clicks in it like a user. Both release what they
 * started in a finally block and get 90 seconds, since real browsers have to start.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { loadApp } from '../../src/cli/bundle.ts';
import { runCli } from '../../src/cli/main.ts';
import { runAndroidSim } from '../../src/hosts/android/sim/run_android_sim.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { launchBrowser } from '../preview/browser.ts';

const demo = fileURLToPath(new URL('../../examples/demo/', import.meta.url));

it('korvane preview --android-sim writes a PNG of what the phone draws', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-sim-cli-'));
  try {
    const file = join(dir, 'phone.png');
    // Output and errors go into one string, which is also the message of the exit code check, so a
    // failed run shows what it printed.
    let out = '';
    // The data folder is set inside the temporary one, so it is removed with it.
    const code = await runCli(
      ['preview', demo, '--headless', '--android-sim', '--screenshot', file],
      {
        stdout: { write: (t) => void (out += t) },
        stderr: { write: (t) => void (out += t) },
        cwd: dir,
        env: { ...process.env, XDG_DATA_HOME: join(dir, 'data') },
      },
    );
    expect(code, out).toBe(0);
    expect(out).toContain(`Screenshot written to ${file}`);
    const png = await readFile(file);
    // The letters PNG stand in bytes 1 to 3 of the file; the end index 4 is exclusive.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The phone's screen in CSS pixels, from the image header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([412, 915]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 90_000);

it('routes a click in a hole of the simulated phone page to the site view under it', async () => {
  const app = await loadApp(demo);
  // With no screenshot asked for, the simulator keeps running until sim.stop is called.
  const sim = await runAndroidSim({
    app,
    chromium: (await findChromium()).path,
    ownAssetsDir: fileURLToPath(new URL('../../assets', import.meta.url)),
    fontFile: fileURLToPath(
      new URL('../../assets/fonts/MaterialIconsOutlined.woff2', import.meta.url),
    ),
    headless: true,
    screenshot: null,
    link: null,
    out: () => undefined,
  });
  const browser = await launchBrowser();
  try {
    // The viewport has the phone screen's size, so the fixed click position below matches the
    // layout.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(sim.url);
    const title = page.getByTestId('phone-screen').getByRole('heading');
    await expect.poll(() => title.textContent(), { timeout: 15_000 }).toBe('Home');
    // The title belongs to the chrome and can be there first. Without a drawn frame and a hole,
    // the click would not reach the site view.
    await page.locator('.site-views img[data-frames]').first().waitFor();
    await expect.poll(() => sim.native.layout.holes.length).toBe(1);
    // The home page's "News" link, where the demo's page lays it out under the app bar.
    await page.mouse.click(73, 245);
    await expect.poll(() => title.textContent(), { timeout: 15_000 }).toBe('News');
    // A click on the chrome stays in the chrome.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer opening proves that the chrome got this click, although a hole is open elsewhere.
    await page.getByRole('navigation', { name: 'Navigation drawer' }).waitFor();
    expect(sim.native.refused).toEqual([]);
  } finally {
    await browser.close();
    // The browser goes first, so the simulator is stopped with no page left open on it.
    await sim.stop();
  }
}, 90_000);
