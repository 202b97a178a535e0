/*
 * Runs the demo app end to end on a simulated phone: a browser draws the app, a local server
 * provides the demo site, and the phone object records and triggers what happens on the native
 * side. beforeAll starts all three once and the tests share them. Order matters, because the app
 * is opened in the first test and later ones start from the page their predecessor left. Tests act
 * through the app's chrome, through taps in the site view or through native events, and then poll,
 * since results arrive asynchronously.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadApp } from '../../src/cli/bundle.ts';
import { SITE_NAME } from '../../src/hosts/chromium/preview/run_preview.ts';
import { SiteServer } from '../../src/hosts/chromium/preview/site_server.ts';
import { startPhone } from '../hosts/android/sim_phone.ts';
import { launchBrowser } from '../preview/browser.ts';

/**
 * The port must agree with the one passed to site.listen and the one in the host rule in
 * beforeAll.
 */
const SITE = 'http://127.0.0.1:8471';
const repo = fileURLToPath(new URL('../../', import.meta.url));

let browser: Browser;
let site: SiteServer;
let phone: Awaited<ReturnType<typeof startPhone>>;

/**
 * These helpers are functions because phone has no value until beforeAll has run.
 */
const screen = () => phone.page.getByTestId('phone-screen');
const title = () => screen().getByRole('heading');
const href = async () => String(await phone.site('location.href'));
/**
 * Waits for the heading, then for the document to be complete, then for the progress bar to go.
 * The heading alone does not show that the page has finished loading and can take the next tap.
 */
const titleIs = async (text: string) => {
  await expect.poll(() => title().textContent(), { timeout: 15_000 }).toBe(text);
  await expect.poll(() => phone.site('document.readyState'), { timeout: 15_000 }).toBe('complete');
  await expect.poll(() => screen().getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
};
const drawerItem = async (name: string) => {
  await screen().getByRole('button', { name: 'Open navigation menu' }).tap();
  await screen()
    .getByRole('navigation', { name: 'Navigation drawer' })
    .getByRole('button', { name })
    .tap();
};
const bottomItem = (name: string) =>
  screen()
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name })
    .tap();
/**
 * Nothing here clears the record between tests, so tests that share an op, such as
 * launcher.launch, look for their entry with toContain instead of comparing the whole list.
 */
const acts = (op: string) => phone.device.acts.filter((a) => a.op === op).map((a) => a.fields);

beforeAll(async () => {
  browser = await launchBrowser();
  site = new SiteServer(join(repo, 'examples/demo/site'));
  await site.listen(8471);
  const app = await loadApp(join(repo, 'examples/demo'));
  // The host rule sends SITE_NAME to the local server, port included, so the site can also be
  // loaded by host name without a DNS entry.
  phone = await startPhone(browser, { ...app.config.settings }, null, [
    `--host-resolver-rules=MAP ${SITE_NAME} 127.0.0.1:8471`,
  ]);
}, 60_000);
afterAll(async () => {
  // If the set-up fails part-way, some of these are still undefined; the optional calls let the
  // rest be shut down.
  await phone?.stop();
  await site?.close();
  await browser?.close();
});

// One app runs through these in order on the simulated native side, as on the phone.
describe('the demo app on the simulated Android side', () => {
  it('opens on the splash screen, then shows the home page in a site view under a hole', async () => {
    await phone.open();
    // The splash has to be caught before waiting for the home title, by which time it may be gone.
    await screen().locator('img[src*="splash"]').first().waitFor();
    await titleIs('Home');
    expect(await href()).toBe(`${SITE}/`);
    // The site view lies under the slot's hole: a tap there reaches the page, not the chrome.
    await expect.poll(() => phone.native.layout.holes.length).toBe(1);
    const [slot] = phone.native.layout.slots;
    expect(slot?.viewId).toBe('main');
    // All of the slot but the drawer's edge, where a swipe opens the drawer.
    const [hole] = phone.native.layout.holes;
    // Gives the x of the right edge: left 20 and width 392 make 412. Hole and slot must agree in
    // top, height and right edge, so they can differ only on the left.
    const right = (r?: { left: number; width: number }) => (r?.left ?? 0) + (r?.width ?? 0);
    expect([hole?.top, hole?.height, right(hole)]).toEqual([
      slot?.rect.top,
      slot?.rect.height,
      right(slot?.rect),
    ]);
    expect(hole?.left).toBeGreaterThan(slot?.rect.left ?? 0);
    await phone.tapInSite('#notes-link');
    await expect.poll(() => href()).toBe(`${SITE}/notes.html`);
    // Leaves the app on the home page again, and shows that the tapped link became a step in the
    // page's history.
    await phone.site('history.back()');
    await expect.poll(() => href()).toBe(`${SITE}/`);
  });

  it('loads a drawer item and the title follows the page', async () => {
    await drawerItem('News');
    await titleIs('News');
    expect(await href()).toBe(`${SITE}/news.html`);
  });

  it('loads a bottom-bar item', async () => {
    await bottomItem('Shop');
    await titleIs('Shop');
    expect(await href()).toBe(`${SITE}/shop.html`);
  });

  it('shares the decoded text of a share command link through the system share sheet', async () => {
    await bottomItem('Share');
    // Sharing loads no page, so there is no title to wait for; the recorded native call is polled
    // instead.
    await expect
      .poll(() => acts('share.text').map((f) => f.text))
      .toEqual(['Shared from the Korvane demo: http://127.0.0.1:8471/']);
  });

  it('hands an outside link tapped in the page to another app; the page stays', async () => {
    await drawerItem('Links');
    await titleIs('Links');
    const target = await phone.tapInSite('#external');
    // The tap reports where it was routed: through the hole to the page, not to the chrome.
    expect(target.to).toBe('site');
    await expect
      .poll(() => acts('launcher.launch').map((f) => f.url))
      .toContain('https://www.example.org/');
    expect(await href()).toBe(`${SITE}/links.html`);
  });

  it('follows an allowed link by cancelling it and loading it again: no Referer goes with it', async () => {
    // Needs the Links page that the test before left open.
    await phone.tapInSite('#internal');
    await titleIs('News');
    // On Android the page's own navigation is cancelled and loaded again by loadUrl.
    expect(await phone.site('document.referrer')).toBe('');
  });

  it('saves a blob download into the folder the system picker gave', async () => {
    await drawerItem('Downloads');
    await titleIs('Downloads');
    await phone.tapInSite('#blob');

    // The folder is read only after this message, since the file may not be written before it.
    await screen().getByRole('status').filter({ hasText: 'File Download Completed.' }).waitFor();
    expect(acts('fileSaver.pickFolder')).toHaveLength(1);
    // The file's name is left open and taken from the listing; an empty rest proves that a single
    // file was saved.
    const [name, ...more] = await readdir(join(phone.dir, 'Download'));
    expect(more).toEqual([]);
    expect(await readFile(join(phone.dir, 'Download', name ?? ''), 'utf8')).toBe(
      'Notes from the korvane demo.\nThis file was made in the page as a blob.\n',
    );
  });

  it('lets the protected page load after the authentication dialog', async () => {
    await drawerItem('Members only');
    // The page is held back until the dialog is answered, so the title can only be awaited after
    // the OK.
    const dialog = screen().getByRole('dialog');
    await dialog.getByText('Authentication Required').waitFor({ timeout: 10_000 });
    await dialog.getByLabel('Username').fill('demo');
    await dialog.getByLabel('Password').fill('demo');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await titleIs('Members');
    // Read from the document itself, which shows that the protected page was delivered and not
    // just its title.
    expect(await phone.site("document.getElementById('heading').textContent")).toBe('Members only');
  });

  it('loads the page of a deep link that reached the running app', async () => {
    phone.native.link('http://site.korvane.test/news.html');
    await titleIs('News');
    expect(await href()).toBe('http://site.korvane.test/news.html');
    // A link only another app can open goes to the launcher; the page stays.
    phone.native.link('tel:+15550123');
    await expect.poll(() => acts('launcher.launch').map((f) => f.url)).toContain('tel:+15550123');
    expect(await href()).toBe('http://site.korvane.test/news.html');
  });

  it('reloads the page when it is pulled down at its top', async () => {
    // A property on window is lost with its document, so the poll sees 'before' until a real
    // reload has happened.
    await phone.site('window.__mark = "before"');
    phone.native.pullToRefresh('main');
    await expect
      .poll(() => phone.site('window.__mark ?? "reloaded"'), { timeout: 10_000 })
      .toBe('reloaded');
    await titleIs('News');
    await expect.poll(() => screen().locator('.pull-spinner').count()).toBe(0);
  });

  it('shows the error screen for a server that refuses, and loads the page on retry', async () => {
    // Port 0 lets the system pick a free port. Closing the probe frees it again, so the address
    // refuses connections until the server below takes the same port.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    await phone.site(`location.href = 'http://127.0.0.1:${port}/'`);
    await screen().getByText('Something went wrong.').waitFor({ timeout: 10_000 });
    // The error screen covers the slot: touches stay in the chrome.
    expect(phone.native.layout.holes).toEqual([]);
    const up = createServer((_req, res) =>
      res.end('<!doctype html><title>Back</title><h1 id="heading">Back up</h1>'),
    );
    // The server must be listening before Try Again is tapped, because the retry goes to the same
    // address.
    await new Promise<void>((resolve) => up.listen(port, '127.0.0.1', resolve));
    try {
      await screen().getByRole('button', { name: 'Try Again' }).tap();
      // The optional chaining covers polls that run while the document has no such heading yet.
      await expect
        .poll(() => phone.site("document.getElementById('heading')?.textContent"), {
          timeout: 10_000,
        })
        .toBe('Back up');
    } finally {
      // close waits for open connections to end, and the browser may keep some alive, so they are
      // dropped first.
      up.closeAllConnections();
      await new Promise<void>((resolve) => up.close(() => resolve()));
    }
  });

  it('shows a new window in a dialog with its own site view, closed by the back key', async () => {
    await drawerItem('Popups');
    await titleIs('Popups');
    await phone.tapInSite('#open');
    const dialog = screen().getByRole('dialog');
    const popupView = dialog.locator('[data-view-id]');
    await popupView.waitFor({ timeout: 10_000 });
    // The popup's id is known only at run time, so it is read from the dialog and looked for among
    // the native slots, where main keeps its place before it.
    const popupId = String(await popupView.getAttribute('data-view-id'));
    await expect
      .poll(() => phone.native.layout.slots.map((s) => s.viewId))
      .toEqual(['main', popupId]);
    phone.native.back();
    await expect.poll(() => dialog.count()).toBe(0);
    // The back press was used up by the dialog: the main view still shows the page that opened it.
    expect(await href()).toBe(`${SITE}/popup.html`);
  });

  it('asks before leaving on a second back press, and leaves on yes', async () => {
    await drawerItem('News');
    await titleIs('News');
    // The two presses follow each other at once, which keeps them inside the one-second window.
    phone.native.back();
    phone.native.back();
    // A locator is looked up anew at each use, so this constant also finds the second dialog after
    // the first has closed.
    const dialog = screen().getByRole('dialog');
    await dialog.getByText('Are you sure you want to close this app?').waitFor();
    await dialog.getByRole('button', { name: 'No' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Answering No must leave the app running; the same flag turns true only after Yes.
    expect(phone.native.exited).toBe(false);
    // Past the last press's one-second window, two presses ask again.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    phone.native.back();
    phone.native.back();
    await dialog.getByText('Are you sure you want to close this app?').waitFor();
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    await expect.poll(() => phone.native.exited).toBe(true);
    // Read at the very end, so it speaks for the whole run and not just for this test.
    expect(phone.native.refused).toEqual([]);
  });
});
