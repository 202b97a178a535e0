// The chrome page's script: its size, and its start from parsing to the first view tree drawn.
import { gzipSync } from 'node:zlib';
import { CHROME_HTML, chromeBundle } from '../../src/hosts/android/build/chrome_bundle.ts';
import { chromePage, ORIGIN } from '../../test/hosts/android/chrome_page_fixture.ts';
import { launchBrowser } from '../../test/preview/browser.ts';
import { median } from '../engine/bench_support.ts';

const ROUNDS = 15;
const SIZE_TARGET_KB = 200;
const START_TARGET_MS = 50;

// The mark is taken just before the script tag, so the time covers its fetch from the (routed)
// origin, its parse and its run up to the first frame that holds the app's view tree.
const html = CHROME_HTML.replace(
  '<script src="chrome.js">',
  '<script>window.markStart = performance.now();</script><script src="chrome.js">',
);
const FIRST_TREE = `new MutationObserver((_, observer) => {
  if (document.querySelector('[data-ready="true"]') === null) return;
  observer.disconnect();
  window.markTree = performance.now();
}).observe(document, { subtree: true, childList: true, attributes: true });`;

const js = await chromeBundle();
const kb = Buffer.byteLength(js) / 1024;
const gzipKb = gzipSync(js).length / 1024;

const browser = await launchBrowser();
const times: number[] = [];
const parses: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const page = await chromePage(browser, js, html);
  await page.addInitScript({ content: FIRST_TREE });
  await page.goto(`${ORIGIN}/`);
  // Text, not functions: the bench's own transform must not reach into the page.
  await page.waitForFunction('window.markTree !== undefined');
  const [start, tree, script] = (await page.evaluate(`[
    window.markStart,
    window.markTree,
    performance.getEntriesByType('resource').find((e) => e.name.endsWith('/chrome.js')).responseEnd,
  ]`)) as [number, number, number];
  if (round > 0) {
    times.push(tree - start);
    parses.push(tree - script);
  }
  await page.close();
}
await browser.close();

const fromScript = median(parses);
console.log(
  `chrome.js: ${kb.toFixed(1)} KB minified, ${gzipKb.toFixed(1)} KB gzipped (target under ${SIZE_TARGET_KB} KB)`,
);
console.log(
  `script tag to first view tree, with the script's fetch from the origin: median ${median(times).toFixed(1)} ms`,
);
console.log(
  `bundle ${kb.toFixed(1)} KB (target < ${SIZE_TARGET_KB}); script loaded, parsed and run to first view tree: median ${fromScript.toFixed(1)} ms over ${parses.length} starts (target < ${START_TARGET_MS})`,
);
