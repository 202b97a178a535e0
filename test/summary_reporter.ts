import type { Reporter, TestModule } from 'vitest/node';

/**
 * Ends the run with one plain line of counts, which CI reads whatever the runner. A test that was
 * meant to run but never did (its file's set-up failed, say for want of a browser) is a failure,
 * not a skip.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const module of modules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        const meant = test.options.mode === 'run' || test.options.mode === 'only';
        if (state === 'passed') counts.passed++;
        else if (state === 'failed' || (meant && module.state() === 'failed')) counts.failed++;
        else counts.skipped++;
      }
    }
    process.stdout.write(
      `\n${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped\n`,
    );
  }
}
