/*
 * Checks against a running engine that a link to a host outside the app's origins is put to the
 * app once, and that the page stays usable after the app cancels it. The answers set before the
 * tests serve both cases; a case loads its page, marks the log, taps and reads back what was
 * recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/outside' });
  // The app keeps its own origins and sends every other host out.
  h.events.decide = (url) =>
    url.startsWith(h.site.origin) || url.startsWith(h.site.secureOrigin) ? 'ALLOW' : 'CANCEL';
  // The default answer to a trust question is CANCEL, which would stop the https case from loading
  // its page.
  h.events.trust = () => ({ action: 'PROCEED' });
});
afterAll(() => h.close());

describe('an outside http link that the app sends out', () => {
  it.each([
    ['an http page', () => h.site.origin],
    ['an https page with insecure content', () => h.site.secureOrigin],
  ])('on %s is decided once and the page still takes taps', async (_name, origin) => {
    await h.load('/outside');
    const page = `${origin()}/outside`;
    if (page !== `${h.site.origin}/outside`) {
      // Marked before loadUrl, so the wait cannot match the stop of an earlier load.
      const loaded = h.events.mark();
      await h.controller.loadUrl(page);
      await h.events.waitFor('loadStop', (event) => event.url === page, loaded);
    }
    const from = h.events.mark();
    await h.tap('#outside');
    await h.events.waitFor('decision', () => true, from);
    // A page left deaf by a cancelled fallback would never count these taps.
    await h.tap('#tap');
    await h.tap('#tap');
    expect(await h.run('[location.href, window.taps]')).toEqual([page, 2]);
    expect(h.events.all('decision', from).map((event) => event.url)).toEqual([
      'http://outside.example.com/page/away',
    ]);
  });
});
