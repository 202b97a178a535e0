import type { Toolkit } from '../platform/toolkit.ts';

/**
 * Starts a task without waiting for it. It starts at once (so work started in order reaches the
 * platform in that order); a failure ends it quietly in the toolkit's log of unhandled errors.
 */
export function unawaited(toolkit: Toolkit, task: () => Promise<unknown>): void {
  try {
    task().catch((error: unknown) => toolkit.reportError(error));
  } catch (error) {
    toolkit.reportError(error);
  }
}
