/*
 * Runs the e2e tests in Node, up to four files in parallel, with a minute for each test or hook.
 */
import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './scripts/plain-summary-reporter.mjs';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ['default', new PlainSummaryReporter({ label: 'e2e' })],
  },
});
