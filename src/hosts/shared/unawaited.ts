/**
 * Starts a task without waiting for it: it starts at once, and a failure, thrown or rejected,
 * goes to `report` (the host's log) instead of becoming an unhandled rejection.
 */
export function unawaited(report: (error: unknown) => void, task: () => Promise<unknown>): void {
  try {
    task().catch(report);
  } catch (error) {
    report(error);
  }
}
