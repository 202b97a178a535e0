import type { Clock } from '../../platform/clock.ts';
import type { UiModel } from './ui_model.ts';

/**
 * One run of the core over the host's clock and UI model, which outlive it. A run that a new one
 * replaces (the app opened again, a fresh engine) is retired: its timers fire into nothing, its
 * waits never end, and what it still does late (a decision that resolves, an event of its old
 * engine) leaves the UI model alone.
 */
export class CoreRun {
  private live = true;
  /** The clock the run's platform hands the core. */
  readonly clock: Clock;
  /** The UI model as the run's ports see it: once retired, their calls on it do nothing. */
  readonly ui: UiModel;

  constructor(clock: Clock, ui: UiModel) {
    this.clock = {
      nowMicros: () => clock.nowMicros(),
      timer: (ms, fire) => clock.timer(ms, this.guard(fire)),
      delay: (ms) => new Promise((resolve) => clock.timer(ms, this.guard(resolve))),
    };
    this.ui = new Proxy(ui, {
      get: (target, key) => {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return this.guard((...args: unknown[]) => (value as Method).apply(target, args));
      },
    });
  }

  retire(): void {
    this.live = false;
  }

  /** `callback`, which does nothing once the run is retired. */
  guard<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R | undefined {
    return (...args) => (this.live ? callback(...args) : undefined);
  }
}

type Method = (...args: unknown[]) => unknown;
