import { defineConfig } from 'vitest/config';

const e2e = 'test/e2e/**/*.test.ts';

export default defineConfig({
  test: {
    globalSetup: ['./test/build_dist.ts', './test/chromium_setup.ts'],
    reporters: ['default', './test/summary_reporter.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: 'unit', include: ['test/**/*.test.ts'], exclude: [e2e] } },
      // The demo app serves its site on a fixed port, so its stories run one file at a time.
      { extends: true, test: { name: 'e2e', include: [e2e], fileParallelism: false } },
    ],
  },
});
