import type { Clock } from '../../../platform/clock.ts';

/**
 * The machine's clock and Node's timers. Timers never keep the process alive by themselves: the
 * app runs as long as its servers and Chromium do, and ends without waiting for them.
 */
export class RealClock implements Clock {
  nowMicros(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  timer(ms: number, fire: () => void): void {
    setTimeout(fire, ms).unref();
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms).unref());
  }
}
