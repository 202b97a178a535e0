/*
 * Tests the preview host in the gaps where one engine is gone and the next is not ready. No
 * browser is opened: the tests call the host directly with viewports, links and close, and read
 * the result from the fake engines. The order of calls within a gap is what matters, so the tests
 * hold or stop engines at chosen moments.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../fakes/clock.ts';
import { startPreview } from './harness.ts';

const APP_URL = 'http://127.0.0.1:9/';

describe('the preview host between two engines', () => {
  it('keeps the newest viewport the page gives while no engine runs, for the next engine', async () => {
    const p = await startPreview({ module_status_splash: '0', app_url: APP_URL });
    try {
      // Both sizes arrive with no engine to take them. The next engine must be given the later
      // one, 360 wide, and nothing of the 300.
      await p.host.close();
      for (const width of [300, 360]) {
        p.host.receive({ type: 'viewport', viewId: 'main-1', width, height: 640, scale: 2 });
      }
      await p.host.launch(null);
      expect(p.engines).toHaveLength(2);
      await expect
        .poll(() => p.engine.screen.viewports)
        .toEqual([{ viewId: 'main-1', width: 360, height: 640, scale: 2 }]);
    } finally {
      await p.stop();
    }
  });

  it('opens the newest link that came while the engine restarted in the run that comes up', async () => {
    const clock = new FakeClock();
    const p = await startPreview(
      { module_status_splash: '0', module_status_deeplink: '1', app_url: APP_URL },
      undefined,
      clock,
    );
    try {
      p.engine.webView.created();
      p.engine.stop('Chromium ended unexpectedly');
      // The fake's stop runs its listeners synchronously, so the state has changed by now and both
      // links fall into the gap.
      expect(p.ui.engine).toBe('restarting');
      expect(p.host.deliverLink('https://www.example.org/first')).toBe(true);
      expect(p.host.deliverLink('https://www.example.org/second')).toBe(true);
      await expect.poll(() => p.engine.webView.mainCreations).toBe(1);
      const controller = p.engine.webView.created();
      // One load in all: the second link replaced the first and did not queue behind it.
      await expect
        .poll(() => controller.ops.filter((op) => op.startsWith('loadUrl')))
        .toEqual(['loadUrl https://www.example.org/second']);
    } finally {
      await p.stop();
    }
  });

  it.each<[string, boolean]>([
    ['closes the old engine', false],
    ['waits for its new engine', true],
  ])(
    'starts nothing once closed while a restart %s, and closes an engine that comes late',
    async (_, waitForEngine) => {
      // Does nothing until a held start puts its resolver here, so it can be called in both cases.
      let engineComes: () => void = () => undefined;
      let hold = false;
      const p = await startPreview(
        { module_status_splash: '0', app_url: APP_URL },
        undefined,
        undefined,
        () => (hold ? new Promise((resolve) => (engineComes = resolve)) : Promise.resolve()),
      );
      try {
        // Set after the first engine is up, so it is the restart's engine that waits.
        hold = true;
        p.engine.stop('Chromium ended unexpectedly');
        // An engine is listed before its start waits, so a count of 2 means the restart has
        // reached the held promise.
        if (waitForEngine) await expect.poll(() => p.engines.length).toBe(2);
        await p.host.close();
        engineComes();
        // The fake engines settle within promises: one turn of the event loop lets all run.
        await new Promise((resolve) => setImmediate(resolve));
        // The first engine is closed and had its view created once, by the launch. If the restart
        // got as far as a second engine, that one is closed too, with no view created on it.
        expect(p.engines.map((e) => [e.closed, e.webView.mainCreations])).toEqual(
          waitForEngine
            ? [
                [true, 1],
                [true, 0],
              ]
            : [[true, 1]],
        );
        expect(p.host.screen).toBeNull();
      } finally {
        // This closes the host a second time, so closing has to bear being repeated.
        await p.stop();
      }
    },
  );
});
