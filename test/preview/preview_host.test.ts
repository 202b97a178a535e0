import { describe, expect, it } from 'vitest';
import { FakeClock } from '../fakes/clock.ts';
import { startPreview } from './harness.ts';

const APP_URL = 'http://127.0.0.1:9/';

describe('the preview host between two engines', () => {
  it('keeps the newest viewport the page gives while no engine runs, for the next engine', async () => {
    const p = await startPreview({ module_status_splash: '0', app_url: APP_URL });
    try {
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
      expect(p.ui.engine).toBe('restarting');
      expect(p.host.deliverLink('https://www.example.org/first')).toBe(true);
      expect(p.host.deliverLink('https://www.example.org/second')).toBe(true);
      await expect.poll(() => p.engine.webView.mainCreations).toBe(1);
      const controller = p.engine.webView.created();
      await expect
        .poll(() => controller.ops.filter((op) => op.startsWith('loadUrl')))
        .toEqual(['loadUrl https://www.example.org/second']);
    } finally {
      await p.stop();
    }
  });
});
