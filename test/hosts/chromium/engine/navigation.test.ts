/*
 * Checks which navigations are put to the app's decide handler and what its ALLOW or CANCEL does
 * to the page. Tests share one engine and one main view; before each, the handler is set back to
 * ALLOW and the links page is loaded through the controller, which itself raises no question. A
 * test marks the event log, acts by tap, script or controller, waits for an event after the mark,
 * and compares the addresses asked about. Taps on a counter afterwards show that the page still
 * takes input.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/links' });
});
afterAll(() => h.close());
beforeEach(async () => {
  // Several tests leave a handler that cancels, and the next one must not inherit it.
  h.events.decide = () => 'ALLOW';
  await h.load('/links');
});

const decisions = (from: number) => h.events.all('decision', from).map((event) => event.url);

describe('navigation decisions', () => {
  it('asks before a link tap, a script navigation and form posts, and loads on ALLOW', async () => {
    const cases = [
      { act: () => h.tap('#same'), url: `${h.site.origin}/page/two` },
      {
        act: () => h.run(`document.querySelector('#script').click()`),
        url: `${h.site.origin}/page/script`,
      },
      { act: () => h.tap('#get button'), url: `${h.site.origin}/page/form-get?q=1` },
      { act: () => h.tap('#post button'), url: `${h.site.origin}/posted` },
    ];
    for (const { act, url } of cases) {
      await h.load('/links');
      // Marked once the links page has loaded, so the exact comparison below holds just what the
      // act caused: one question, with a GET form's query already in its address.
      const from = h.events.mark();
      await act();
      await h.events.waitFor('loadStop', (event) => event.url === url, from);
      expect(decisions(from)).toEqual([url]);
    }
    // The form post was the last case, so its result is still on screen; 'q=2' shows that the
    // posted data survived the wait for the decision.
    expect(await h.run(`document.querySelector('#body').textContent`)).toBe('q=2');
  });

  it('sends a link’s referrer as the link says, once the app allowed it, in the same window', async () => {
    for (const [link, referer] of [
      ['#referred', `${h.site.origin}/links`],
      ['#unreferred', ''],
    ] as const) {
      await h.load('/links');
      // A base target does not move a link the page's own window follows.
      await h.run(`document.head.append(Object.assign(document.createElement('base'), { target: '_blank' }));
        for (const id of ['referred', 'unreferred']) document.getElementById(id).target = '_self'`);
      const from = h.events.mark();
      await h.tap(link);
      await h.events.waitFor('loadStop', (event) => event.url.endsWith('/referer'), from);
      expect(await h.run(`document.querySelector('#referer').textContent`)).toBe(referer);
      expect(decisions(from)).toEqual([`${h.site.origin}/referer`]);
      // The added base element would open a new window for links without a target of their own; a
      // held and resumed navigation must still follow the link's '_self'.
      expect(h.events.all('createWindow', from)).toEqual([]);
    }
  });

  it('decides each redirect hop', async () => {
    const from = h.events.mark();
    await h.tap('#redirect');
    await h.events.waitFor('loadStop', (event) => event.url.endsWith('/page/redirected'), from);
    // One tap leads to four questions, in the order of the chain: the first address and then the
    // target of each redirect.
    expect(decisions(from)).toEqual(
      ['/redirect/3', '/redirect/2', '/redirect/1', '/page/redirected'].map(
        (path) => h.site.origin + path,
      ),
    );
  });

  it('a cancelled hop stops the chain before it reaches the server', async () => {
    h.events.decide = (url) => (url.endsWith('/redirect/1') ? 'CANCEL' : 'ALLOW');
    const from = h.events.mark();
    // The site's request list grows for as long as the harness lives, so its length here lets the
    // slice below show just the requests of this tap.
    const seen = h.site.requests.length;
    await h.tap('#redirect');
    await h.events.waitFor('decision', (event) => event.url.endsWith('/redirect/1'), from);
    // The page answers input, so every decision of the tap has been carried out.
    await h.tap('#tap');
    expect(await h.run('window.taps')).toBe(1);
    // The answer to /redirect/2 names /redirect/1, which is cancelled at that point and so must be
    // missing here.
    expect(h.site.requests.slice(seen).map((request) => request.path)).toEqual([
      '/redirect/3',
      '/redirect/2',
    ]);
    expect(await h.run('location.pathname')).toBe('/links');
    expect(h.events.all('error', from)).toEqual([]);
  });

  it('a cancelled navigation leaves the page as it was', async () => {
    h.events.decide = () => 'CANCEL';
    // A value on window is lost when the document is replaced, so reading it back rules out a
    // reload of the same address, which the path alone would not.
    await h.run(`window.marker = 'still here'`);
    const from = h.events.mark();
    await h.tap('#same');
    await h.events.waitFor('decision', () => true, from);
    await h.tap('#tap');
    expect(await h.run('[location.pathname, window.marker, window.taps]')).toEqual([
      '/links',
      'still here',
      1,
    ]);
    // A cancelled navigation must leave no trace in the app's events beyond the question: no
    // start, no progress and no error.
    expect(h.events.all('loadStart', from)).toEqual([]);
    expect(h.events.all('progress', from)).toEqual([]);
    expect(h.events.all('error', from)).toEqual([]);
  });

  it('puts other schemes to the app and the page still answers input after twenty of them', async () => {
    h.events.decide = () => 'CANCEL';
    const from = h.events.mark();
    const links = ['#tel', '#mailto', '#command'];
    for (let i = 0; i < 20; i++) {
      // Cycles through the three links, so the 20 taps give 7, 7 and 6 questions.
      const link = links[i % links.length] as string;
      // A fresh mark for each tap makes the wait find that tap's own question and not an earlier
      // one.
      const before = h.events.mark();
      await h.tap(link);
      await h.events.waitFor('decision', () => true, before);
    }
    await h.tap('#tap');
    await h.tap('#tap');
    expect(await h.run('[location.pathname, window.taps]')).toEqual(['/links', 2]);
    const asked = decisions(from);
    // The length catches a lost or doubled question, while the set below compares just the
    // distinct addresses.
    expect(asked).toHaveLength(20);
    expect(new Set(asked)).toEqual(
      new Set(['tel:+15550100', 'mailto:someone@example.test', 'korvane-share://hello']),
    );
  });

  it('puts a frame that a script sends to another app’s scheme to the app, and the page stays live', async () => {
    h.events.decide = () => 'CANCEL';
    const from = h.events.mark();
    // The frames get their address by property or by setAttribute, once with the name in capitals;
    // each way must lead to a question.
    await h.run(`(() => {
      const frame = (set) => { const f = document.createElement('iframe'); set(f); document.body.append(f); };
      frame((f) => (f.src = 'some-app://open'));
      frame((f) => f.setAttribute('SRC', 'tel:+15550100'));
      frame((f) => (f.src = 'mailto:someone@example.test'));
      frame((f) => f.setAttribute('src', '/page/framed'));
    })()`);
    await h.events.waitFor('decision', (event) => event.url.endsWith('/page/framed'), from);
    await h.tap('#tap');
    await h.tap('#tap');
    expect(await h.run('window.taps')).toBe(2);
    // Both lists are sorted, so the order of the questions does not matter, but one that is
    // missing or asked twice still fails the comparison.
    expect(decisions(from).sort()).toEqual(
      [
        'some-app://open',
        'tel:+15550100',
        'mailto:someone@example.test',
        `${h.site.origin}/page/framed`,
      ].sort(),
    );
    expect(h.events.all('error', from)).toEqual([]);
  });

  it('fails the app’s own loads of other schemes as unknown, and the page still takes taps', async () => {
    const urls = ['mailto:someone@example.test', 'tel:+15550100', 'some-app://open'];
    const from = h.events.mark();
    // Each address is loaded twice, and the six errors must come in the order of the calls, so a
    // repeated failure is reported again.
    for (const url of [...urls, ...urls]) await h.controller.loadUrl(url);
    await h.tap('#tap');
    await h.tap('#tap');
    expect(await h.run('[location.pathname, window.taps]')).toEqual(['/links', 2]);
    expect(
      h.events.all('error', from).map(({ request, error }) => [request.url, error.description]),
    ).toEqual([...urls, ...urls].map((url) => [url, 'net::ERR_UNKNOWN_URL_SCHEME']));
    expect(h.events.all('loadStart', from)).toEqual([]);
  });

  it('does not ask for the app’s own loads, reload, back and forward, or fragment jumps', async () => {
    const from = h.events.mark();
    await h.load('/page/one');
    await h.load('/page/two');
    const stops = () => h.events.all('loadStop', from).length;
    // Starts from the stops of the two loads above and grows by one with each act, so the
    // comparison further down fails if a reload or a history step reports more than one loadStop.
    let count = stops();
    const loaded = async (act: () => Promise<void>) => {
      const before = h.events.mark();
      await act();
      await h.events.waitFor('loadStop', () => true, before);
      count += 1;
    };
    await loaded(() => h.controller.reload());
    await loaded(() => h.controller.goBack());
    expect(await h.run('location.pathname')).toBe('/page/one');
    await loaded(() => h.controller.goForward());
    expect(await h.run('location.pathname')).toBe('/page/two');
    expect(stops()).toBe(count);
    await h.load('/links');
    const before = h.events.mark();
    await h.tap('#fragment');
    await h.tap('#tap');
    expect(await h.run('location.hash')).toBe('#part');
    expect(decisions(from)).toEqual([]);
    // A fragment jump stays in the same document, so it must not be reported as a load.
    expect(h.events.all('loadStart', before)).toEqual([]);
  });

  it('asks for navigations in same-site and cross-site frames', async () => {
    const from = h.events.mark();
    await h.load('/frames');
    const frameLoads = decisions(from);
    expect(frameLoads).toEqual(
      expect.arrayContaining([`${h.site.origin}/frame/same`, `${h.site.crossOrigin}/frame/cross`]),
    );
    // Taps inside each frame: the frames share one layout, so the cross-site frame's link sits
    // where the same-site frame's does, offset by the frames' positions.
    const link = (await h.run(`(() => {
      const same = document.querySelector('#same'), cross = document.querySelector('#cross');
      const a = same.contentDocument.querySelector('#next').getBoundingClientRect();
      const s = same.getBoundingClientRect(), c = cross.getBoundingClientRect();
      const x = a.left + a.width / 2, y = a.top + a.height / 2;
      return { same: [s.left + x, s.top + y], cross: [c.left + x, c.top + y] };
    })()`)) as { same: [number, number]; cross: [number, number] };
    // Cancelling keeps both frames on their pages, so the positions measured above still hold for
    // the second tap.
    h.events.decide = () => 'CANCEL';
    for (const [name, [x, y]] of Object.entries(link)) {
      const before = h.events.mark();
      // Sent as raw touches at viewport coordinates, because the harness's tap looks up its
      // selector in the main frame and would not find a link inside a frame.
      await h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x, y, id: 1 }] });
      await h.engine.touch(h.viewId, { type: 'touchEnd', points: [] });
      const origin = name === 'same' ? h.site.origin : h.site.crossOrigin;
      await h.events.waitFor(
        'decision',
        (event) => event.url === `${origin}/frame/${name}-next`,
        before,
      );
    }
  });

  it('lets every navigation through unasked when the app does not decide them', async () => {
    // Settings are per view: a second main view in the same browser.
    const { RecordingEvents } = await import('./recording_events.ts');
    const { testSettings } = await import('./harness.ts');
    // The second view gets a recorder of its own, so its events do not mix with those of the
    // shared view, and the waits below need no mark.
    const events = new RecordingEvents();
    const startUrl = `${h.site.origin}/links`;
    const { viewId } = h.engine.createMainView({
      initialUrl: startUrl,
      settings: testSettings({ useShouldOverrideUrlLoading: false }),
      pullToRefresh: null,
      events,
    });
    await events.waitFor('loadStop', (event) => event.url === startUrl);
    await h.tap('#same', viewId);
    await events.waitFor('loadStop', (event) => event.url.endsWith('/page/two'));
    // The same tap raises a question in the first test; here the page loads without one.
    expect(events.all('decision')).toEqual([]);
  });
});
