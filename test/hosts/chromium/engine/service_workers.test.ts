/*
 * Checks that pages answered by a service worker still go through the app's questions about
 * passwords, navigation and new windows. The tests depend on their order: setup waits until the
 * worker controls the page and has filled its cache, the first test needs the running site, and
 * the second closes it for good. From then on, pages can come only from what the worker has kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_PASSWORD, AUTH_USER } from './fixture/site.ts';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
/** How many pages the worker kept when it took control. */
let kept: unknown;
beforeAll(async () => {
  // The script below waits for an active worker, then for it to control this page, either already
  // or at the next controllerchange. Then it counts the entries of the cache named "fixture".
  h = await startHarness({ startPath: '/sw/page' });
  // The worker has kept both pages and controls this one.
  kept = await h.engine.evaluate(
    h.viewId,
    `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ??
      new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))
      .then(() => caches.open('fixture')).then((cache) => cache.keys()).then((keys) => keys.length)`,
  );
});
afterAll(() => h.close());

describe('service workers', () => {
  it('pass on a page that asks for a password, and the app answers the question', async () => {
    h.events.auth = () => ({
      action: 'PROCEED',
      username: AUTH_USER,
      password: AUTH_PASSWORD,
      permanentPersistence: false,
    });
    const from = h.events.mark();
    // Navigates from within the page, so the request passes through the worker that controls it.
    await h.run(`location.href = '/sw/auth'`);
    const url = `${h.site.origin}/sw/auth`;
    await h.events.waitFor('loadStop', (event) => event.url === url, from);
    expect(await h.run('document.title')).toBe('authorized');
    expect(h.events.all('auth', from).map((event) => event.challenge.origin)).toEqual([
      h.site.origin,
    ]);
    expect(h.events.all('error', from)).toEqual([]);
    // Returns to the page that the next test reloads, while the site can still serve it.
    await h.load('/sw/page');
  });

  it('show a kept page on an offline reload', async () => {
    expect(kept).toBe(2);
    // The site stays closed for the rest of the file, so a title read after this point shows that
    // the worker answered.
    await h.site.close();
    const from = h.events.mark();
    await h.controller.reload();
    await h.events.waitFor('loadStop', (event) => event.url.endsWith('/sw/page'), from);
    expect(await h.run('document.title')).toBe('page');
    expect(h.events.all('error', from)).toEqual([]);
  });

  it('answer a navigation only after the app allowed it, and never one it cancelled', async () => {
    const url = `${h.site.origin}/sw/other`;
    h.events.decide = () => 'CANCEL';
    let from = h.events.mark();
    await h.tap('#other');
    await h.events.waitFor('decision', () => true, from);
    // The page counts this tap as 1, which shows that the cancelled navigation left the same page
    // alive and taking input.
    await h.tap('#tap');
    expect(await h.run('[document.title, window.taps]')).toEqual(['page', 1]);
    expect(h.events.all('decision', from).map((event) => event.url)).toEqual([url]);

    h.events.decide = () => 'ALLOW';
    // A new mark, since the cancelled decision for the same URL is still in the log and would be
    // counted again.
    from = h.events.mark();
    await h.tap('#other');
    await h.events.waitFor('loadStop', (event) => event.url === url, from);
    expect(await h.run('document.title')).toBe('other');
    expect(h.events.all('decision', from).map((event) => event.url)).toEqual([url]);
  });

  it('close a refused window that a worker answered', async () => {
    h.events.createWindow = () => false;
    const from = h.events.mark();
    // The page keeps the window object so that its closed state can be read later; void keeps that
    // object from becoming the script's result.
    await h.run(`void (window.opened = window.open('/sw/other'))`);
    await h.events.waitFor('createWindow', () => true, from);
    await expect.poll(() => h.run('window.opened.closed'), { timeout: 5000 }).toBe(true);
    // The refused window must also be gone from the engine's own list, leaving the main view
    // alone.
    expect(h.engine.listViews().map((view) => view.kind)).toEqual(['main']);
  });
});
