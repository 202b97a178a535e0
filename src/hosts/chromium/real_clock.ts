/*
 * Gives the time as whole microseconds since the Unix epoch, and one-shot waits in milliseconds
 * whose handles are not kept.
 */
import type { Clock } from '../../platform/clock.ts';

/** The machine's clock and Node's timers. */
export class RealClock implements Clock {
  nowMicros(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  timer(ms: number, fire: () => void): void {
    setTimeout(fire, ms);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
