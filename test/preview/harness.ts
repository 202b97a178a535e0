/*
 * Builds the preview that the tests run against: the real host, server and models, with fake
 * engines where Chromium would be. The app is launched before the result is returned, so the first
 * engine already exists. Each preview has its own temporary folder, and the caller has to call
 * stop to free the port and remove it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultTable } from '../../src/config/keys.ts';
import { appDataPaths } from '../../src/hosts/chromium/desktop/data_dir.ts';
import { DesktopAssets } from '../../src/hosts/chromium/desktop/desktop_assets.ts';
import { EventLog } from '../../src/hosts/shared/event_log.ts';
import { PreviewHost } from '../../src/hosts/chromium/preview/preview_host.ts';
import { PreviewServer } from '../../src/hosts/chromium/preview/preview_server.ts';
import { nodeSchedule } from '../../src/hosts/chromium/desktop/node_schedule.ts';
import { RealClock } from '../../src/hosts/chromium/desktop/real_clock.ts';
import { newSecret } from '../../src/hosts/chromium/preview/secret.ts';
import { UiModel } from '../../src/hosts/shared/ui_model.ts';
import type { Clock } from '../../src/platform/clock.ts';
import { FakeEngine } from './fake_engine.ts';

/**
 * Two folders up from here, so the assets are found whatever the working directory is.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));

/** A preview host on a fake engine and a real server, with a fresh data folder. */
export async function startPreview(
  settings: Record<string, string>,
  schemes: string[] = ['https', 'http'],
  clock: Clock = new RealClock(),
  /** What each engine's start waits for once the engine exists. */
  engineStarting: () => Promise<void> = async () => undefined,
) {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-preview-'));
  const paths = appDataPaths(join(dir, 'data'));
  const log = new EventLog();
  const ui = new UiModel(clock, nodeSchedule, 'Demo', 34, (error) =>
    log.add('error', String(error)),
  );
  const engines: FakeEngine[] = [];
  // The settings are spread over the default table, so a test names just the keys it changes.
  const host = new PreviewHost({
    app: { settings: { ...defaultTable(), ...settings }, deployment: { checkInOrigin: null } },
    ui,
    log,
    clock,
    paths,
    assets: new DesktopAssets(null, join(repo, 'assets')),
    fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
    startEngine: async () => {
      const engine = new FakeEngine();
      // Listed before the wait, so a test can see an engine whose start is still pending.
      engines.push(engine);
      await engineStarting();
      return engine;
    },
    hasSchemeHandler: async (scheme) => schemes.includes(scheme),
    opener: null,
    startFolder: dir,
  });
  const server = new PreviewServer(host, newSecret());
  // Port 0 asks the system for a free port, so previews can run side by side.
  const url = await server.listen(0);
  await host.launch(null);
  return {
    dir,
    url,
    host,
    ui,
    log,
    engines,
    // A getter, so after a restart it gives the new engine; the earlier ones stay in the list.
    get engine(): FakeEngine {
      const engine = engines[engines.length - 1];
      if (engine === undefined) throw new Error('no engine started');
      return engine;
    },
    async stop() {
      await server.close();
      await host.close();
      // The folder goes last, when the server and host that work with it are closed.
      await rm(dir, { recursive: true, force: true });
    },
  };
}
