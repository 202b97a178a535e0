// How long `korvane build examples/demo --android OUT` takes, and how big the APK is.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runCli } from '../../src/cli/main.ts';
import { median } from '../engine/bench_support.ts';

const ROUNDS = 3;
const TARGET_S = 60;

const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-apk-'));
try {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const lines: string[] = [];
    const io = {
      stdout: { write: (text: string) => void lines.push(text) },
      stderr: { write: (text: string) => void lines.push(text) },
      cwd: process.cwd(),
      // The first round makes the debug key; the others reuse it, as a user's builds do.
      env: { PATH: process.env.PATH, XDG_DATA_HOME: join(dir, 'data') },
    };
    const start = performance.now();
    const code = await runCli(['build', 'examples/demo', '--android', join(dir, 'out')], io);
    times.push((performance.now() - start) / 1000);
    if (code !== 0) throw new Error(lines.join(''));
  }
  const kb = statSync(join(dir, 'out', 'app.korvane.demo.apk')).size / 1024;
  console.log(
    `rounds: ${times.map((s) => `${s.toFixed(1)} s`).join(', ')}; APK ${kb.toFixed(0)} KB`,
  );
  console.log(
    `demo APK build: median ${median(times).toFixed(1)} s over ${ROUNDS} builds (target < ${TARGET_S} s)`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
