import { describe, expect, it } from 'vitest';
import { startPreview } from './harness.ts';

describe('the preview host between two engines', () => {
  it('keeps the newest viewport the page gives while no engine runs, for the next engine', async () => {
    const p = await startPreview({ module_status_splash: '0', app_url: 'http://127.0.0.1:9/' });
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
});
