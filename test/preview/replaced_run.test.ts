import { describe, expect, it } from 'vitest';
import { findNode } from '../../src/hosts/shared/ui_model.ts';
import { FakeClock } from '../fakes/clock.ts';
import { startPreview } from './harness.ts';

type Preview = Awaited<ReturnType<typeof startPreview>>;

const APP_URL = 'http://127.0.0.1:9/';

/** The home screen is up: its screen holds the web view. */
const onHome = (p: Preview) => findNode(p.ui.screen, (node) => node.type === 'webView') !== null;

describe('a run of the app that a new run replaced', () => {
  it.each<[string, (p: Preview) => Promise<void>]>([
    ['the engine stops', async (p) => p.engine.stop('Chromium ended unexpectedly')],
    [
      'the app is left with the back key and opened again',
      async (p) => {
        p.host.receive({ type: 'back' });
        await expect.poll(() => p.ui.appClosed).toBe(true);
        p.host.receive({ type: 'relaunch' });
      },
    ],
  ])(
    '%s during the splash: the old splash time leaves the new splash alone',
    async (_, replace) => {
      const clock = new FakeClock();
      const p = await startPreview(
        { module_status_splash: '1', splashscreen_timeout: '3000', app_url: APP_URL },
        undefined,
        clock,
      );
      try {
        await clock.advance(1000);
        await replace(p);
        await expect.poll(() => p.engines.length).toBe(2);
        // The first run's splash would have ended at 3 s, the new one's ends at 4 s.
        await clock.advance(2500);
        expect(onHome(p)).toBe(false);
        expect(p.engines.map((e) => e.webView.mainCreations)).toEqual([0, 0]);
        await clock.advance(500);
        expect(onHome(p)).toBe(true);
        expect(p.engines.map((e) => e.webView.mainCreations)).toEqual([0, 1]);
      } finally {
        await p.stop();
      }
    },
  );

  it('ignores the late events of its stopped engine', async () => {
    const clock = new FakeClock();
    const p = await startPreview({ module_status_splash: '0', app_url: APP_URL }, undefined, clock);
    try {
      const old = p.engine;
      const controller = old.webView.created();
      old.stop('Chromium ended unexpectedly');
      // The stopped engine still reports its view and a finished load: the phone keeps saying
      // that the engine starts again.
      old.webView.events.onWebViewCreated(controller);
      old.webView.events.onLoadStop(controller, APP_URL);
      expect(p.ui.engine).toBe('restarting');

      await expect.poll(() => p.engines.length).toBe(2);
      await expect.poll(() => p.engine.webView.mainCreations).toBe(1);
      p.engine.webView.created();
      expect(p.ui.engine).toBe('running');
      await clock.advance(0);
      const screen = p.ui.screen;
      // A main-frame failure the old engine reports late raises no error screen in the new run.
      old.webView.events.onReceivedError(
        { url: APP_URL, isForMainFrame: true },
        { kind: 'hostLookup', description: 'net::ERR_NAME_NOT_RESOLVED' },
      );
      await clock.advance(0);
      expect(p.ui.screen).toBe(screen);
    } finally {
      await p.stop();
    }
  });
});
