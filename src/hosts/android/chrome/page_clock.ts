import type { Clock } from '../../../platform/clock.ts';
import type { Schedule } from '../../shared/schedule.ts';

/** The web view's clock and timers. */
export class PageClock implements Clock {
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

/** The next task of the page's event loop, after pending promise work, without timer clamping. */
export function pageSchedule(): Schedule {
  const channel = new MessageChannel();
  const tasks: (() => void)[] = [];
  channel.port1.onmessage = () => tasks.shift()?.();
  return (task) => {
    tasks.push(task);
    channel.port2.postMessage(null);
  };
}
