/**
 * Page loads of pages shaped as real sites (bench/engine/real_site.ts) through the engine,
 * against a bare DevTools page of the same Chromium with the same flags and viewport, and
 * against a playwright-core page, and against a bare page whose document requests wait in Fetch
 * as the engine's do (`held`: what Chromium's request interception alone costs). Each round
 * serves the sites on a fresh origin, from a process of their own, so the first load of each
 * page is cold on every side and the next visit warm (assets from the cache, the HTML
 * revalidated). The sides take turns going first.
 * Targets: engine / bare page at most 1.05, cold and warm. engine/held is what the engine costs
 * beyond the interception it needs.
 * Run: npx tsx bench/engine/page_loads.ts [rounds]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { QUIET_FLAGS } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { FIXTURE_ARGS, startFixtureSite } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { startBarePage } from './bare_page.ts';
import { median, spread, startBenchEngine } from './bench_support.ts';
import { pageWeights, REAL_PAGES } from './real_site.ts';
import { startSiteProcess } from './site_process.ts';

const ROUNDS = Math.max(3, Number(process.argv[2] ?? '8'));
const VISITS = [
  ['app', 'cold'],
  ['deck', 'cold'],
  ['app', 'warm'],
  ['deck', 'warm'],
] as const;
type Side = 'engine' | 'bare' | 'playwright' | 'held';
const SIDES: readonly Side[] = ['engine', 'bare', 'playwright', 'held'];

const fixture = await startFixtureSite();
const sites = await startSiteProcess();
const engine = await startBenchEngine(`${fixture.origin}/page/start`);
const bare = await startBarePage();
const held = await startBarePage(true);
const profile = mkdtempSync(join(tmpdir(), 'korvane-bench-playwright-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: (await findChromium()).path,
  headless: true,
  args: [...QUIET_FLAGS, '--disable-back-forward-cache', ...FIXTURE_ARGS],
  chromiumSandbox: process.getuid?.() !== 0,
  viewport: { width: 412, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = context.pages()[0] ?? (await context.newPage());
const load: Record<Side, (url: string) => Promise<unknown>> = {
  engine: (url) => engine.load(url),
  bare: (url) => bare.load(url),
  held: (url) => held.load(url),
  playwright: (url) => page.goto(url, { waitUntil: 'load' }),
};

/** Milliseconds by visit and side, one entry per round. */
const times = new Map<string, number[]>();
const record = (key: string, ms: number) => times.set(key, [...(times.get(key) ?? []), ms]);
try {
  // One unmeasured round warms up the browsers and the code.
  for (let round = -1; round < ROUNDS; round++) {
    const site = await sites.startSite();
    const order = SIDES.map((_, i) => SIDES[(i + round + 3) % SIDES.length] as Side);
    for (const [name, cache] of VISITS) {
      const url = `${site.origin}${REAL_PAGES[name]}`;
      for (const side of order) {
        const started = performance.now();
        await load[side](url);
        if (round >= 0) record(`${name} ${cache} ${side}`, performance.now() - started);
      }
    }
    await site.close();
  }
} finally {
  await context.close();
  await bare.close();
  await held.close();
  await engine.close();
  await fixture.close();
  await sites.close();
  rmSync(profile, { recursive: true, force: true });
}

console.log(`pages: ${pageWeights()}; ${ROUNDS} rounds`);
const summary: string[] = [];
for (const [name, cache] of VISITS) {
  const of = (side: Side) => times.get(`${name} ${cache} ${side}`) ?? [];
  console.log(
    `${name} ${cache}: ${SIDES.map((side) => `${side} ${spread(of(side))}`).join(' | ')}`,
  );
  const ratio = (side: Side, to: Side = 'engine') =>
    median(of(to).map((ms, i) => ms / (of(side)[i] ?? NaN))).toFixed(2);
  summary.push(
    `${name} ${cache} ${ratio('bare')} (playwright ${ratio('playwright')}; held/bare ${ratio('bare', 'held')}; engine/held ${ratio('held')})`,
  );
}
console.log(`engine/bare page, median of per-round ratios: ${summary.join(', ')}`);
