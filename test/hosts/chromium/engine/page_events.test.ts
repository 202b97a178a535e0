/*
 * Drives real page loads through one shared harness and checks the events the engine reports for
 * them: start, progress and stop, errors, downloads, crashes and routes within a page. The tests
 * share one event log that keeps growing, so they take a mark before acting and look from there
 * on. They also share the answer functions on h.events, so a test that swaps one has to put it
 * back. Small local servers and closed ports provide the failures that the fixture site cannot.
 */
import { createServer } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Recorded } from './recording_events.ts';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/links' });
});
afterAll(() => h.close());

type ProgressEvent = Extract<Recorded, { type: 'progress' }>;
/**
 * Progress values in the order they were reported from the mark on, repeats included, so that
 * callers can check both order and duplicates.
 */
const progressOf = (from: number) =>
  h.events.all('progress', from).map((event: ProgressEvent) => event.progress);

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Its number is read while the server listens,
  // because address() gives null once it has closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Main-frame errors that raise the app's error screen (every kind but the generic one). */
const screenErrors = (from: number) =>
  h.events
    .all('error', from)
    .filter((event) => event.request.isForMainFrame === true && event.error.kind !== 'unknown')
    .map((event) => event.error.kind);

describe('page events', () => {
  it('reports a load: start with its URL, progress rising to 100, then its end', async () => {
    const from = h.events.mark();
    await h.load('/page/events');
    const url = `${h.site.origin}/page/events`;
    const sequence = h.events.log
      .slice(from)
      .filter((event) => event.type === 'loadStart' || event.type === 'loadStop')
      .map((event) => event.type);
    // Comparing the whole filtered list also rules out a second start or stop for the one load.
    expect(sequence).toEqual(['loadStart', 'loadStop']);
    expect(h.events.all('loadStart', from)[0]?.url).toBe(url);
    const progress = progressOf(from);
    expect(progress[0]).toBeLessThanOrEqual(20);
    expect(progress.at(-1)).toBe(100);
    // The sorted copy equals the original when no value falls; the set check below adds that none
    // repeats. A run of 10, 40, 40, 100 passes the first and fails the second, with 3 distinct
    // values out of 4.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(new Set(progress).size).toBe(progress.length);
  });

  it('keeps a loader at 80 % on a slow page until the page has mostly arrived', async () => {
    const threshold = 80;
    const from = h.events.mark();
    const url = `${h.site.origin}/slow`;
    // Not awaited, because the checks below have to run while the page is still loading.
    void h.controller.loadUrl(url);
    // The first half has arrived and painted; the rest waits on the server.
    await h.events.waitFor('progress', (event) => event.progress >= 30, from);
    // Taken after a progress of at least 30 was seen, so the list is not empty and the check on it
    // means something: 10, 30, 50 passes, and one value of 80 fails.
    const held = progressOf(from);
    expect(held.every((progress) => progress < threshold)).toBe(true);
    expect(h.events.all('loadStop', from)).toEqual([]);
    // Lets the server send the rest. Without this the loadStop below would not come, as the
    // missing stop above shows.
    h.site.releaseSlowPage();
    await h.events.waitFor('loadStop', (event) => event.url === url, from);
    const all = progressOf(from);
    expect(all.filter((progress) => progress >= threshold).length).toBeGreaterThan(0);
    expect(all.at(-1)).toBe(100);
    expect([...all].sort((a, b) => a - b)).toEqual(all);
  });

  it('raises the error screen only for real main-frame failures', async () => {
    const refused = await closedPort();
    // A case runs act, waits for an event of type until, and then expects exactly these kinds of
    // screen error, in order. An empty list means that the app's error screen must stay away.
    const cases: {
      name: string;
      act: () => Promise<unknown>;
      until: Recorded['type'];
      kinds: string[];
    }[] = [
      {
        name: 'unresolvable host',
        act: () => h.controller.loadUrl('http://nowhere.test/'),
        until: 'loadStop',
        kinds: ['hostLookup'],
      },
      {
        name: 'refused connection',
        act: () => h.controller.loadUrl(`http://127.0.0.1:${refused}/`),
        until: 'loadStop',
        kinds: ['connect'],
      },
      {
        name: '404 page',
        act: () => h.controller.loadUrl(`${h.site.origin}/status/404`),
        until: 'loadStop',
        kinds: [],
      },
      {
        name: 'empty 404',
        act: () => h.controller.loadUrl(`${h.site.origin}/status/404-empty`),
        until: 'loadStop',
        kinds: [],
      },
      {
        name: 'failing image',
        act: () => h.controller.loadUrl(`${h.site.origin}/broken-image`),
        until: 'loadStop',
        kinds: [],
      },
      {
        name: 'attachment',
        // An attachment does not replace the page, so the case ends at the download event and not
        // at a loadStop.
        act: () => h.run(`location.href = '/file.bin'`),
        until: 'download',
        kinds: [],
      },
      {
        name: '204 answer',
        // A 204 answer leaves the current page in place, so the case ends when progress gets to
        // 100.
        act: () => h.run(`location.href = '/no-content'`),
        until: 'progress',
        kinds: [],
      },
    ];
    for (const { name, act, until, kinds } of cases) {
      // Starting from a freshly loaded page, with the mark taken after it, keeps the events of the
      // previous case out of this one.
      await h.load('/links');
      const from = h.events.mark();
      await act();
      // Progress comes in several steps, so a progress event counts here only at 100. For the
      // other types the first event after the mark is enough.
      await h.events.waitFor(
        until,
        (event) => event.type !== 'progress' || event.progress === 100,
        from,
      );
      // One more round trip to the page: late events of the case arrive before its answer.
      await h.run('0');
      // The name is part of the compared value, so a failure shows which case it belongs to.
      expect({ name, kinds: screenErrors(from) }).toEqual({ name, kinds });
    }
    // Our own cancel: no error of any kind.
    await h.load('/links');
    h.events.decide = () => 'CANCEL';
    const from = h.events.mark();
    await h.tap('#same');
    await h.events.waitFor('decision', () => true, from);
    await h.tap('#tap');
    // The log and the answers outlive this test; left at CANCEL, the decision would block
    // navigations of later tests that ask the app.
    h.events.decide = () => 'ALLOW';
    expect(h.events.all('error', from)).toEqual([]);
  });

  it('loads a failed page again when reloaded right at its error, before the error page is in', async () => {
    const port = await closedPort();
    const url = `http://127.0.0.1:${port}/`;
    // Created here but not listening until further down, on the port that was just refused. The
    // load and the first reload therefore fail, and the second reload finds a page titled "back".
    const server = createHttpServer((_req, res) => res.end('<title>back</title><p>up'));
    // Matching on the URL keeps an error of some other request from ending the wait.
    const failedAt = (from: number) =>
      h.events.waitFor('error', (event) => event.request.url === url, from);
    try {
      let from = h.events.mark();
      void h.controller.loadUrl(url);
      await failedAt(from);
      // Still refused: the reload fails as the load did.
      from = h.events.mark();
      await h.controller.reload();
      await failedAt(from);
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
      await h.controller.reload();
      // Polls because the title changes only once the reloaded page is in, which may be after
      // reload() returns.
      await expect.poll(() => h.run('document.title'), { timeout: 5000 }).toBe('back');
    } finally {
      // close() calls back only when the open connections have ended, and a browser may hold one
      // open for reuse.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    // An aborted load is no failed page: a download leaves the page shown, and that reloads.
    await h.load('/links');
    let from = h.events.mark();
    await h.run(`location.href = '/file.bin'`);
    await h.events.waitFor('download', () => true, from);
    // Marked again after the download, so the last check counts only what the reload causes: it
    // must show the page and not fetch the file a second time.
    from = h.events.mark();
    await h.controller.reload();
    await h.events.waitFor('loadStop', (event) => event.url === `${h.site.origin}/links`, from);
    expect(h.events.all('download', from)).toEqual([]);
  });

  it('reports a crashed renderer as a main-frame error, and reload brings the page back', async () => {
    await h.load('/page/before-crash');
    const from = h.events.mark();
    await h.controller.loadUrl('chrome://crash');
    const crash = await h.events.waitFor('error', () => true, from);
    expect(crash.error.kind).toBe('renderProcessGone');
    expect(crash.request).toEqual({
      url: `${h.site.origin}/page/before-crash`,
      isForMainFrame: true,
    });
    const reloaded = h.events.mark();
    await h.controller.reload();
    await h.events.waitFor(
      'loadStop',
      (event) => event.url.endsWith('/page/before-crash'),
      reloaded,
    );
    // A tap counted by the page proves that input reaches the new renderer, beyond the page being
    // drawn.
    await h.tap('#tap');
    expect(await h.run('[document.title, window.taps]')).toEqual(['before-crash', 1]);
  });
});

describe('routes within the page', () => {
  it('reports hash and history routes, back between them, with no load and no decision', async () => {
    await h.load('/routes');
    const from = h.events.mark();
    const origin = h.site.origin;
    // Pairs an action with the URL its history event must carry. The last step goes back past the
    // replaced entry: replace took the place of the pushed one, so back leads to the hash route.
    const steps: [() => Promise<unknown>, string][] = [
      [() => h.tap('#hash'), `${origin}/routes#/second`],
      [() => h.tap('#push'), `${origin}/routes/pushed`],
      [() => h.tap('#replace'), `${origin}/routes/replaced`],
      [() => h.run('history.back()'), `${origin}/routes#/second`],
    ];
    for (const [act, url] of steps) {
      // A mark per step, since the history event of the step before would otherwise match at once.
      const before = h.events.mark();
      await act();
      expect((await h.events.waitFor('history', () => true, before)).url).toBe(url);
    }
    // The waits above look at the first event of a step; this comparison also catches extra ones.
    expect(h.events.all('history', from).map((event) => event.url)).toEqual(
      steps.map(([, url]) => url),
    );
    expect(h.events.all('loadStart', from)).toEqual([]);
    expect(h.events.all('decision', from)).toEqual([]);
  });

  it('reloads a history route as the app’s own load, and finishes a load on its route', async () => {
    await h.load('/routes');
    const pushed = h.events.mark();
    await h.tap('#push');
    await h.events.waitFor('history', () => true, pushed);
    const from = h.events.mark();
    await h.controller.reload();
    const url = `${h.site.origin}/routes/pushed`;
    await h.events.waitFor('loadStop', (event) => event.url === url, from);
    expect(h.events.all('decision', from)).toEqual([]);

    // The page routes itself while it is still loading, as a single-page app starts up.
    const loading = h.events.mark();
    void h.controller.loadUrl(`${h.site.origin}/routes?boot=/routes/booted`);
    // The page moves to its route before the load ends, so the stop carries /routes/booted and not
    // the address that was asked for, with one history event for the change.
    const stop = await h.events.waitFor('loadStop', () => true, loading);
    expect(stop.url).toBe(`${h.site.origin}/routes/booted`);
    expect(h.events.all('history', loading).map((event) => event.url)).toEqual([stop.url]);
  });
});
