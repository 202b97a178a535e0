// How long `korvane check` takes, and how much memory it grows by, on hostile app.json files.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runCli } from '../../src/cli/main.ts';
import { defaultTable } from '../../src/config/keys.ts';

/**
 * Builds awkward app.json texts and measures the check command on them one after another. The loop
 * calls each builder only when its turn comes, overwrites the same file in one temporary folder,
 * and runs the command inside this process through runCli. Since the runs share a process, memory
 * kept from an earlier input can affect a later row, so the order of entries matters when
 * comparing figures.
 */
const INPUTS: Record<string, () => string> = {
  'JSON nested 4000 deep': () => `{"settings": ${'['.repeat(4000)}`,
  'one unknown key of 1 MB': () =>
    JSON.stringify({ settings: { ...defaultTable(), ['k'.repeat(1 << 20)]: 'v'.repeat(1 << 20) } }),
  '20 000 unknown keys': () =>
    JSON.stringify({
      settings: Object.fromEntries(
        Array.from({ length: 20_000 }, (_, i) => [`unknown_setting_${i}`, 'x']),
      ),
    }),
  // A computed name makes an own property, so the text holds "__proto__" as written.
  'a settings table under "__proto__"': () =>
    JSON.stringify({ settings: { ['__proto__']: defaultTable() } }),
};

const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-check-'));
try {
  for (const [name, make] of Object.entries(INPUTS)) {
    writeFileSync(join(dir, 'app.json'), make());
    // Output is counted instead of shown, so terminal speed stays out of the timing.
    let printed = 0;
    const io = {
      stdout: { write: (text: string) => void (printed += text.length) },
      stderr: { write: (text: string) => void (printed += text.length) },
      cwd: dir,
      env: {},
    };
    // Read after the input is built and written, so that cost falls outside the growth; the
    // difference can be negative if memory is released during the run.
    const rss = process.memoryUsage().rss;
    const start = performance.now();
    const code = await runCli(['check'], io);
    const ms = performance.now() - start;
    const grown = (process.memoryUsage().rss - rss) / 2 ** 20;
    console.log(
      `${name}: exit ${code}, ${ms.toFixed(0)} ms, RSS +${grown.toFixed(0)} MB, ${printed} characters printed`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
