/*
 * Turns lists of measurements into printable figures, and starts an engine with one view for
 * benches to drive. The handle that startBenchEngine returns shares one event recorder between its
 * initial wait and its later loads. A bench must call close at the end, because that both stops
 * the engine and deletes its profile folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createEngine, type ChromiumEngine } from '../../src/hosts/chromium/engine/index.ts';
import type { WebViewController } from '../../src/platform/web_view.ts';
import { FIXTURE_ARGS } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { testSettings } from '../../test/hosts/chromium/engine/harness.ts';
import { RecordingEvents } from '../../test/hosts/chromium/engine/recording_events.ts';

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values: 4,
 * 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Median with the lowest and highest value, for the report. */
export function spread(values: readonly number[], unit = 'ms', digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  const low = sorted[0] ?? NaN;
  const high = sorted[sorted.length - 1] ?? NaN;
  return `${median(values).toFixed(digits)} ${unit} (${low.toFixed(digits)}–${high.toFixed(digits)})`;
}

export function report(name: string, values: readonly number[], unit = 'ms'): void {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes an actual sample without interpolating: of 200 values it is index 180, and of 10 it is
  // index 9, the largest.
  const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? NaN;
  console.log(
    `${name}: median ${median(values).toFixed(2)} ${unit}, p90 ${p90.toFixed(2)} ${unit}, n=${values.length}`,
  );
}

export interface BenchEngine {
  readonly engine: ChromiumEngine;
  readonly events: RecordingEvents;
  readonly viewId: string;
  readonly controller: WebViewController;
  /** Loads a URL through the controller and resolves at its load-finished event. */
  load(url: string): Promise<void>;
  close(): Promise<void>;
}

/** An engine with one main view showing `startUrl`, as the tests set it up. */
export async function startBenchEngine(startUrl: string): Promise<BenchEngine> {
  const profileDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const engine = createEngine({ profileDir, extraArgs: FIXTURE_ARGS, log: () => {} });
  const events = new RecordingEvents();
  const { viewId } = engine.createMainView({
    initialUrl: startUrl,
    settings: testSettings(),
    pullToRefresh: null,
    events,
  });
  // The comparison is exact, so startUrl must be spelled as the event reports it. The controller
  // is read only after this wait, as the cast relies on it being set.
  await events.waitFor('loadStop', (event) => event.url === startUrl);
  const controller = events.controller as WebViewController;
  return {
    engine,
    events,
    viewId,
    controller,
    load: async (url) => {
      // Marked before navigating, so an earlier load of the same URL cannot satisfy the wait.
      const from = events.mark();
      void controller.loadUrl(url);
      await events.waitFor('loadStop', (event) => event.url === url, from);
    },
    close: async () => {
      // The engine ends first because its browser uses the profile folder while running.
      await engine.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
