import type { Clock } from '../../platform/clock.ts';
import type { UiModel } from './ui_model.ts';

/** What a run posted outside its screen; it outlives the run, as on a phone. */
const OUTLIVING: ReadonlySet<PropertyKey> = new Set<keyof UiModel>([
  'setNotification',
  'removeNotification',
  'notice',
]);

/**
 * One run of the core over the host's clock and UI model, which outlive it. A run that a new one
 * replaces (the app opened again, a fresh engine) is retired: its timers fire into nothing, its
 * waits never end, and what it still does late (a decision that resolves, an event of its old
 * engine) leaves the screen alone. Its notifications (a download going on) still follow it.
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
        const call = (...args: unknown[]) => (value as Method).apply(target, args);
        return OUTLIVING.has(key) ? call : this.guard(call);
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
