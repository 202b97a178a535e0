import type { Clock } from '../../src/platform/clock.ts';
import { flush } from './script.ts';

/** A virtual clock: time moves only when a test advances it. */
export class FakeClock implements Clock {
  /** Microseconds since the epoch; 2026-06-01 by default. */
  micros = Date.UTC(2026, 5, 1) * 1000;
  #timers: Array<{ due: number; fire: () => void; seq: number }> = [];
  #seq = 0;

  nowMicros(): number {
    return this.micros;
  }

  timer(ms: number, fire: () => void): void {
    this.#timers.push({ due: this.micros + Math.max(0, ms) * 1000, fire, seq: this.#seq++ });
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timer(ms, resolve));
  }

  /** Timers not yet fired. */
  get pendingTimers(): number {
    return this.#timers.length;
  }

  /** Moves time forward, firing due timers in order and letting their work run. */
  async advance(ms: number): Promise<void> {
    const target = this.micros + ms * 1000;
    await flush();
    for (;;) {
      const next = this.#timers
        .filter((t) => t.due <= target)
        .sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (next === undefined) break;
      this.#timers = this.#timers.filter((t) => t !== next);
      this.micros = next.due;
      next.fire();
      await flush();
    }
    this.micros = target;
    await flush();
  }
}
