// The engine alone, cast as the preview casts (paced, a frame acknowledged as soon as it
// arrives, as by a viewer that draws at once):
// - wheel and touch move to the next frame, at 412×780 and a device scale factor of 2;
// - a tap to the first frame that shows what it changed (the page changes its colour on
//   pointerdown), at device scale factors 2 and 1: Chromium's own share of the preview's tap
//   to updated frame, and what the pixels of a HiDPI frame cost.
import jpeg from 'jpeg-js';
import type { ScreencastFrame } from '../../src/hosts/chromium/engine/index.ts';
import { startFixtureSite } from '../../test/hosts/chromium/engine/fixture/site.ts';
import { median, report, spread, startBenchEngine } from './bench_support.ts';

const ROUNDS = 100;
const TAPS = 40;
/** The preview's JPEG quality at a scale of 1 and above. */
const QUALITY = { 1: 80, 2: 60 } as const;

const site = await startFixtureSite();
const bench = await startBenchEngine(`${site.origin}/tall`);
const { engine, viewId, controller } = bench;
await controller.evaluateJavascript(`addEventListener('pointerdown', () => {
  const s = document.body.style;
  s.background = s.background === 'rgb(255, 224, 130)' ? 'rgb(129, 212, 250)' : 'rgb(255, 224, 130)';
}); 1`);
let lastFrame: ScreencastFrame | null = null;
let frameArrived: () => void = () => {};
const arrivals: { at: number; data: string }[] = [];
engine.on('screencastFrame', (frame) => {
  arrivals.push({ at: performance.now(), data: frame.data });
  lastFrame = frame;
  engine.screencastFrameDrawn(viewId);
  frameArrived();
});

async function cast(scale: 1 | 2): Promise<void> {
  await engine.stopScreencast(viewId);
  await engine.setViewport(viewId, { width: 412, height: 780, deviceScaleFactor: scale });
  await engine.startScreencast(viewId, { format: 'jpeg', quality: QUALITY[scale], paced: true });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends one input and measures until the next frame arrives. */
async function sample(input: () => Promise<void>): Promise<number> {
  // Let frames of earlier input pass first.
  await pause(50);
  const next = new Promise<void>((resolve) => (frameArrived = resolve));
  const started = performance.now();
  await input();
  await next;
  return performance.now() - started;
}

/** The blue of a frame's top left corner, where the page's background shows. */
function blue(data: string): number {
  return jpeg.decode(Buffer.from(data, 'base64'), { useTArray: true }).data[2] ?? -1;
}

/** Taps, each until the first frame whose colour changed (decoded after the tap's frames came). */
async function taps(): Promise<number[]> {
  const times: number[] = [];
  await pause(300);
  let shown = blue(arrivals.at(-1)?.data ?? '');
  for (let tap = 0; tap < TAPS; tap++) {
    arrivals.length = 0;
    const started = performance.now();
    await engine.touch(viewId, { type: 'touchStart', points: [{ x: 200, y: 400, id: 1 }] });
    await engine.touch(viewId, { type: 'touchEnd', points: [] });
    await pause(150);
    const changed = arrivals.find((frame) => Math.abs(blue(frame.data) - shown) > 40);
    if (changed !== undefined) times.push(changed.at - started);
    shown = blue(arrivals.at(-1)?.data ?? '');
  }
  return times;
}

await cast(2);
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
await controller.evaluateJavascript('scrollTo(0, 0); 1');
const tapped: Record<number, number[]> = {};
// Alternating, so both scales meet the same load.
for (let turn = 0; turn < 4; turn++) {
  const scale = turn % 2 === 0 ? 2 : 1;
  await cast(scale);
  (tapped[scale] ??= []).push(...(await taps()));
}
console.log(
  `tap to the frame that shows it, scale 2: ${spread(tapped[2] ?? [])}, n=${tapped[2]?.length}`,
);
console.log(
  `tap to the frame that shows it, scale 1: ${spread(tapped[1] ?? [])}, n=${tapped[1]?.length}`,
);
console.log(`last frame: ${JSON.stringify((lastFrame as ScreencastFrame | null)?.metadata)}`);
console.log(
  `engine alone, tap to frame median: ${median(tapped[2] ?? []).toFixed(1)} ms at scale 2, ${median(tapped[1] ?? []).toFixed(1)} ms at scale 1`,
);
await bench.close();
await site.close();
