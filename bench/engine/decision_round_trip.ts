// How long a page's navigation waits in Fetch for the app's decision: from the engine's
// receipt of the paused request to Chromium's acknowledgement that it goes on, with an app
// that answers ALLOW at once. Target: median under 2 ms.
import { CdpSession } from '../../src/hosts/chromium/engine/cdp_session.ts';
import { startFixtureSite } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { report, startBenchEngine } from './bench_support.ts';

const ROUNDS = 200;

// Timestamps at the engine's own session class: this bench only watches, it changes nothing.
const pausedAt = new Map<string, number>();
const waits: number[] = [];
const dispatch = CdpSession.prototype.dispatch;
CdpSession.prototype.dispatch = function (method: string, params: unknown) {
  if (method === 'Fetch.requestPaused') {
    pausedAt.set((params as { requestId: string }).requestId, performance.now());
  }
  dispatch.call(this, method, params);
};
const send = CdpSession.prototype.send as (
  this: CdpSession,
  method: string,
  params?: unknown,
) => Promise<unknown>;
(CdpSession.prototype as { send: unknown }).send = function (
  this: CdpSession,
  method: string,
  params?: unknown,
) {
  const result = send.call(this, method, params);
  const requestId = (params as { requestId?: string } | undefined)?.requestId;
  const paused = requestId === undefined ? undefined : pausedAt.get(requestId);
  if (method === 'Fetch.continueRequest' && paused !== undefined && counting) {
    void result.then(() => waits.push(performance.now() - paused));
  }
  return result;
};
let counting = false;

const site = await startFixtureSite();
const engine = await startBenchEngine(`${site.origin}/page/start`);
let decisions = 0;
engine.events.decide = () => {
  decisions++;
  return 'ALLOW';
};
for (let round = 0; round < ROUNDS + 10; round++) {
  counting = round >= 10;
  const url = `${site.origin}/page/plain?round=${round}`;
  const from = engine.events.mark();
  // A navigation the page starts itself, so the app is asked.
  await engine.controller.evaluateJavascript(`location.href = ${JSON.stringify(url)}`);
  await engine.events.waitFor('loadStop', (event) => event.url === url, from);
}
report('navigation decision round trip', waits);
console.log(`decisions asked: ${decisions}`);
await engine.close();
await site.close();
