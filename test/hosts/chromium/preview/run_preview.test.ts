/*
 * Starts whole previews of the demo app with a fake engine and checks the order of starting,
 * checking and stopping. Each test builds its options with `demoPreview`, which also makes a fresh
 * data folder, and passes its own `startEngine` to see what the engine is given or when it closes.
 * The app's instance file serves as the visible sign of the lock: it must be there until the
 * engine has closed, and be gone after a stop or a failed start. Other tests look at the flags for
 * a screenshot and at the point where the app's check runs.
 */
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
  type PreviewRunOptions,
} from '../../../../src/hosts/chromium/preview/run_preview.ts';
import { FakeEngine } from '../../../preview/fake_engine.ts';

const repo = fileURLToPath(new URL('../../../../', import.meta.url));
/**
 * Set by `demoPreview` and removed after the test. It holds a single folder, so a test calls
 * `demoPreview` just once.
 */
let dir = '';

afterEach(async () => {
  if (dir !== '') await rm(dir, { recursive: true, force: true });
});

/** The demo with a start page off loopback (no site of the app's own is served), in a fresh data folder. */
async function demoPreview(
  overrides: Partial<PreviewRunOptions> & Pick<PreviewRunOptions, 'startEngine'>,
): Promise<PreviewRunOptions> {
  // Made first, because the environment below points the app's data into it; locks and profiles of
  // a real app stay out of the test.
  dir = await mkdtemp(join(tmpdir(), 'korvane-run-preview-'));
  const loaded = await loadApp(join(repo, 'examples/demo'));
  // The settings are copied with a new start URL instead of being changed in place, so the loaded
  // app stays as it was.
  const settings = { ...loaded.config.settings, app_url: 'https://example.invalid/' };
  // The path to Chromium leads nowhere, as each test's `startEngine` returns a fake. `overrides`
  // is spread last and replaces any of these values.
  return {
    app: { ...loaded, config: { ...loaded.config, settings } },
    chromium: '/nonexistent/chromium',
    ownAssetsDir: join(repo, 'assets'),
    fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
    headless: true,
    screenshot: null,
    link: null,
    port: 0,
    env: { ...process.env, XDG_DATA_HOME: join(dir, 'data') },
    out: () => undefined,
    err: () => undefined,
    ...overrides,
  };
}

function instanceFile(options: PreviewRunOptions): string {
  // Works out the path from the same package name and environment that the preview is given, so
  // both mean the same file.
  return appDataPaths(appDataDir(options.app.config.settings.app_package ?? '', options.env))
    .instance;
}

describe('ending a preview', () => {
  it('holds the app’s instance lock until its engine has ended, then lets it go', async () => {
    const locked: boolean[] = [];
    // Filled in only after the options exist, as the path depends on them. `close` reads it when
    // called, by which time it is set.
    let instance = '';
    const options = await demoPreview({
      startEngine: async () => {
        const engine = new FakeEngine();
        // Chromium still writes the app's profile while it ends.
        engine.close = async () => void locked.push(existsSync(instance));
        return engine;
      },
    });
    instance = instanceFile(options);
    const running = await runPreview(options);
    expect(existsSync(instance)).toBe(true);
    await running.stop();
    // The single `true` says two things: the engine was closed once, and the lock was still held
    // at that moment.
    expect(locked).toEqual([true]);
    expect(existsSync(instance)).toBe(false);
  });
});

describe('the engine’s frames', () => {
  it.each([
    ['a screenshot draws each frame once due', 'shot.png', true],
    ['a preview that keeps running keeps the display’s rate', null, false],
  ])('%s', async (_, screenshot, unthrottled) => {
    const started: EngineStart[] = [];
    const options = await demoPreview({
      startEngine: async (start) => {
        started.push(start);
        return new FakeEngine();
      },
    });
    // The file name is joined here and not in the table, because the folder exists only once
    // `demoPreview` has run.
    const running = await runPreview({
      ...options,
      screenshot: screenshot === null ? null : join(dir, screenshot),
    });
    await running.stop();
    expect(started).toHaveLength(1);
    expect(started[0]?.extraArgs.includes(UNTHROTTLED_FRAMES)).toBe(unthrottled);
  });
});

describe('what is left of checking the app', () => {
  async function start(checked: () => Promise<unknown>) {
    // Engine starts, checks, printed lines and closes all go into this one list, so their order
    // can be compared.
    const steps: string[] = [];
    const engine = new FakeEngine();
    engine.close = async () => void steps.push('engine closed');
    let check: Promise<unknown> | null = null;
    const options = await demoPreview({
      out: (line) => void steps.push(line),
      startEngine: async () => {
        steps.push('engine started');
        return engine;
      },
      // Checks once, however often asked, as an opened app does.
      checked: () => {
        if (check === null) {
          steps.push('checked');
          check = checked();
        }
        return check;
      },
    });
    // Returned without awaiting, so that a test can also expect the start to fail. Callers get it
    // inside an object, since an async function would otherwise wait for a promise it returns.
    const running = runPreview(options);
    const instance = instanceFile(options);
    return { running, steps, instance };
  }

  it('is done once the engine is starting, before the start is told', async () => {
    const { running, steps } = await start(async () => undefined);
    await (await running).stop();
    // Only the first three steps are compared, as stopping adds 'engine closed' and more lines may
    // be printed in between.
    expect(steps.slice(0, 3)).toEqual([
      'engine started',
      'checked',
      'Starting Chromium for app.korvane.demo…',
    ]);
  });

  it('ends the start when it fails: the engine closed, the lock let go, nothing told', async () => {
    const failure = new Error('the launcher icon is broken');
    const { running, steps, instance } = await start(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so the failure must come through without being
    // wrapped.
    await expect(running).rejects.toBe(failure);
    // The whole list is compared: with no 'Starting Chromium' line in it, nothing was told before
    // the check failed.
    expect(steps).toEqual(['engine started', 'checked', 'engine closed']);
    expect(existsSync(instance)).toBe(false);
  });
});
