/*
 * Drives the demo app in a browser page as a person would, and checks both what the phone screen
 * shows and what the web page inside it reports. One browser, one page and one running demo are
 * set up first and shared; the app's own controls are tapped through Playwright locators, elements
 * of the web page through `tapInPage`. The page's state is read back through `controller`, which
 * the first test obtains, so the later tests of that group depend on it. Several of them also
 * begin on the page, or with the files and field values, that an earlier one left behind. The
 * screen capture tests stop the shared demo and start fresh ones that write a PNG, whose pixels
 * are then read.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from '../../src/cli/main.ts';
import type { WebViewController } from '../../src/platform/web_view.ts';
import { launchBrowser } from '../preview/browser.ts';
import { startDemo, tapInPage, waitFor } from './demo_app.ts';

/**
 * The port is part of what the tests assert: it appears in the `href()` checks, in the shared text
 * and in the confirm dialog, so a change of the demo site's address has to be made here too.
 */
const SITE = 'http://127.0.0.1:8471';
/**
 * Relative to the working directory, as is the path of `report.txt` further down, so the tests
 * have to be started from the repository root.
 */
const OUT = join(process.cwd(), 'test-output');

let browser: Browser;
let page: Page;
let demo: Awaited<ReturnType<typeof startDemo>>;
/**
 * Stays undefined until the first test has seen the home page; `titleIs` relies on that in spite
 * of the declared type.
 */
let controller: WebViewController;

/**
 * A function rather than a stored locator, because `page` is assigned in `beforeAll`, after this
 * line has run.
 */
const screen = () => page.getByTestId('phone-screen');
const title = () => screen().getByRole('heading');
/**
 * Opens the drawer, taps the item and returns once the drawer is gone. It does not wait for the
 * page the item loads; callers follow it with `titleIs` or wait for a notice.
 */
const drawerItem = async (name: string) => {
  await screen().getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = screen().getByRole('navigation', { name: 'Navigation drawer' });
  await drawer.getByRole('button', { name }).click();
  // Until the drawer has closed, its scrim takes the taps meant for the page.
  await expect.poll(() => drawer.count()).toBe(0);
};
/**
 * Returns right after the tap, since an item may load a page or, like Share, open a dialog
 * instead.
 */
const bottomItem = (name: string) =>
  screen()
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name })
    .click();
const href = async () => String(await controller.evaluateJavascript('location.href'));
/** The title shows `text`, the page has loaded and the loader no longer covers it. */
const titleIs = async (text: string) => {
  // The title is polled first, so the checks below normally look at the new page. When the old and
  // new pages share a title this passes at once on the old one; such tests poll `href()` before
  // calling here, as the one for `notes.html` does.
  await expect.poll(() => title().textContent(), { timeout: 15_000 }).toBe(text);
  // The first call comes before the controller exists, and then the title is the whole check.
  if (controller === undefined) return;
  await expect
    .poll(() => controller.evaluateJavascript('document.readyState'), { timeout: 15_000 })
    .toBe('complete');
  await expect.poll(() => screen().getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
};

beforeAll(async () => {
  browser = await launchBrowser();
  // Returns with the address published but the engine still held back, so the browser can be on
  // the app's page before the app starts.
  demo = await startDemo();
  page = await browser.newPage({ viewport: { width: 1000, height: 1000 } });
  await page.goto(demo.url);
  await screen().waitFor();
}, 60_000);
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway and left one of the two unset.
  // After a full run the demo has already been stopped by the first capture test, so this stops it
  // a second time.
  await browser?.close();
  await demo?.stop();
});

// One app runs through all of these in order, as one person would use it.
describe('the demo app in the preview', () => {
  it('opens on the splash screen, then shows the home page', async () => {
    // Releases the engine now that the page is watching. Released any earlier, the splash screen
    // could be gone before the next line looks for it.
    demo.go();
    await screen().locator('img[src*="splash"]').first().waitFor();
    await page.screenshot({ path: join(OUT, 'e2e-splash.png') });
    await titleIs('Home');
    // From here on `titleIs` also waits for the document and the loader.
    controller = await demo.controller();
    await waitFor(async () => {
      // `data-frames` counts the frames drawn on the canvas. A missing attribute reads as 0, which
      // throws and makes `waitFor` try again, so the screenshot below is not taken of an empty
      // view.
      const frames = await screen().locator('[data-view-id] canvas').getAttribute('data-frames');
      if (Number(frames ?? '0') === 0) throw new Error('no frame yet');
    });
    await expect.poll(() => href()).toBe(`${SITE}/`);
    await page.screenshot({ path: join(OUT, 'e2e-home.png') });
  });

  it('loads a drawer item and the title follows the page', async () => {
    // Opened by hand instead of through `drawerItem`, which would tap an item and close the drawer
    // before it could be looked at.
    await screen().getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = screen().getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.getByText('Members only').waitFor();
    // The panel has slid all the way in.
    const left = (await screen().boundingBox())?.x ?? 0;
    // Both sides are rounded, as layout positions can be fractions. A drawer without a box gives
    // -1 while a screen without one gives 0, so two missing boxes do not count as a match.
    await expect
      .poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1))
      .toBe(Math.round(left));
    // The header's logo is one of the app's assets, served beside the page.
    await expect
      .poll(() =>
        drawer.locator('.drawer-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(144);
    await page.screenshot({ path: join(OUT, 'e2e-drawer-open.png') });
    await screen()
      .getByRole('navigation', { name: 'Navigation drawer' })
      .getByRole('button', { name: 'News' })
      .click();
    await titleIs('News');
    expect(await href()).toBe(`${SITE}/news.html`);
  });

  it('loads a bottom-bar item while the first item stays active', async () => {
    await bottomItem('Shop');
    await titleIs('Shop');
    expect(await href()).toBe(`${SITE}/shop.html`);
    const home = screen()
      .getByRole('navigation', { name: 'Bottom navigation' })
      .getByRole('button', { name: 'Home' });
    // The mark stays on Home although Shop is the page now loaded.
    expect(await home.getAttribute('aria-current')).toBe('page');
  });

  it('shares the decoded text of a share command link', async () => {
    // This item opens a dialog and loads no page, so there is no `titleIs` here.
    await bottomItem('Share');
    const sheet = screen().getByRole('dialog', { name: 'Share' });
    await expect
      .poll(() => sheet.locator('pre').textContent())
      .toBe('Shared from the Korvane demo: http://127.0.0.1:8471/');
    await page.screenshot({ path: join(OUT, 'e2e-share-dialog.png') });
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the next test taps, or it would still lie over the page.
    await expect.poll(() => sheet.count()).toBe(0);
  });

  // Each row is a link's selector and the address its notice must contain. The Links page is
  // opened again for each row, so neither depends on where the other ended.
  it.each([
    ['#mail', /mailto:hello@example\.org/],
    ['#external', /https:\/\/www\.example\.org\//],
  ])('hands %s to another app with a notice naming it, and the page stays', async (link, url) => {
    await drawerItem('Links');
    await titleIs('Links');
    await tapInPage(page, controller, link);
    await screen().getByText(url).first().waitFor();
    expect(await href()).toBe(`${SITE}/links.html`);
  });

  it('hands an outside http link out once, and the page still takes a tap', async () => {
    // Starts on the Links page where the test above ended. Loading News through `#internal` shows
    // that the page still answers, and gives a second notice time to appear before the count: a
    // link handed out twice would make it 2.
    await tapInPage(page, controller, '#external-http');
    await screen().getByText('Opened in another app: http://www.example.org/plain').waitFor();
    await tapInPage(page, controller, '#internal');
    await titleIs('News');
    expect(
      await screen()
        .getByText(/example\.org\/plain/)
        .count(),
    ).toBe(1);
  });

  it('shows a routed title for the hash and history routes of a page', async () => {
    await drawerItem('Links');
    await titleIs('Links');
    await tapInPage(page, controller, '#routes');
    await titleIs('Routes');
    // The first route changes the hash and gives `#/about`; the second replaces the address with
    // `?view=team`. The title has to follow in both cases, though the document stays
    // `routes.html`.
    await tapInPage(page, controller, '#about');
    await titleIs('About');
    expect(await href()).toBe(`${SITE}/routes.html#/about`);
    await tapInPage(page, controller, '#team');
    await titleIs('Team');
    await page.screenshot({ path: join(OUT, 'e2e-routed-title.png') });
    expect(await href()).toBe(`${SITE}/routes.html?view=team`);
  });

  it('hands a mailto: drawer item to another app, and the page still takes a tap', async () => {
    // The page is still `routes.html?view=team` from the test above, and the address must be the
    // same after the item. The tap on `#about` then shows that the page was not left blocked.
    await drawerItem('Write to us');
    await screen()
      .getByText(/mailto:team@example\.org/)
      .waitFor();
    expect(await href()).toBe(`${SITE}/routes.html?view=team`);
    await tapInPage(page, controller, '#about');
    await titleIs('About');
  });

  it('asks for a folder for a blob download and saves the bytes there', async () => {
    await drawerItem('Downloads');
    await titleIs('Downloads');
    await tapInPage(page, controller, '#blob');
    const picker = screen().getByRole('dialog', { name: 'Choose a folder' });
    // The picker opens in the folder given to the preview as `startFolder`, which is the demo's
    // own temporary Downloads.
    await expect
      .poll(() => picker.locator('.folder-path').textContent(), { timeout: 10_000 })
      .toBe(demo.downloads);
    await picker.getByRole('button', { name: 'Use this folder' }).click();
    await screen().getByRole('status').filter({ hasText: 'File Download Completed.' }).waitFor();
    // Taking the rest into `more` checks that there is exactly one entry, so a leftover partial
    // file or a second copy would fail. The status above is awaited first, because the file may
    // not be complete before it.
    const [name, ...more] = await readdir(demo.downloads);
    expect(more).toEqual([]);
    expect(name).toBe('notes.txt');
    expect(await readFile(join(demo.downloads, name ?? ''), 'utf8')).toBe(
      'Notes from the korvane demo.\nThis file was made in the page as a blob.\n',
    );
  });

  it('uploads a file chosen in the file chooser, and the site names it and its size', async () => {
    // Documents lies beside Downloads in the demo's folder, which is why the chooser is steered
    // through `..` below.
    await mkdir(join(demo.dir, 'Documents'));
    // These are 18 bytes: 10 for `name,kind` with its line break and 8 for `Rex,dog` with its own.
    // The site reports that number back at the end.
    await writeFile(join(demo.dir, 'Documents', 'pets.csv'), 'name,kind\nRex,dog\n');
    // There to be left out: `.png` fits none of the accepted types, so the chooser must list
    // `pets.csv` alone.
    await writeFile(join(demo.dir, 'Documents', 'photo.png'), 'not a text');
    // The page is still Downloads from the test above, and its `#upload` link leads to the form.
    await tapInPage(page, controller, '#upload');
    await titleIs('Upload');
    await tapInPage(page, controller, '#file');
    const chooser = screen().getByRole('dialog', { name: 'Choose a file' });
    await chooser.getByText('Types: .csv, .txt, text/*').waitFor();
    await chooser.getByRole('button', { name: '..' }).click();
    await chooser.getByRole('button', { name: 'Documents' }).click();
    await expect.poll(() => chooser.locator('.file-name').allTextContents()).toEqual(['pets.csv']);
    await page.screenshot({ path: join(OUT, 'e2e-file-chooser.png') });
    await chooser.getByRole('button', { name: /pets\.csv/ }).click();
    // The next tap must reach the page, not a dialog the screen still shows.
    await expect.poll(() => chooser.count()).toBe(0);
    // The page itself has to name the file before it is sent; the closed chooser alone does not
    // show that the choice arrived.
    await expect
      .poll(() => controller.evaluateJavascript(`document.getElementById('chosen').textContent`))
      .toBe('Chosen: pets.csv');
    await tapInPage(page, controller, '#send');
    await titleIs('Upload received');
    expect(
      await controller.evaluateJavascript(`document.getElementById('received').textContent`),
    ).toBe('pets.csv (18 bytes)');
  });

  it('saves a plain download into the downloads folder and offers to open it', async () => {
    await drawerItem('Downloads');
    await titleIs('Downloads');
    // Unlike the blob, this download is saved with no folder picker to answer.
    await tapInPage(page, controller, '#report');
    const done = screen()
      .getByRole('group', { name: 'Notification' })
      .filter({ hasText: 'File Download Completed.' });
    await done.waitFor();
    await page.screenshot({ path: join(OUT, 'e2e-download-notification.png') });
    // `notes.txt` is the file the blob test saved. The list is sorted because `readdir` promises
    // no order.
    expect((await readdir(demo.downloads)).sort()).toEqual(['notes.txt', 'report.txt']);
    expect(await readFile(join(demo.downloads, 'report.txt'), 'utf8')).toBe(
      await readFile(join(process.cwd(), 'examples/demo/site/files/report.txt'), 'utf8'),
    );
    await done.getByRole('button', { name: 'Open File' }).click();
    await screen().getByText('Opened in another app: report.txt').waitFor();
    // Opening the file also takes the notification away, while the web page stays where it was.
    await expect.poll(() => done.count()).toBe(0);
    expect(await href()).toBe(`${SITE}/downloads.html`);
  });

  it('lets the protected page load after the authentication dialog', async () => {
    await drawerItem('Members only');
    const dialog = screen().getByRole('dialog');
    await dialog.getByText('Authentication Required').waitFor({ timeout: 10_000 });
    await dialog.getByLabel('Username').fill('demo');
    await dialog.getByLabel('Password').fill('demo');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The title is `Members`, whereas the drawer item and the page's heading read `Members only`;
    // the heading is checked as well to prove that the protected content itself loaded.
    await titleIs('Members');
    expect(
      await controller.evaluateJavascript("document.getElementById('heading').textContent"),
    ).toBe('Members only');
  });

  it('loads the page of a deep link delivered with korvane link', async () => {
    // Both streams go into one list, and `void` drops the number that `push` returns.
    const out: string[] = [];
    const io = {
      stdout: { write: (t: string) => void out.push(t) },
      stderr: { write: (t: string) => void out.push(t) },
      cwd: process.cwd(),
      env: demo.env,
    };
    expect(await runCli(['link', 'http://site.korvane.test/news.html'], io)).toBe(0);
    await titleIs('News');
    // The address keeps the host of the deep link and is not rewritten to `SITE`. The keyboard
    // tests below go on using this page.
    expect(await href()).toBe('http://site.korvane.test/news.html');
    // A link only another app can open goes to the launcher; the page stays.
    expect(await runCli(['link', 'tel:+15550123'], io)).toBe(0);
    await screen()
      .getByText(/tel:\+15550123/)
      .waitFor();
    expect(await href()).toBe('http://site.korvane.test/news.html');
  });

  it("keeps the app's data and its engine profile for the user alone", async () => {
    const data = join(demo.dir, 'data', 'korvane');
    const app = join(data, 'app.korvane.demo');
    for (const folder of [data, app, join(app, 'chromium-profile')]) {
      // `mode` also holds the file type, which the mask removes: a folder's 0o40700 becomes 0o700.
      // Any right for group or others would leave a bit set and fail. The second argument names
      // the folder in the failure message.
      expect((await stat(folder)).mode & 0o777, folder).toBe(0o700);
    }
  });

  it('types into the page with the keyboard once the web view has the focus', async () => {
    await tapInPage(page, controller, '#search');
    // The tap focuses the field once the page has recognised it, as a phone's tap does.
    await expect
      .poll(() => controller.evaluateJavascript('document.activeElement?.id'))
      .toBe('search');
    await page.keyboard.type('Hello 42');
    await page.keyboard.press('Backspace');
    await expect
      .poll(() => controller.evaluateJavascript("document.getElementById('search').value"))
      .toBe('Hello 4');
  });

  it('types into the field just tapped, even with no pause between the tap and the keys', async () => {
    // Nothing waits for the focus here on purpose, as the test is about that gap. `#search` still
    // holds `Hello 4` from the test above, so keys that went to the old field would show up as
    // `Hello 4ok` and leave `#note` empty.
    await tapInPage(page, controller, '#note');
    await page.keyboard.type('ok');
    const values = "['search', 'note'].map((id) => document.getElementById(id).value)";
    await expect.poll(() => controller.evaluateJavascript(values)).toEqual(['Hello 4', 'ok']);
  });

  it('asks for the location permission in the preview and hands the page the position', async () => {
    await drawerItem('Media');
    await titleIs('Media');
    await tapInPage(page, controller, '#location');
    const prompt = screen().getByRole('dialog', { name: 'Permission request' });
    await prompt.getByText("access this device's location").waitFor({ timeout: 10_000 });
    // Without `exact`, Playwright matches part of a name and ignores case, so another button with
    // "allow" in its name would match too.
    await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect
      .poll(() => controller.evaluateJavascript("document.getElementById('result').textContent"), {
        timeout: 10_000,
      })
      .toMatch(/^location: 52\.51\d+, 13\.37\d+$/);
    // The answer is remembered: asking again shows no prompt, and the page has the position.
    await controller.evaluateJavascript("document.getElementById('result').textContent = ''");
    await tapInPage(page, controller, '#location');
    await expect
      .poll(() => controller.evaluateJavascript("document.getElementById('result').textContent"))
      .toMatch(/^location: /);
    // Counted after the position has arrived, when a prompt would have had to be answered already.
    expect(await prompt.count()).toBe(0);
  });

  it('shows a confirm of the page as a phone dialog and the page hears the answer', async () => {
    await bottomItem('Home');
    await titleIs('Home');
    await tapInPage(page, controller, '#notes-link');
    // This page keeps the title Home, so the title cannot tell that it has loaded. The address is
    // awaited first; `titleIs` then adds the wait for the document and the loader.
    await expect.poll(() => href(), { timeout: 10_000 }).toBe(`${SITE}/notes.html`);
    await titleIs('Home');
    await tapInPage(page, controller, '#delete');
    const dialog = screen().getByRole('dialog');
    await dialog.getByText('Delete "Shopping list"?').waitFor({ timeout: 10_000 });
    // The dialog has to name the site that asks, as a text of its own.
    expect(await dialog.getByText(SITE, { exact: true }).count()).toBe(1);
    await page.screenshot({ path: join(OUT, 'e2e-confirm-dialog.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => controller.evaluateJavascript("document.getElementById('result').textContent"))
      .toBe('Deleted "Shopping list".');
  });

  it('shows the pickers of a select and a date input and the page gets the choice', async () => {
    await bottomItem('Home');
    await titleIs('Home');
    await tapInPage(page, controller, '#order-link');
    await expect.poll(() => href(), { timeout: 10_000 }).toBe(`${SITE}/order.html`);
    await titleIs('Home');
    await tapInPage(page, controller, '#size');
    const picker = screen().getByRole('dialog', { name: 'Choose an option' });
    await picker.getByText('Party').waitFor({ timeout: 10_000 });
    // The picker opens with the page's current choice marked. The later choice of Family is
    // therefore a real change, which the page reports.
    expect(await picker.getByRole('option', { selected: true }).textContent()).toContain('Medium');
    await page.screenshot({ path: join(OUT, 'e2e-select-picker.png') });
    await picker.getByRole('option', { name: 'Family' }).click();
    await expect.poll(() => picker.count()).toBe(0);
    await expect
      .poll(() => controller.evaluateJavascript("document.getElementById('result').textContent"))
      .toBe('size: Family');

    // The same `#result` element now has to change from the size to the day, so the text left by
    // the select cannot pass for this answer.
    await tapInPage(page, controller, '#day');
    const calendar = screen().getByRole('dialog', { name: 'Choose a date' });
    const field = calendar.getByLabel('Choose a date', { exact: true }).last();
    // The field has to show the page's own date before it is filled, which also proves that the
    // value was carried over from the input.
    await expect.poll(() => field.inputValue(), { timeout: 10_000 }).toBe('2026-12-24');
    await field.fill('2026-12-31');
    await page.screenshot({ path: join(OUT, 'e2e-date-picker.png') });
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => controller.evaluateJavascript("document.getElementById('result').textContent"))
      .toBe('day: 2026-12-31');
  });

  it('reloads the page when it is pulled down at its top', async () => {
    await bottomItem('Home');
    await titleIs('Home');
    // The mark lives on the `window` object, which a reload replaces. It reads `before` until then
    // and falls back to `reloaded` afterwards. The page is scrolled to its top because the pull
    // counts there.
    await controller.evaluateJavascript('window.scrollTo(0, 0); window.__mark = "before"');
    const slot = await screen().getByRole('document', { name: 'Web view' }).boundingBox();
    if (slot === null) throw new Error('no web view');
    await page.mouse.move(slot.x + 200, slot.y + 30);
    await page.mouse.down();
    // A drag of 190 pixels downwards, sent as 12 moves of about 16 pixels, so that the app sees a
    // finger travelling and not one jump.
    await page.mouse.move(slot.x + 200, slot.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() => controller.evaluateJavascript('window.__mark ?? "reloaded"'), { timeout: 10_000 })
      .toBe('reloaded');
  });

  it('scrolls a scrolled-down inner list back up when pulled, and refreshes once it is at its top', async () => {
    // Lays a list of its own over the whole page, so the drag lands on the list wherever it
    // starts. At a `scrollTop` of 600 there is room to scroll up by more than one pull.
    await controller.evaluateJavascript(`window.scrollTo(0, 0); window.__mark = "before";
      const list = document.createElement('div');
      list.id = 'inner-list';
      list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:99999;background:#fff';
      list.innerHTML = '<div style="height:4000px"></div>';
      document.body.append(list);
      list.scrollTop = 600;`);
    const slot = await screen().getByRole('document', { name: 'Web view' }).boundingBox();
    if (slot === null) throw new Error('no web view');
    const pull = async () => {
      await page.mouse.move(slot.x + 200, slot.y + 30);
      await page.mouse.down();
      await page.mouse.move(slot.x + 200, slot.y + 220, { steps: 12 });
      await page.mouse.up();
    };
    const scrolled = () =>
      controller.evaluateJavascript('document.getElementById("inner-list")?.scrollTop');
    await pull();
    // The finger's drag went to the list, which scrolled up, and the page stayed.
    await expect.poll(scrolled, { timeout: 10_000 }).toBeLessThan(500);
    expect(await controller.evaluateJavascript('window.__mark')).toBe('before');
    expect(await scrolled()).toBeGreaterThan(0);
    await controller.evaluateJavascript('document.getElementById("inner-list").scrollTop = 0');
    // The same drag now meets a list at its top and must reload the page, which also removes the
    // list that the script added.
    await pull();
    await expect
      .poll(() => controller.evaluateJavascript('window.__mark ?? "reloaded"'), { timeout: 10_000 })
      .toBe('reloaded');
  });

  it('shows the error screen for a server that refuses, and loads the page on retry', async () => {
    // Used just to obtain a free port: it listens on port 0, is asked which port it was given and
    // is closed again. Connections to that port are then refused, which brings up the error
    // screen.
    const server = createServer((_req, res) =>
      res.end('<!doctype html><title>Back</title><h1 id="heading">Back up</h1>'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await controller.evaluateJavascript(`location.href = 'http://127.0.0.1:${port}/'`);
    await screen().getByText('Something went wrong.').waitFor({ timeout: 10_000 });
    // Started after the error screen has appeared, on the same port, so that the retry of the same
    // address succeeds.
    const up = createServer((_req, res) =>
      res.end('<!doctype html><title>Back</title><h1 id="heading">Back up</h1>'),
    );
    await new Promise<void>((resolve) => up.listen(port, '127.0.0.1', resolve));
    try {
      await screen().getByRole('button', { name: 'Try Again' }).click();
      await expect
        .poll(() => screen().getByText('Something went wrong.').count(), { timeout: 10_000 })
        .toBe(0);
      await expect
        .poll(
          () => controller.evaluateJavascript("document.getElementById('heading')?.textContent"),
          {
            timeout: 10_000,
          },
        )
        .toBe('Back up');
    } finally {
      // `close` calls back once the open connections have ended, and the browser may keep one
      // alive, so they are cut first.
      up.closeAllConnections();
      await new Promise<void>((resolve) => up.close(() => resolve()));
    }
  });

  it('shows a new window in a dialog with its own live view, closed by the back key', async () => {
    await drawerItem('Popups');
    await titleIs('Popups');
    await tapInPage(page, controller, '#open');
    const dialog = screen().getByRole('dialog');
    const popupView = dialog.locator('[data-view-id]');
    await popupView.waitFor({ timeout: 10_000 });
    // Differing ids show that the dialog has its own view and does not mirror the main one.
    expect(await popupView.getAttribute('data-view-id')).not.toBe(
      await screen().locator('main [data-view-id]').first().getAttribute('data-view-id'),
    );
    await waitFor(async () => {
      if (Number((await popupView.locator('canvas').getAttribute('data-frames')) ?? '0') === 0) {
        throw new Error('no popup frame yet');
      }
    });
    const [outer, inner] = [await screen().boundingBox(), await popupView.boundingBox()];
    // Measured from the phone's left edge and not the browser window's, so the expected inset of
    // 20 pixels holds wherever the phone is placed.
    expect(Math.round((inner?.x ?? 0) - (outer?.x ?? 0))).toBe(20);
    await page.screenshot({ path: join(OUT, 'e2e-popup.png') });
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await href()).toBe(`${SITE}/popup.html`);
  });

  it('closes the popup dialog when its page closes its window', async () => {
    // Opens the popup from the page on which the test above ended.
    await tapInPage(page, controller, '#open');
    const popupView = screen().getByRole('dialog').locator('[data-view-id]');
    // The click below goes to a bare position, so the popup must have drawn a frame before it.
    await waitFor(async () => {
      if (Number((await popupView.locator('canvas').getAttribute('data-frames')) ?? '0') === 0) {
        throw new Error('no popup frame yet');
      }
    });
    // The popup page's "Close this window" button, where its own layout puts it.
    const box = await popupView.boundingBox();
    if (box === null) throw new Error('no popup view');
    // A fixed point, counted from the popup view's corner. `tapInPage` cannot be used, as
    // `controller` belongs to the main view and does not see the popup's document. A change in the
    // popup page's layout means new numbers here.
    await page.mouse.click(box.x + 100, box.y + 147);
    await expect.poll(() => screen().getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
  });

  it('asks before leaving on a second back press within a second', async () => {
    await drawerItem('News');
    await titleIs('News');
    // The two presses come by different ways, the phone's Back button and the Escape key, and have
    // to count as one pair. Nothing is awaited between them, to stay within the second.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');
    const dialog = screen().getByRole('dialog');
    await dialog.getByText('Are you sure you want to close this app?').waitFor();
    await page.screenshot({ path: join(OUT, 'e2e-exit-dialog.png') });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await screen().getByText('was closed').count()).toBe(0);
  });
});

describe('screen capture', () => {
  /** A PNG file's brightest channel value, and the colour of its pixel at (x, y). */
  const readPng = async (file: string, x: number, y: number) => {
    const png = await readFile(file);
    const check = await browser.newPage();
    try {
      return await check.evaluate(
        async ({ data, x, y }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const ctx = canvas.getContext('2d');
          if (ctx === null) throw new Error('no 2d context');
          ctx.drawImage(image, 0, 0);
          const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
          let brightest = 0;
          // Four values make up a pixel: red, green, blue and alpha. Alpha is left out, since an
          // opaque black pixel has 255 there and would count as bright.
          for (let i = 0; i < pixels.length; i += 4) {
            brightest = Math.max(brightest, pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
          }
          // Rows lie one after another: in an image 100 pixels wide, the pixel (3, 2) is number
          // 203 and starts at index 812.
          const at = (y * image.width + x) * 4;
          return { brightest, color: [pixels[at], pixels[at + 1], pixels[at + 2]] };
        },
        { data: png.toString('base64'), x, y },
      );
    } finally {
      await check.close();
    }
  };

  it('comes out black for an app that blocks it, as on a phone', async () => {
    // The shared demo ends here, so `demo`, `page` and `controller` are of no use to tests placed
    // after this one; `browser` still is.
    await demo.stop();
    const file = join(OUT, 'e2e-capture-blocked.png');
    const blocked = await startDemo({ enable_screenshot: '0', module_status_splash: '0' }, file);
    try {
      blocked.go();
      // With a screenshot file given, the preview finishes by itself, and `done` yields its exit
      // code. The file is read after that.
      expect(await (await blocked.running).done).toBe(0);
      // The brightest value of the whole image is 0, so no pixel has any colour in it; the
      // position passed in plays no part.
      expect((await readPng(file, 0, 0)).brightest).toBe(0);
    } finally {
      await blocked.stop();
    }
  });

  it('shows the first page as it is once loaded, though the phone was ready long before', async () => {
    // White until its slow picture has come, then green. Off 127.0.0.1, so the demo's own
    // site is not served.
    const site = createServer((req, res) => {
      if (req.url === '/slow.svg') {
        // The page's `load` event waits for its pictures, so the background stays white for at
        // least these 1.5 seconds. A capture taken too early would show it.
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'image/svg+xml' });
          res.end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
        }, 1500);
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(
        '<!doctype html><html style="background: #fff"><title>Slow</title>' +
          '<img src="/slow.svg" alt=""><script>addEventListener("load", () => ' +
          '{ document.documentElement.style.background = "rgb(0, 160, 0)"; });</script></html>',
      );
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.2', resolve));
    const { port } = site.address() as AddressInfo;
    const file = join(OUT, 'e2e-capture-loaded.png');
    const slow = await startDemo(
      { app_url: `http://127.0.0.2:${port}/`, module_status_splash: '0' },
      file,
    );
    try {
      slow.go();
      expect(await (await slow.running).done).toBe(0);
      // The middle of the phone's screen, inside the web view.
      const [red = 0, green = 0, blue = 0] = (await readPng(file, 206, 460)).color;
      // The loaded page is rgb(0, 160, 0), which passes both bounds with some room. White, at 255
      // in each channel, fails the second check, and black fails this one.
      expect(green).toBeGreaterThan(120);
      expect(Math.max(red, blue)).toBeLessThan(60);
    } finally {
      // The demo is stopped before the site, whose `close` waits for connections that the engine
      // may still hold.
      await slow.stop();
      await new Promise((resolve) => site.close(resolve));
    }
  });
});
