// From an input event sent to a view to the next screencast frame that arrives, at 412×780 and
// a device scale factor of 2. Target: median under 30 ms.
import type { ScreencastFrame } from '../../src/hosts/chromium/engine/index.ts';
import { startFixtureSite } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { report, startBenchEngine } from './bench_support.ts';

const ROUNDS = 100;

const site = await startFixtureSite();
const bench = await startBenchEngine(`${site.origin}/tall`);
const { engine, viewId } = bench;
await engine.setViewport(viewId, { width: 412, height: 780, deviceScaleFactor: 2 });
let lastFrame: ScreencastFrame | null = null;
let frameArrived: () => void = () => {};
engine.on('screencastFrame', (frame) => {
  lastFrame = frame;
  frameArrived();
});
await engine.startScreencast(viewId, { format: 'jpeg', quality: 80 });

/** Sends one input and measures until the next frame arrives. */
async function sample(input: () => Promise<void>): Promise<number> {
  // Let frames of earlier input pass first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const next = new Promise<void>((resolve) => (frameArrived = resolve));
  const started = performance.now();
  await input();
  await next;
  return performance.now() - started;
}

const wheel: number[] = [];
const touch: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const down = round % 2 === 0;
  wheel.push(
    await sample(() =>
      engine.wheel(viewId, { x: 200, y: 400, deltaX: 0, deltaY: down ? 120 : -120 }),
    ),
  );
  const y = down ? 600 : 300;
  await engine.touch(viewId, { type: 'touchStart', points: [{ x: 200, y, id: 1 }] });
  touch.push(
    await sample(() =>
      engine.touch(viewId, {
        type: 'touchMove',
        points: [{ x: 200, y: down ? y - 80 : y + 80, id: 1 }],
      }),
    ),
  );
  await engine.touch(viewId, { type: 'touchEnd', points: [] });
}
report('wheel input to next frame', wheel);
report('touch move to next frame', touch);
console.log(`last frame: ${JSON.stringify((lastFrame as ScreencastFrame | null)?.metadata)}`);
await bench.close();
await site.close();
