// Page loads of the fixture site through the engine against a plain playwright-core page of
// the same Chromium, interleaved in one run. Target: median ratio at most 1.10.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { startFixtureSite } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { median, report, startBenchEngine } from './bench_support.ts';
import { QUIET_FLAGS } from '../../src/hosts/chromium/engine/chromium_args.ts';

const ROUNDS = 60;
const PAGES = ['/links', '/frames', '/downloads', '/permissions', '/page/plain'];

const site = await startFixtureSite();
const engine = await startBenchEngine(`${site.origin}/page/start`);
const profile = mkdtempSync(join(tmpdir(), 'korvane-bench-plain-'));
const plain = await chromium.launchPersistentContext(profile, {
  executablePath: (await findChromium()).path,
  headless: true,
  args: [
    ...QUIET_FLAGS,
    '--disable-back-forward-cache',
    '--host-resolver-rules=MAP cross.test 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
  chromiumSandbox: process.getuid?.() !== 0,
  viewport: { width: 412, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = plain.pages()[0] ?? (await plain.newPage());

const viaEngine: number[] = [];
const viaPlain: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < ROUNDS + 5; round++) {
  const url = `${site.origin}${PAGES[round % PAGES.length]}?round=${round}`;
  let started = performance.now();
  await engine.load(url);
  const engineMs = performance.now() - started;
  started = performance.now();
  await page.goto(url, { waitUntil: 'load' });
  const plainMs = performance.now() - started;
  // The first rounds warm both browsers up.
  if (round < 5) continue;
  viaEngine.push(engineMs);
  viaPlain.push(plainMs);
  ratios.push(engineMs / plainMs);
}
report('page load through the engine', viaEngine);
report('page load, plain playwright-core page', viaPlain);
console.log(
  `median ratio engine / plain: ${median(ratios).toFixed(3)} (of medians: ${(median(viaEngine) / median(viaPlain)).toFixed(3)})`,
);

for (const path of PAGES) {
  const pick = (values: number[]) =>
    values.filter((_, i) => PAGES[(i + 5) % PAGES.length] === path);
  console.log(
    `  ${path}: engine ${median(pick(viaEngine)).toFixed(1)} ms, plain ${median(pick(viaPlain)).toFixed(1)} ms`,
  );
}

await plain.close();
await engine.close();
await site.close();
rmSync(profile, { recursive: true, force: true });
