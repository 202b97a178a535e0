import type { Schedule } from '../../shared/schedule.ts';

/** The desktop's scheduler: Node's next turn of the event loop, after pending I/O and promises. */
export const nodeSchedule: Schedule = (task) => {
  setImmediate(task);
};
