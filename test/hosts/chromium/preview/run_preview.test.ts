import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { loadApp } from '../../../../src/cli/bundle.ts';
import { appDataDir, appDataPaths } from '../../../../src/hosts/chromium/desktop/data_dir.ts';
import {
  runPreview,
  UNTHROTTLED_FRAMES,
  type EngineStart,
} from '../../../../src/hosts/chromium/preview/run_preview.ts';
import { FakeEngine } from '../../../preview/fake_engine.ts';

const repo = fileURLToPath(new URL('../../../../', import.meta.url));
let dir = '';

afterEach(async () => {
  if (dir !== '') await rm(dir, { recursive: true, force: true });
});

describe('ending a preview', () => {
  it('holds the app’s instance lock until its engine has ended, then lets it go', async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvane-run-preview-'));
    const env = { ...process.env, XDG_DATA_HOME: join(dir, 'data') };
    const loaded = await loadApp(join(repo, 'examples/demo'));
    // A start page off loopback: no site of the app's own is served.
    const settings = { ...loaded.config.settings, app_url: 'https://example.invalid/' };
    const app = { ...loaded, config: { ...loaded.config, settings } };
    const instance = appDataPaths(
      appDataDir(loaded.config.settings.app_package ?? '', env),
    ).instance;
    const locked: boolean[] = [];
    const running = await runPreview({
      app,
      chromium: '/nonexistent/chromium',
      ownAssetsDir: join(repo, 'assets'),
      fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
      headless: true,
      screenshot: null,
      link: null,
      port: 0,
      env,
      out: () => undefined,
      err: () => undefined,
      startEngine: async () => {
        const engine = new FakeEngine();
        // Chromium still writes the app's profile while it ends.
        engine.close = async () => void locked.push(existsSync(instance));
        return engine;
      },
    });
    expect(existsSync(instance)).toBe(true);
    await running.stop();
    expect(locked).toEqual([true]);
    expect(existsSync(instance)).toBe(false);
  });
});

describe('the engine’s frames', () => {
  it.each([
    ['a screenshot draws each frame once due', 'shot.png', true],
    ['a preview that keeps running keeps the display’s rate', null, false],
  ])('%s', async (_, screenshot, unthrottled) => {
    dir = await mkdtemp(join(tmpdir(), 'korvane-run-preview-'));
    const loaded = await loadApp(join(repo, 'examples/demo'));
    const settings = { ...loaded.config.settings, app_url: 'https://example.invalid/' };
    const started: EngineStart[] = [];
    const running = await runPreview({
      app: { ...loaded, config: { ...loaded.config, settings } },
      chromium: '/nonexistent/chromium',
      ownAssetsDir: join(repo, 'assets'),
      fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
      headless: true,
      screenshot: screenshot === null ? null : join(dir, screenshot),
      link: null,
      port: 0,
      env: { ...process.env, XDG_DATA_HOME: join(dir, 'data') },
      out: () => undefined,
      err: () => undefined,
      startEngine: async (start) => {
        started.push(start);
        return new FakeEngine();
      },
    });
    await running.stop();
    expect(started).toHaveLength(1);
    expect(started[0]?.extraArgs.includes(UNTHROTTLED_FRAMES)).toBe(unthrottled);
  });
});
