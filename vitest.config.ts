import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['./test/chromium_setup.ts'],
    reporters: ['default', './test/summary_reporter.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
